import { createPreviewStore, type StorageLike, STORE_PREFIX } from './previewStore'

function memoryStorage(initial: Record<string, string> = {}): StorageLike & {
  data: Map<string, string>
} {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  }
}

describe('createPreviewStore', () => {
  it('keeps what the browser kept when the profile gives no store (a reload is the next launch)', async () => {
    const storage = memoryStorage()
    await createPreviewStore(storage).setString('AppId', 'abc')
    const next = createPreviewStore(storage)
    expect(await next.getString('AppId')).toBe('abc')
    expect(next.contents()).toEqual({ AppId: 'abc' })
  })

  it("replaces only its own keys with the profile's store", async () => {
    const storage = memoryStorage({ [`${STORE_PREFIX}source`]: 'old', unrelated: 'x' })
    const store = createPreviewStore(storage, { counter: 3, refDetail: 'r' })
    expect(store.contents()).toEqual({ counter: '3', refDetail: 'r' })
    expect(storage.data.get('unrelated')).toBe('x')
    expect(createPreviewStore(storage, null).contents()).toEqual({})
  })

  it.each([
    ['7', 7],
    ['-2', -2],
    ['12abc', 12],
    ['abc', null],
    ['', null],
  ])('reads %j as the integer %p', async (text, value) => {
    const store = createPreviewStore(memoryStorage(), { k: text })
    expect(await store.getInt('k')).toBe(value)
  })

  it('answers null for a key never written, and refuses a non-integer', async () => {
    const store = createPreviewStore(memoryStorage())
    expect(await store.getString('missing')).toBeNull()
    expect(await store.getInt('missing')).toBeNull()
    await expect(store.setInt('counter', 1.5)).rejects.toThrow(/integer/)
    await store.setInt('counter', 4)
    expect(await store.getInt('counter')).toBe(4)
  })

  it('rejects when the browser refuses to write', async () => {
    const storage = memoryStorage()
    storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    await expect(createPreviewStore(storage).setString('a', 'b')).rejects.toThrow('Quota')
  })
})
