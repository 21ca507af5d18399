/**
 * The key-value store of the preview: the browser's localStorage under its own prefix, so that a
 * reload is the next launch and nothing else on the origin is touched.
 */
import type { KeyValueStore } from '../types'

export const STORE_PREFIX = 'velmora.preview.store:'

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export type PreviewStore = KeyValueStore & {
  /** Everything in the store now, as the texts it holds. */
  contents(): Record<string, string>
}

function ownKeys(storage: StorageLike): string[] {
  const keys: string[] = []
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i)
    if (key !== null && key.startsWith(STORE_PREFIX)) keys.push(key)
  }
  return keys
}

/**
 * `atLaunch` given (a profile's `store`, or null for an empty one) replaces what the browser
 * kept; `undefined` keeps it.
 */
export function createPreviewStore(
  storage: StorageLike,
  atLaunch?: Record<string, string | number> | null,
): PreviewStore {
  if (atLaunch !== undefined) {
    for (const key of ownKeys(storage)) storage.removeItem(key)
    for (const [key, value] of Object.entries(atLaunch ?? {}))
      storage.setItem(STORE_PREFIX + key, String(value))
  }
  // Answers come asynchronously, as a platform store's do.
  const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work)
  return {
    getString: (key) => later(() => storage.getItem(STORE_PREFIX + key)),
    setString: (key, value) => later(() => storage.setItem(STORE_PREFIX + key, value)),
    getInt: (key) =>
      later(() => {
        const raw = storage.getItem(STORE_PREFIX + key)
        if (raw === null || !/^\s*[+-]?\d+/.test(raw)) return null
        return Number.parseInt(raw, 10)
      }),
    setInt: (key, value) => {
      if (!Number.isInteger(value))
        return Promise.reject(new TypeError(`setInt("${key}") needs an integer, got ${value}`))
      return later(() => storage.setItem(STORE_PREFIX + key, String(value)))
    },
    contents() {
      const out: Record<string, string> = {}
      for (const key of ownKeys(storage).sort())
        out[key.slice(STORE_PREFIX.length)] = storage.getItem(key) ?? ''
      return out
    },
  }
}
