/**
 * Keeps every piece of app data on the device. `allowBackup="false"` stops cloud backup, but on
 * Android 12 and later, for an app that targets it, not the device-to-device transfer; that one
 * follows `android:dataExtractionRules`, so the rules written here exclude every data domain from
 * both. The AppsFlyer SDK's manifest declares rules of its own, hence tools:replace.
 */
const fs = require('node:fs')
const path = require('node:path')

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins')

const RULES_NAME = 'velmora_data_extraction_rules'
const RULES_RESOURCE = `@xml/${RULES_NAME}`

/** Every domain the rules know: credential- and device-protected storage, and external files. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]

const SECTIONS = ['cloud-backup', 'device-transfer']

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `        <exclude domain="${domain}" />`).join('\n')
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withDataExtractionRules.js: no app data leaves the device. -->',
    '<data-extraction-rules>',
    ...SECTIONS.flatMap((section) => [`    <${section}>`, excludes, `    </${section}>`]),
    '</data-extraction-rules>',
    '',
  ].join('\n')
}

/** Points <application> at the rules, replacing what a library's manifest sets. */
function setDataExtractionRules(manifest) {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools'
  const application = manifest.manifest.application[0]
  application.$['android:dataExtractionRules'] = RULES_RESOURCE
  const replaced = (application.$['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  if (!replaced.includes('android:dataExtractionRules'))
    replaced.push('android:dataExtractionRules')
  application.$['tools:replace'] = replaced.join(',')
  return manifest
}

function withDataExtractionRules(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setDataExtractionRules(mod.modResults)
    return mod
  })
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml')
      fs.mkdirSync(dir, { recursive: true })
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml())
      return mod
    },
  ])
}

module.exports = withDataExtractionRules
module.exports.setDataExtractionRules = setDataExtractionRules
module.exports.rulesXml = rulesXml
module.exports.RULES_NAME = RULES_NAME
module.exports.DOMAINS = DOMAINS
module.exports.SECTIONS = SECTIONS
