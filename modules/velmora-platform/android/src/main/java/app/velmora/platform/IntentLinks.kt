package app.velmora.platform

import java.io.ByteArrayOutputStream
import java.net.URI
import java.net.URISyntaxException
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException

// Plain Kotlin on purpose (no Android import): compiled and tested on the JVM by the Android check.

/** One thing to try for an `intent:` link; the first that an installed app takes wins. */
sealed interface LinkAttempt {
  /** The parsed intent itself, started only as a browsable one (no component, no selector). */
  data object ParsedIntent : LinkAttempt

  /** The link's own `browser_fallback_url`, opened as a web address. */
  data class WebFallback(val url: String) : LinkAttempt
}

object IntentLinks {
  /** The outcomes the JS side receives. */
  const val OPENED_APP = "app"
  const val OPENED_FALLBACK = "fallback"
  const val OPENED_NOTHING = "none"

  /** The extra in which a page names the web address to use when no app takes the link. */
  const val FALLBACK_EXTRA = "browser_fallback_url"

  fun isIntentLink(url: String): Boolean = url.startsWith("intent:", ignoreCase = true)

  /**
   * Opens the `intent:` link [url] and says what was started. [parse] is `Intent.parseUri`, which
   * throws URISyntaxException for a malformed link and NumberFormatException for a typed extra
   * with a bad value ("i.x=abc", "launchFlags=x"); a link it refuses still gets the fallback its
   * text names. [start] starts one attempt and answers whether an app took it; a
   * SecurityException from it (an activity guarded by a permission) counts as not taken, so the
   * next attempt is tried.
   */
  fun <I : Any> open(
    url: String,
    parse: (String) -> I,
    fallbackOf: (I) -> String?,
    start: (attempt: LinkAttempt, parsed: I?) -> Boolean,
  ): String {
    if (!isIntentLink(url)) return OPENED_NOTHING
    val parsed =
      try {
        parse(url)
      } catch (e: URISyntaxException) {
        null
      } catch (e: NumberFormatException) {
        null
      }
    val fallback = if (parsed != null) fallbackOf(parsed) else fallbackIn(url)
    val started =
      attempts(url, parsed != null, fallback).firstOrNull { attempt ->
        try {
          start(attempt, parsed)
        } catch (e: SecurityException) {
          false
        }
      }
    return outcomeOf(started)
  }

  /**
   * What to try for [url], in order: nothing for other schemes; the parsed intent, when the link
   * parsed; then its fallback, only when that is an absolute http(s) address with a host.
   */
  fun attempts(url: String, parsed: Boolean, fallbackUrl: String?): List<LinkAttempt> {
    if (!isIntentLink(url)) return emptyList()
    val fallback = fallbackUrl?.trim()?.takeIf(::isWebAddress)
    return listOfNotNull(
      LinkAttempt.ParsedIntent.takeIf { parsed },
      fallback?.let { LinkAttempt.WebFallback(it) },
    )
  }

  /**
   * The `S.browser_fallback_url` extra of a link's `#Intent;...;end` part, read as
   * `Intent.parseUri` reads its entries (the last `#`, `name=value;` pairs, names and values
   * percent-decoded, a later entry winning), for a link the parser refused. Null when the link
   * has no such entry or its value does not decode.
   */
  fun fallbackIn(url: String): String? {
    var at = url.lastIndexOf('#')
    if (at < 0 || !url.startsWith(INTENT_PART, at)) return null
    at += INTENT_PART.length
    var found: String? = null
    while (at < url.length && !url.startsWith("end", at)) {
      val semi = url.indexOf(';', at)
      if (semi < 0) return null
      val entry = url.substring(at, semi)
      val eq = entry.indexOf('=')
      val named = eq > 2 && percentDecoded(entry.substring(2, eq)) == FALLBACK_EXTRA
      if (entry.startsWith("S.") && named) found = percentDecoded(entry.substring(eq + 1))
      at = semi + 1
    }
    return found
  }

  fun outcomeOf(attempt: LinkAttempt?): String =
    when (attempt) {
      LinkAttempt.ParsedIntent -> OPENED_APP
      is LinkAttempt.WebFallback -> OPENED_FALLBACK
      null -> OPENED_NOTHING
    }

  private const val INTENT_PART = "#Intent;"
  private val HEX_PAIR = Regex("[0-9A-Fa-f]{2}")

  /** `%XX` escapes as UTF-8 bytes ("+" stays "+", as in `Uri.decode`); null on a broken one. */
  private fun percentDecoded(text: String): String? {
    if (!text.contains('%')) return text
    val bytes = ByteArrayOutputStream()
    var at = 0
    while (at < text.length) {
      val escape = text.indexOf('%', at).takeIf { it >= 0 } ?: text.length
      bytes.write(text.substring(at, escape).toByteArray(Charsets.UTF_8))
      if (escape == text.length) break
      val hex = text.substring(escape + 1, minOf(escape + 3, text.length))
      if (!HEX_PAIR.matches(hex)) return null
      bytes.write(hex.toInt(16))
      at = escape + 3
    }
    return try {
      Charsets.UTF_8.newDecoder().decode(ByteBuffer.wrap(bytes.toByteArray())).toString()
    } catch (e: CharacterCodingException) {
      null
    }
  }

  fun isWebAddress(text: String): Boolean {
    val uri =
      try {
        URI(text)
      } catch (e: URISyntaxException) {
        return false
      }
    val scheme = uri.scheme?.lowercase() ?: return false
    return (scheme == "http" || scheme == "https") && !uri.host.isNullOrEmpty()
  }
}
