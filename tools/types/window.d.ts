/**
 * What the tools put on the app's page for themselves. `window.preview` is the app's own, typed
 * in src/platform/preview/previewApi.ts.
 */
import type {} from '../../src/platform/preview/previewApi'

declare global {
  interface Window {
    /** The benchmark's in-page recorder of frames, tasks and marks (bench/lib/recorder.mjs). */
    __bench: any
    /** The elements the recorder checks at each frame. */
    __benchElements: any
    /** The interactions' frame and tap log (bench/lib/interactions.mjs). */
    __benchLog: any
    /** When the home screen was first laid out (bench/lib/firstPaint.mjs). */
    __benchHomeAt?: number
    /** The benchmark's bare page: starts its counting label. */
    startCounting(): void
    /** axe-core, injected by the accessibility test. */
    axe: any
    __axeViolations: any
    __measuredContrast: any
    /** The screenshot tour: lets the held animation frames run. */
    __releaseFrames(): void
  }
}
