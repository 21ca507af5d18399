/**
 * Crash reporting of the preview: errors are recorded (and printed to the console) instead of
 * sent. The fatal handler sits in the framework's global error handler, as on the device.
 */
import type { CrashReporter } from '../types'
import type { PreviewRecorder } from './previewRecord'

type GlobalHandler = (error: unknown, isFatal?: boolean) => void
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler
  setGlobalHandler(handler: GlobalHandler): void
}

export function createPreviewCrash(
  recorder: PreviewRecorder,
  errorUtils: ErrorUtilsLike | undefined = (globalThis as { ErrorUtils?: ErrorUtilsLike })
    .ErrorUtils,
): CrashReporter {
  let installed = false
  const note = (error: unknown, fatal: boolean) => {
    const { name, message } =
      error instanceof Error ? error : { name: 'Error', message: String(error) }
    recorder.record.errors.push({ name, message, fatal })
    recorder.changed()
    console.error(`[crash reporting${fatal ? ', fatal' : ''}]`, error)
  }
  return {
    installFatalHandler() {
      if (installed || !errorUtils) return
      installed = true
      const previous = errorUtils.getGlobalHandler()
      errorUtils.setGlobalHandler((error, isFatal) => {
        note(error, true)
        previous?.(error, isFatal)
      })
    },
    recordError(error) {
      note(error, false)
    },
  }
}
