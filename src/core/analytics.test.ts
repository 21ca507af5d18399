import { createFakeServices } from '../../test/fakes/fakeServices'
import { printedLines } from '../../test/printed'
import {
  _AppOpened,
  logFacebookButtonClicked,
  reportGetStartedToFacebook,
  sendEvent,
  sendEventInBackground,
} from './analytics'

const failing = {
  rejects: () => Promise.reject(new Error('network down')),
  throws: () => {
    throw new Error('invalid event name')
  },
}

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  jest.useRealTimers()
})

describe('Firebase events', () => {
  it('sends a named event with its parameter map, or with none', async () => {
    const services = createFakeServices()
    await sendEvent(services, 'ab_open', { value: 1 })
    await sendEvent(services, 'amount_click')
    expect(services.events).toEqual([
      { service: 'firebase', name: 'ab_open', params: { value: 1 } },
      { service: 'firebase', name: 'amount_click', params: undefined },
    ])
  })

  it.each(Object.entries(failing))(
    'a send that %s fails the awaited operation',
    async (_how, logEvent) => {
      const services = createFakeServices({ analytics: { logEvent } })
      await expect(sendEvent(services, 'loader_shown')).rejects.toThrow()
    },
  )

  it.each(Object.entries(failing))(
    'a background send or app open that %s changes nothing for the caller',
    async (_how, fail) => {
      const services = createFakeServices({ analytics: { logEvent: fail, logAppOpen: fail } })
      expect(() => sendEventInBackground(services, 'review_CANCELED')).not.toThrow()
      expect(() => _AppOpened(services)).not.toThrow()
      // An unhandled rejection would fail the test run here.
      await jest.advanceTimersByTimeAsync(0)
    },
  )

  it('reports the standard app-open event without being waited for', () => {
    const services = createFakeServices()
    _AppOpened(services)
    sendEventInBackground(services, 'home_shown')
    expect(services.events.map((e) => e.name)).toEqual(['app_open', 'home_shown'])
  })
})

describe('Facebook events', () => {
  it('drops parameters without a value before sending "button_clicked"', async () => {
    const services = createFakeServices()
    await logFacebookButtonClicked(services, {
      button_id: 'GET STARTED',
      empty: '',
      zero: 0,
      missing: undefined,
      none: null,
    })
    expect(services.events).toEqual([
      {
        service: 'facebook',
        name: 'button_clicked',
        params: { button_id: 'GET STARTED', empty: '', zero: 0 },
      },
    ])
  })

  it('"GET STARTED" is reported with its button id', async () => {
    const services = createFakeServices()
    await reportGetStartedToFacebook(services)
    expect(services.events).toEqual([
      { service: 'facebook', name: 'button_clicked', params: { button_id: 'GET STARTED' } },
    ])
    expect(printedLines).toEqual([])
  })

  it.each(Object.entries(failing))(
    'a Facebook send that %s is printed and the caller goes on',
    async (_how, logEvent) => {
      const services = createFakeServices({ facebook: { logEvent } })
      await expect(reportGetStartedToFacebook(services)).resolves.toBeUndefined()
      expect(printedLines).toEqual([expect.stringMatching(/^Facebook event error: Error: /)])
    },
  )
})
