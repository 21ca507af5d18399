// @ts-check
/**
 * Permissions. A lending app may not hold these (Play's personal loan policy, and its SMS and
 * Call Log policy); some SDKs would add them, so the manifest removes each one. The checks keep
 * their own list (scripts/lib/android.mjs) and hold this one to it.
 */
const { SettingsError } = require('./settings')

const BLOCKED_PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_CALL_LOG',
  'android.permission.WRITE_CALL_LOG',
  'android.permission.PROCESS_OUTGOING_CALLS',
  'android.permission.READ_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.SEND_SMS',
  'android.permission.WRITE_SMS',
  'android.permission.RECEIVE_MMS',
  'android.permission.RECEIVE_WAP_PUSH',
  'android.permission.READ_PHONE_NUMBERS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
]

/** Blocked unless the operator allows them (VELMORA_ALLOWED_PERMISSIONS), e.g. for a KYC SDK. */
const ALLOWABLE_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
]

const ALLOWED_PERMISSIONS_SETTING = 'VELMORA_ALLOWED_PERMISSIONS'

/**
 * The allowable permissions the operator allows: names, short or full, comma-separated.
 * @param {import('./settings').Env} env
 * @returns {string[]}
 */
function allowedPermissions(env) {
  const names = (env[ALLOWED_PERMISSIONS_SETTING] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => (name.includes('.') ? name : `android.permission.${name}`))
  const wrong = names.filter((name) => !ALLOWABLE_PERMISSIONS.includes(name))
  if (wrong.length > 0) {
    throw new SettingsError([
      `${ALLOWED_PERMISSIONS_SETTING} names ${wrong.join(', ')}: only ${ALLOWABLE_PERMISSIONS.map((p) => p.split('.').pop()).join(' and ')} can be allowed`,
    ])
  }
  return [...new Set(names)]
}

/**
 * @param {string[]} allowed
 * @returns {string[]}
 */
function blockedPermissions(allowed) {
  return BLOCKED_PERMISSIONS.filter((permission) => !allowed.includes(permission))
}

module.exports = {
  ALLOWABLE_PERMISSIONS,
  ALLOWED_PERMISSIONS_SETTING,
  allowedPermissions,
  BLOCKED_PERMISSIONS,
  blockedPermissions,
}
