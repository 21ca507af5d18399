// @ts-check
/**
 * The device profile's shape: every member the preview's `device` parameter takes, what each
 * accepts, and which are required. It is the one description of the profile: the app's
 * `DeviceProfile` type is derived from it (deviceProfile.ts), the preview console checks a
 * typed-in profile against it (preview/console/profileCheck.mjs), and the scenario files are
 * read through it. Plain JavaScript, so that the tools under Node and the console in the
 * browser load it as it is.
 *
 * A shape is `{ type, nullable?, ... }`: "string", "number", "integer" (`min`, `max`), "boolean",
 * "any", "array" (`items`), "map" (an object of any keys, `values`), "object" (`fields`,
 * `required`); or `{ oneOf: [shape, ...] }`, `{ const: value }`, `{ enum: [value, ...] }`.
 */

export const deviceProfileShape = /** @type {const} */ ({
  type: 'object',
  fields: {
    /**
     * The device's locales, first the preferred one. `regionCode` is the locale's own region (what
     * Android's `Locale.getCountry()` says), taken from `languageTag` when left out.
     */
    locales: {
      type: 'array',
      nullable: true,
      items: {
        type: 'object',
        required: ['languageTag'],
        fields: {
          languageTag: { type: 'string' },
          regionCode: { type: 'string', nullable: true },
        },
      },
    },
    /** The device's current locale text; by default the first locale as Java prints it (`en_US`). */
    localeText: { type: 'string', nullable: true },
    /**
     * Remote values by key; a key left out is served from the static default; "unreachable" makes
     * the fetch fail.
     */
    remoteConfig: {
      nullable: true,
      oneOf: [
        { const: 'unreachable' },
        {
          type: 'map',
          values: {
            oneOf: [{ type: 'string' }, { type: 'number' }, { type: 'boolean' }],
          },
        },
      ],
    },
    /**
     * Remote values an earlier launch activated, by key: what Remote Config answers before this
     * launch's fetch, and after it when the fetch fails. A fetch that succeeds replaces them.
     */
    remoteConfigActivated: {
      type: 'map',
      nullable: true,
      values: {
        oneOf: [{ type: 'string' }, { type: 'number' }, { type: 'boolean' }],
      },
    },
    /** The store's contents at launch, replacing what the browser kept. */
    store: {
      type: 'map',
      nullable: true,
      values: {
        oneOf: [{ type: 'string' }, { type: 'number' }],
      },
    },
    firebase: {
      type: 'object',
      nullable: true,
      fields: {
        appInstanceId: { type: 'string', nullable: true },
        fcmToken: { type: 'string', nullable: true },
        initialMessage: {
          type: 'object',
          nullable: true,
          fields: {
            messageId: { type: 'string' },
            data: {
              type: 'map',
              values: { type: 'any' },
            },
            notification: {
              type: 'object',
              nullable: true,
              fields: {
                title: { type: 'string' },
                body: { type: 'string' },
              },
            },
          },
        },
      },
    },
    installReferrer: {
      nullable: true,
      oneOf: [
        { const: 'unavailable' },
        {
          type: 'object',
          required: ['installReferrer'],
          fields: {
            installReferrer: { type: 'string' },
            referrerClickTimestampSeconds: { type: 'number' },
            installBeginTimestampSeconds: { type: 'number' },
            googlePlayInstantParam: { type: 'boolean' },
          },
        },
      ],
    },
    advertisingId: { type: 'string', nullable: true },
    appsFlyer: {
      type: 'object',
      nullable: true,
      fields: {
        uid: { type: 'string', nullable: true },
        conversion: {
          type: 'object',
          nullable: true,
          required: ['status', 'payload'],
          fields: {
            status: { type: 'string' },
            payload: { type: 'any' },
          },
        },
        deepLink: {
          type: 'object',
          nullable: true,
          required: ['status'],
          fields: {
            status: { enum: ['FOUND', 'NOT_FOUND', 'ERROR'] },
            deepLinkValue: { type: 'string', nullable: true },
            error: { type: 'string' },
          },
        },
      },
    },
    oneSignal: {
      type: 'object',
      nullable: true,
      fields: {
        id: { type: 'string', nullable: true },
      },
    },
    facebook: {
      type: 'object',
      nullable: true,
      fields: {
        anonymousId: { type: 'string', nullable: true },
        failEvents: { type: 'boolean' },
      },
    },
    review: {
      type: 'object',
      nullable: true,
      fields: {
        available: { type: 'boolean' },
      },
    },
    /** What the connectivity probes find. */
    network: {
      type: 'object',
      nullable: true,
      fields: {
        online: { type: 'boolean' },
      },
    },
    /** The draw `randomInt` answers; a real uniform draw when not given. */
    random: { type: 'integer', nullable: true, min: 0, max: 100 },
  },
})
