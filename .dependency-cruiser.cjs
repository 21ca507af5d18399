/**
 * The import rules of the app's layers (docs/architecture.md), checked by `npm run lint:imports`
 * in `npm test`. The layers and the vendor SDKs are listed once, in tools/lib/importRules.cjs.
 * Type-only imports count like the others: a layer that must not know another must not know its
 * types either.
 *
 * @type {import('dependency-cruiser').IConfiguration}
 */
const { layerRules, VENDOR_SDK_MESSAGE, VENDOR_SDK_PATH } = require('./tools/lib/importRules.cjs')

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A module never reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules(),
    {
      name: 'no-module-store-in-screens',
      comment:
        'A screen reads the process-wide values and the session from its environment ' +
        '(useEnvironment), never from a module: it may import only the AppGlobals type, and ' +
        'neither builds a session nor the platform.',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: {
        path: [
          '^src/core/appGlobals[.]ts$',
          '^src/session/session[.]ts$',
          '^src/platform/services([.]web)?[.]ts$',
          '^src/platform/ServicesContext[.]tsx$',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-tests-in-the-app',
      comment: 'The app, its native module included, imports nothing of its tests.',
      severity: 'error',
      from: { path: '^(src/|modules/|index[.]ts$)' },
      to: { path: '^test/' },
    },
    {
      name: 'no-vendor-sdk-outside-platform',
      comment: VENDOR_SDK_MESSAGE,
      severity: 'error',
      from: { path: '^(src/|index[.]ts$)', pathNot: '^src/platform/' },
      to: { path: VENDOR_SDK_PATH },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '[.]test[.]tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // The web build resolves `.web` files first, Android the plain ones: both are checked.
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'] },
    reporterOptions: {
      // `npm run graph:imports`: the folder graph as text.
      text: { highlightFocused: false },
    },
  },
}
