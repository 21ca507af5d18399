/**
 * Signs the release variant with the upload key when its settings are given. The keystore's path,
 * alias and passwords are read by Gradle when it runs, from Gradle properties
 * (~/.gradle/gradle.properties, -P) or the environment, so no value is ever written into the
 * generated project. Without them a local release build is signed with the debug key, after a
 * warning: enough to try the release variant on a device, refused by Play. EAS cloud builds sign
 * with the credentials EAS manages and leave this block idle.
 */
const { withAppBuildGradle } = require('expo/config-plugins')

const SIGNING_SETTINGS = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
]

const BEGIN = '// @generated begin velmora-release-signing (plugins/withReleaseSigning.js)'
const END = '// @generated end velmora-release-signing'

const SIGNING_BLOCK = `${BEGIN}
def velmoraSigningValue = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def velmoraUploadStoreFile = velmoraSigningValue('VELMORA_UPLOAD_STORE_FILE')
if (velmoraUploadStoreFile) {
    def velmoraMissing = ['VELMORA_UPLOAD_STORE_PASSWORD', 'VELMORA_UPLOAD_KEY_ALIAS', 'VELMORA_UPLOAD_KEY_PASSWORD'].findAll { !velmoraSigningValue(it) }
    if (!velmoraMissing.isEmpty()) {
        throw new GradleException("Release signing: VELMORA_UPLOAD_STORE_FILE is set but not \${velmoraMissing.join(', ')}")
    }
    def velmoraKeystore = file(velmoraUploadStoreFile)
    if (!velmoraKeystore.isFile()) {
        throw new GradleException("Release signing: no keystore at \${velmoraKeystore} (VELMORA_UPLOAD_STORE_FILE)")
    }
    def velmoraRelease = android.signingConfigs.maybeCreate('release')
    velmoraRelease.storeFile = velmoraKeystore
    velmoraRelease.storePassword = velmoraSigningValue('VELMORA_UPLOAD_STORE_PASSWORD')
    velmoraRelease.keyAlias = velmoraSigningValue('VELMORA_UPLOAD_KEY_ALIAS')
    velmoraRelease.keyPassword = velmoraSigningValue('VELMORA_UPLOAD_KEY_PASSWORD')
    android.buildTypes.release.signingConfig = velmoraRelease
} else if (!System.getenv('EAS_BUILD') && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn('Release signing: VELMORA_UPLOAD_STORE_FILE is not set, so this release build is signed with the debug key. Play accepts only a build signed with the upload key (see docs/release.md, step 6).')
}
${END}
`

/** The app's build.gradle with the signing block at its end, in place of any earlier copy. */
function setReleaseSigning(buildGradle) {
  const start = buildGradle.indexOf(BEGIN)
  let rest = buildGradle
  if (start !== -1) {
    const end = buildGradle.indexOf(END, start)
    if (end === -1) throw new Error(`build.gradle has "${BEGIN}" without its end line`)
    rest = buildGradle.slice(0, start) + buildGradle.slice(end + END.length).replace(/^\n/, '')
  }
  return `${rest.replace(/\n*$/, '\n')}\n${SIGNING_BLOCK}`
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle must be Groovy')
    }
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents)
    return mod
  })
}

module.exports = withReleaseSigning
module.exports.setReleaseSigning = setReleaseSigning
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS
