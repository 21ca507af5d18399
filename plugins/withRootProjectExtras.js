/**
 * Sets extra properties of the Gradle root project, in android/build.gradle before any plugin is
 * applied: libraries read them with `rootProject.ext.has(name)` when Gradle configures them, after
 * the root project. The app pins a library's dependency this way where the library would
 * otherwise take a version range (react-native-fbsdk-next's `facebookSdkVersion`).
 */
const { withProjectBuildGradle } = require('expo/config-plugins')

const BEGIN = '// @generated begin velmora-root-project-extras (plugins/withRootProjectExtras.js)'
const END = '// @generated end velmora-root-project-extras'

/** The root build.gradle with `ext.NAME = 'VALUE'` for each extra, in place of any earlier copy. */
function setRootProjectExtras(buildGradle, extras) {
  const lines = Object.entries(extras).map(([name, value]) => {
    if (!/^[A-Za-z_]\w*$/.test(name) || !/^[\w.+-]+$/.test(String(value))) {
      throw new Error(`withRootProjectExtras: cannot write ${name} = ${value}`)
    }
    return `ext.${name} = '${value}'`
  })
  const start = buildGradle.indexOf(BEGIN)
  let rest = buildGradle
  if (start !== -1) {
    const end = buildGradle.indexOf(END, start)
    if (end === -1) throw new Error(`build.gradle has "${BEGIN}" without its end line`)
    rest = buildGradle.slice(0, start) + buildGradle.slice(end + END.length).replace(/^\n+/, '')
  }
  // Before allprojects and the plugins applied after it, which configure the libraries.
  const anchor = /^allprojects\s*\{/m.exec(rest)
  if (!anchor)
    throw new Error('withRootProjectExtras: android/build.gradle has no allprojects block')
  const block = `${BEGIN}\n${lines.join('\n')}\n${END}\n\n`
  return rest.slice(0, anchor.index) + block + rest.slice(anchor.index)
}

function withRootProjectExtras(config, extras) {
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withRootProjectExtras: android/build.gradle must be Groovy')
    }
    mod.modResults.contents = setRootProjectExtras(mod.modResults.contents, extras)
    return mod
  })
}

module.exports = withRootProjectExtras
module.exports.setRootProjectExtras = setRootProjectExtras
