// @ts-check
/**
 * The checks of `npm run check:merged-manifest`: the release manifest Gradle merged (the app's,
 * the npm packages' and the vendor SDKs' AARs'), against lib/manifestRules.mjs.
 */
import { readManifest } from './android.mjs'
import { applicationChecks, heldPermissions } from './manifestRules.mjs'

/** `{ packageName, checks }` for the merged manifest at `file`. */
export async function checkMergedManifest({ file, prohibited }) {
  const manifest = await readManifest(file)
  const held = heldPermissions(manifest, prohibited)
  return {
    packageName: manifest.manifest.$?.package,
    checks: [
      ...applicationChecks(manifest, { merged: true }),
      {
        ok: held.length === 0,
        name: 'no prohibited permission',
        detail: held.length ? `held: ${held.join(', ')}` : `${prohibited.length} checked`,
      },
    ],
  }
}
