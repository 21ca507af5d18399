/**
 * Whether `Animated` runs animations on the native driver. Android runs them there, off the
 * JavaScript thread; the web twin (`nativeDriver.web.ts`) says no.
 */
export const USE_NATIVE_DRIVER = true
