/**
 * Keys of the persistent key-value store: the persisted copies of some process-wide values
 * (`AppGlobals`) and the home screen's launch counter. Nothing ever deletes a key.
 */
export const StoreKeys = {
  appId: 'AppId',
  refDetail: 'refDetail',
  source: 'source',
  afPayload: 'af_payload',
  oneSigId: 'oneSigId',
  facebookId: 'facebookId',
  counter: 'counter',
} as const
