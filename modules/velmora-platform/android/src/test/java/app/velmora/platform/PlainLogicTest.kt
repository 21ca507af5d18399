package app.velmora.platform

import java.net.InetAddress
import java.net.SocketException
import java.net.UnknownHostException
import kotlin.system.exitProcess

// Runs on a plain JVM (the Android check compiles it with kotlinc): no JUnit, no Android.
// Each case prints PASS or FAIL; the process exits non-zero when any case fails.

private var failures = 0

private fun case(name: String, body: () -> Unit) {
  try {
    body()
    println("PASS $name")
  } catch (e: Throwable) {
    failures++
    println("FAIL $name - $e")
  }
}

private fun expect(condition: Boolean, message: () -> String) {
  if (!condition) throw AssertionError(message())
}

private fun failureOf(body: () -> Unit): LookupFailure? =
  try {
    body()
    null
  } catch (e: LookupFailure) {
    e
  }

fun main() {
  case("localhost answers loopback addresses with their raw bytes") {
    val found = HostLookup.lookup("localhost")
    expect(found.isNotEmpty()) { "no address for localhost" }
    for (address in found) {
      expect(address.bytes.size == 4 || address.bytes.size == 16) { "bytes of $address" }
      val raw = ByteArray(address.bytes.size) { address.bytes[it].toByte() }
      expect(InetAddress.getByAddress(raw).isLoopbackAddress) { "$address is not loopback" }
    }
  }

  case("a name under .invalid fails with the unknown-host code") {
    val failure = failureOf { HostLookup.lookup("velmora-probe.invalid") }
    expect(failure?.code == HostLookup.UNKNOWN_HOST) { "got ${failure?.code}" }
  }

  case("bytes above 127 keep their unsigned value, in the resolver's order") {
    val v4 = InetAddress.getByAddress("a", byteArrayOf(200.toByte(), 0, 2, 255.toByte()))
    val v6 = InetAddress.getByAddress("a", ByteArray(16) { if (it == 0) 0xfe.toByte() else 0 })
    val found = HostLookup.lookup("a") { arrayOf(v4, v6) }
    expect(found.map { it.bytes } == listOf(listOf(200, 0, 2, 255), listOf(0xfe) + List(15) { 0 })) {
      "$found"
    }
    expect(found[0].address == "200.0.2.255") { found[0].address }
  }

  case("an empty answer stays empty") {
    expect(HostLookup.lookup("a") { emptyArray() }.isEmpty()) { "not empty" }
  }

  for ((thrown, code) in
    listOf(
      UnknownHostException("Unable to resolve host") to HostLookup.UNKNOWN_HOST,
      SocketException("ENETUNREACH") to HostLookup.SOCKET,
      SecurityException("Permission denied (missing INTERNET permission?)") to HostLookup.UNEXPECTED,
      IllegalArgumentException("bad") to HostLookup.UNEXPECTED,
    )) {
    case("${thrown.javaClass.simpleName} fails with $code and keeps its message") {
      val failure = failureOf { HostLookup.lookup("a") { throw thrown } }
      expect(failure?.code == code) { "got ${failure?.code}" }
      expect(failure?.message == thrown.message) { "message ${failure?.message}" }
    }
  }

  val app = LinkAttempt.ParsedIntent
  val web = { url: String -> LinkAttempt.WebFallback(url) }
  for ((given, expected) in
    listOf(
      Triple("intent://scan/#Intent;scheme=zxing;end", true, null) to listOf(app),
      Triple("INTENT://x#Intent;end", true, "https://shop.example/p?id=1") to
        listOf(app, web("https://shop.example/p?id=1")),
      Triple("intent://x#Intent;end", true, " http://a.example/ ") to
        listOf(app, web("http://a.example/")),
      Triple("intent://x#Intent;end", true, "javascript:alert(1)") to listOf(app),
      Triple("intent://x#Intent;end", true, "intent://y#Intent;end") to listOf(app),
      Triple("intent://x#Intent;end", true, "market://details?id=a") to listOf(app),
      Triple("intent://x#Intent;end", true, "https:///no-host") to listOf(app),
      Triple("intent://x#Intent;end", true, "") to listOf(app),
      Triple("intent:#Intent;S.browser_fallback_url=%;end", false, null) to emptyList(),
      Triple("https://a.example/", true, "https://b.example/") to emptyList(),
      Triple("tel:+15551234567", true, null) to emptyList<LinkAttempt>(),
    )) {
    val (url, parsed, fallback) = given
    case("intent link $url (parsed=$parsed, fallback=$fallback) tries $expected") {
      val attempts = IntentLinks.attempts(url, parsed, fallback)
      expect(attempts == expected) { "tried $attempts" }
    }
  }

  case("the outcome names what was started") {
    val outcomes = listOf(app, web("https://a.example/"), null).map(IntentLinks::outcomeOf)
    expect(outcomes == listOf("app", "fallback", "none")) { "$outcomes" }
  }

  if (failures > 0) {
    println("$failures failed")
    exitProcess(1)
  }
}
