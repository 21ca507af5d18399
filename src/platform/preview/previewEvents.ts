/** Window events by which the preview's platform layer and the app's web parts keep in step. */

/** The app has closed itself: a browser tab cannot be closed, so the root draws nothing more. */
export const PREVIEW_EXIT_EVENT = 'preview:exit'

/** A web view has loaded a page. */
export const WEB_VIEW_LOADED_EVENT = 'preview:web-view-loaded'
