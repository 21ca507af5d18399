import type { KeyValueStore } from '@/platform/types'

/**
 * The text stored under `key`; "" when there is none or the store cannot be read, since every
 * caller then takes the way of an install that has not stored it yet.
 */
export async function readStoredText(store: KeyValueStore, key: string): Promise<string> {
  try {
    return (await store.getString(key)) ?? ''
  } catch {
    return ''
  }
}
