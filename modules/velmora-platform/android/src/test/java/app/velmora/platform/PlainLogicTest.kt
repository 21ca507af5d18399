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
      Triple("intent://x#Intent;end", false, "https://a.example/") to listOf(web("https://a.example/")),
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

  // What Intent.parseUri and startActivity throw, and what is tried and answered after each.
  val shop = "https://shop.example/p?id=1"
  val linked = "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fp%3Fid%3D1;end"
  val badExtra = "intent://scan/#Intent;scheme=zxing;i.count=abc;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fp%3Fid%3D1;end"
  val notFound = { _: LinkAttempt -> false }
  val guarded = { _: LinkAttempt -> throw SecurityException("Permission Denial: starting Intent") }
  val webOnly = { attempt: LinkAttempt -> attempt is LinkAttempt.WebFallback }
  class Case(
    val name: String,
    val url: String,
    val parse: (String) -> String,
    val start: (LinkAttempt) -> Boolean,
    val tried: List<LinkAttempt>,
    val outcome: String,
  )
  val parses = { _: String -> "parsed" }
  for (c in
    listOf(
      Case("an app takes the link", linked, parses, { true }, listOf(app), "app"),
      Case("no app: the fallback", linked, parses, webOnly, listOf(app, web(shop)), "fallback"),
      Case(
        "a guarded activity (SecurityException): the fallback",
        linked,
        parses,
        { attempt -> if (attempt == app) guarded(attempt) else true },
        listOf(app, web(shop)),
        "fallback",
      ),
      Case("guarded, and the fallback too: nothing", linked, parses, guarded, listOf(app, web(shop)), "none"),
      Case(
        "a bad typed extra (NumberFormatException): the fallback its text names",
        badExtra,
        { throw NumberFormatException("For input string: \"abc\"") },
        webOnly,
        listOf(web(shop)),
        "fallback",
      ),
      Case(
        "a malformed link (URISyntaxException): the fallback its text names",
        "intent://x#Intent;S.browser_fallback_url=https://a.example/;x.y=z;end",
        { throw java.net.URISyntaxException(it, "unknown EXTRA type") },
        webOnly,
        listOf(web("https://a.example/")),
        "fallback",
      ),
      Case(
        "a refused link whose fallback is guarded: nothing",
        badExtra,
        { throw NumberFormatException("abc") },
        guarded,
        listOf(web(shop)),
        "none",
      ),
      Case(
        "a refused link without a web fallback: nothing tried",
        "intent://x#Intent;i.n=1.5;S.browser_fallback_url=javascript%3Aalert(1);end",
        { throw NumberFormatException("1.5") },
        { true },
        emptyList(),
        "none",
      ),
      Case("not an intent link: nothing tried", "https://a.example/", parses, { true }, emptyList(), "none"),
      Case("no app and no fallback: nothing", "intent://x#Intent;end", parses, notFound, listOf(app), "none"),
    )) {
    case("openIntentLink: ${c.name}") {
      val tried = mutableListOf<LinkAttempt>()
      val fallbackOf = { _: String -> if (c.url.contains("browser_fallback_url")) shop else null }
      val outcome =
        IntentLinks.open(c.url, c.parse, fallbackOf) { attempt, _ ->
          tried += attempt
          c.start(attempt)
        }
      expect(outcome == c.outcome && tried == c.tried) { "answered $outcome after trying $tried" }
    }
  }

  for ((url, expected) in
    listOf(
      "intent://x#Intent;i.n=abc;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%C3%A9;end" to
        "https://a.example/é",
      "intent://x#Intent;S.browser%5Ffallback%5Furl=https://a.example/;end" to "https://a.example/",
      "intent://x#Intent;S.browser_fallback_url=https://a.example/;S.browser_fallback_url=https://b.example/;end" to
        "https://b.example/",
      "intent://x#Intent;S.browser_fallback_url=https://a.example/a+b;end" to "https://a.example/a+b",
      "intent://x#Intent;S.browser_fallback_url=https://a.example/%E9;end" to null,
      "intent://x#Intent;S.browser_fallback_url=https://a.example/%zz;end" to null,
      "intent://x#Intent;S.other=https://a.example/;end" to null,
      "intent://x#Intent;S.browser_fallback_url=https://a.example/" to null,
      "intent://x#Intent;S.browser_fallback_url=https://a.example/;end#top" to null,
      "intent://x#action(a)" to null,
    )) {
    case("the fallback named in the text of $url is $expected") {
      val found = IntentLinks.fallbackIn(url)
      expect(found == expected) { "read $found" }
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
