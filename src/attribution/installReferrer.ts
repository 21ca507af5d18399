import type { Runtime } from '@/runtime'

// Entry point wired into start-up; the attribution change fills it in.

/** Captures the install referrer once per install and starts the source resolver. */
export async function _initReferrerDetails(_rt: Runtime): Promise<void> {}
