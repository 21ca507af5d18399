package app.velmora.platform

import java.net.URI
import java.net.URISyntaxException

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
   * What to try for [url], in order: nothing for other schemes or a link that did not parse; the
   * parsed intent; then its fallback, only when that is an absolute http(s) address with a host.
   */
  fun attempts(url: String, parsed: Boolean, fallbackUrl: String?): List<LinkAttempt> {
    if (!isIntentLink(url) || !parsed) return emptyList()
    val fallback = fallbackUrl?.trim()?.takeIf(::isWebAddress)
    return listOfNotNull(LinkAttempt.ParsedIntent, fallback?.let { LinkAttempt.WebFallback(it) })
  }

  fun outcomeOf(attempt: LinkAttempt?): String =
    when (attempt) {
      LinkAttempt.ParsedIntent -> OPENED_APP
      is LinkAttempt.WebFallback -> OPENED_FALLBACK
      null -> OPENED_NOTHING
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
