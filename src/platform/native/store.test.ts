import { installNativeModule } from '../../../test/nativeModules'

type Callback = (...args: unknown[]) => void

const saved = new Map<string, string>()
const native = installNativeModule('RNCAsyncStorage', {
  // The Android module answers through callbacks: (errors, [[key, value]]) and (errors).
  multiGet: jest.fn((keys: string[], callback: Callback) =>
    callback(
      null,
      keys.map((key) => [key, saved.get(key) ?? null]),
    ),
  ),
  multiSet: jest.fn((pairs: [string, string][], callback: Callback) => {
    for (const [key, value] of pairs) saved.set(key, value)
    callback(null)
  }),
})
const { store } = jest.requireActual<typeof import('./store')>('./store')

beforeEach(() => saved.clear())

describe('store', () => {
  it('writes a text as one key-value pair and reads it back', async () => {
    await store.setString('refDetail', 'ReferrerDetails { … }')
    expect(native.multiSet.mock.calls[0][0]).toEqual([['refDetail', 'ReferrerDetails { … }']])

    await expect(store.getString('refDetail')).resolves.toBe('ReferrerDetails { … }')
    expect(native.multiGet.mock.calls[0][0]).toEqual(['refDetail'])
  })

  it('answers null for a key never written', async () => {
    await expect(store.getString('source')).resolves.toBeNull()
    await expect(store.getInt('counter')).resolves.toBeNull()
  })

  it.each([
    [3, '3'],
    [0, '0'],
    [-2, '-2'],
    [4.9, '4'],
  ])('keeps the integer %s as the decimal text "%s"', async (value, text) => {
    await store.setInt('counter', value)
    expect(native.multiSet.mock.calls[0][0]).toEqual([['counter', text]])
    await expect(store.getInt('counter')).resolves.toBe(Math.trunc(value))
  })

  it('answers null for a stored text that is no integer', async () => {
    saved.set('counter', 'many')
    await expect(store.getInt('counter')).resolves.toBeNull()
  })

  it.each([
    ['a read', () => store.getString('AppId'), 'multiGet'],
    ['a write', () => store.setString('AppId', 'x'), 'multiSet'],
  ] as const)('rejects %s the native store refuses', async (_case, operation, method) => {
    native[method].mockImplementationOnce((_arg: unknown, callback: Callback) =>
      callback([{ message: 'database or disk is full' }]),
    )
    await expect(operation()).rejects.toThrow('database or disk is full')
  })
})
