import { installExpoModule } from '../../../test/nativeModules'

const native = installExpoModule('ExpoStoreReview', {
  isAvailableAsync: jest.fn<Promise<boolean>, []>(),
  requestReview: jest.fn<Promise<void>, []>(),
})
const { storeReview } = jest.requireActual<typeof import('./review')>('./review')

describe('storeReview', () => {
  it.each([true, false])('answers the availability the module reports: %s', async (available) => {
    native.isAvailableAsync.mockResolvedValueOnce(available)
    await expect(storeReview.isAvailable()).resolves.toBe(available)
  })

  it('asks the module for the review flow, passing nothing', async () => {
    native.requestReview.mockResolvedValueOnce(undefined)
    await storeReview.requestReview()
    expect(native.requestReview.mock.calls).toEqual([[]])
  })

  it('passes on a failed review flow', async () => {
    native.requestReview.mockRejectedValueOnce(new Error('RMTaskException'))
    await expect(storeReview.requestReview()).rejects.toThrow('RMTaskException')
  })
})
