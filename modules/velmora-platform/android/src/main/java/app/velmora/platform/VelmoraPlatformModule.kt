package app.velmora.platform

import android.content.ActivityNotFoundException
import android.content.ClipData
import android.content.ClipDescription
import android.content.ClipboardManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PersistableBundle
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * The few Android calls no library makes for us: host lookups with raw address bytes, closing
 * the task, starting `intent:` links and copying a text marked sensitive. The decisions live in
 * plain Kotlin beside it (HostLookup, IntentLinks); this file only touches Android.
 */
class VelmoraPlatformModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraPlatform")

    // A Coroutine body starts on Expo's one shared "expo.modules.AsyncFunctionQueue" thread; the
    // blocking resolver call moves to the IO pool so an offline lookup (which can take many
    // seconds) holds neither that queue nor the main thread, and probes may overlap.
    AsyncFunction("lookup") Coroutine { host: String ->
      withContext(Dispatchers.IO) {
        try {
          HostLookup.lookup(host).map { mapOf("address" to it.address, "bytes" to it.bytes) }
        } catch (e: LookupFailure) {
          throw CodedException(e.code, e.message, e.cause)
        }
      }
    }

    // Finishes the activity and removes its task from the recents. Back on a root activity (what
    // BackHandler.exitApp() does) only moves the task behind on Android 12+.
    AsyncFunction<Boolean>("closeTask") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.finishAndRemoveTask()
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openIntentLink") { url: String ->
      val activity = appContext.currentActivity ?: return@AsyncFunction IntentLinks.OPENED_NOTHING
      IntentLinks.open(
        url,
        parse = { Intent.parseUri(it, Intent.URI_INTENT_SCHEME) },
        fallbackOf = { it.getStringExtra(IntentLinks.FALLBACK_EXTRA) },
      ) { attempt, parsed ->
        val intent =
          when (attempt) {
            LinkAttempt.ParsedIntent -> browsable(requireNotNull(parsed))
            is LinkAttempt.WebFallback -> webIntent(attempt.url)
          }
        try {
          activity.startActivity(intent)
          true
        } catch (e: ActivityNotFoundException) {
          false
        }
      }
    }.runOnQueue(Queues.MAIN)

    // Resolves whether the clip carries the sensitive mark (Android 13+); older versions get a
    // plain clip, as they have no such flag.
    AsyncFunction("copySensitiveText") { text: String ->
      val context = requireNotNull(appContext.reactContext) { "React Application Context is null" }
      val clipboard =
        context.getSystemService(Context.CLIPBOARD_SERVICE) as? ClipboardManager
          ?: throw CodedException("ERR_CLIPBOARD_UNAVAILABLE", "No clipboard service", null)
      val clip = ClipData.newPlainText(null, text)
      val marked = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
      if (marked) {
        clip.description.extras =
          PersistableBundle().apply { putBoolean(ClipDescription.EXTRA_IS_SENSITIVE, true) }
      }
      clipboard.setPrimaryClip(clip)
      marked
    }
  }

  /**
   * The parsed intent as a browser would start it: only activities that accept BROWSABLE, never
   * a named component or a selector, and without the URI grants a page could slip in (which would
   * hand our own content to the app it names).
   */
  private fun browsable(intent: Intent): Intent =
    Intent(intent).apply {
      addCategory(Intent.CATEGORY_BROWSABLE)
      component = null
      selector = null
      flags = (flags and URI_GRANT_FLAGS.inv()) or Intent.FLAG_ACTIVITY_NEW_TASK
    }

  private fun webIntent(url: String): Intent =
    Intent(Intent.ACTION_VIEW, Uri.parse(url)).apply {
      addCategory(Intent.CATEGORY_BROWSABLE)
      addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    }

  private companion object {
    const val URI_GRANT_FLAGS =
      Intent.FLAG_GRANT_READ_URI_PERMISSION or
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
  }
}
