/*
 * Feeds raw SDK callback values straight into the two mapping functions, without the SDK or a
 * native module, and compares the shapes that come out.
 */
import { toConversionAnswer, toDeepLinkResult } from './appsFlyerResults'

/**
 * Has neither status nor deepLinkStatus, which is how both functions recognise it; name and
 * message are not looked at.
 */
const parseFailure = {
  name: 'AFParseJSONException',
  message: 'Invalid data structure',
  data: '{oops',
}

describe('toConversionAnswer', () => {
  // Any string status is kept with its data as the payload. The parse failure has none, so it
  // becomes 'failure' with the raw text '{oops'.
  it.each([
    [
      'conversion data',
      { status: 'success', type: 'onInstallConversionDataLoaded', data: { af_status: 'Organic' } },
      { status: 'success', payload: { af_status: 'Organic' } },
    ],
    [
      'a reported failure, whose data is a message',
      { status: 'failure', type: 'onInstallConversionFailure', data: 'timeout' },
      { status: 'failure', payload: 'timeout' },
    ],
    ['a parse failure', parseFailure, { status: 'failure', payload: '{oops' }],
  ])('keeps %s', (_kind, raw, answer) => {
    expect(toConversionAnswer(raw)).toEqual(answer)
  })
})

describe('toDeepLinkResult', () => {
  // hasDeepLink depends on data being an object, not on the value: { campaign: 'x' } gives true
  // with a null value, while absent data gives false. A status outside the three known ones is
  // treated like a parse failure.
  it.each([
    [
      'a found link with a value',
      { status: 'success', deepLinkStatus: 'FOUND', data: { deep_link_value: 'promo 10' } },
      { status: 'FOUND', hasDeepLink: true, deepLinkValue: 'promo 10' },
    ],
    [
      'a found link without a value',
      { status: 'success', deepLinkStatus: 'FOUND', data: { campaign: 'x' } },
      { status: 'FOUND', hasDeepLink: true, deepLinkValue: null },
    ],
    [
      'a found status without link data',
      { status: 'success', deepLinkStatus: 'FOUND' },
      { status: 'FOUND', hasDeepLink: false, deepLinkValue: null },
    ],
    [
      'not found',
      { status: 'success', deepLinkStatus: 'NOT_FOUND', data: 'deep link not found' },
      { status: 'NOT_FOUND' },
    ],
    [
      'an error',
      { status: 'failure', deepLinkStatus: 'ERROR', data: 'NETWORK' },
      { status: 'ERROR', error: 'NETWORK' },
    ],
    ['a parse failure', parseFailure, { status: 'PARSE_ERROR' }],
    ['an unknown status', { deepLinkStatus: 'MAYBE' }, { status: 'PARSE_ERROR' }],
  ])('maps %s', (_kind, raw, result) => {
    expect(toDeepLinkResult(raw)).toEqual(result)
  })
})
