// Google Play's policy for personal-loan apps forbids precise location. ANDROID_LOCATION=approximate
// builds the Android app with approximate location only: the permission is left out of the app's
// manifest and struck from the libraries' ones. The wizard takes an approximate grant as granted.

const FINE = 'ACCESS_FINE_LOCATION';

/**
 * @param {string | undefined} value the ANDROID_LOCATION setting: unset or "precise", or "approximate"
 * @returns {'precise' | 'approximate'}
 */
function androidLocation(value) {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === 'precise') return 'precise';
  if (text === 'approximate') return 'approximate';
  throw new Error(`ANDROID_LOCATION must be "precise" or "approximate", not "${value}".`);
}

/**
 * The Android section for the chosen location setting.
 * @param {{ permissions?: string[], blockedPermissions?: string[] }} android
 * @param {'precise' | 'approximate'} location
 */
function withAndroidLocation(android, location) {
  if (location === 'precise') return android;
  return {
    ...android,
    permissions: (android.permissions ?? []).filter((name) => name !== FINE && name !== `android.permission.${FINE}`),
    blockedPermissions: [...(android.blockedPermissions ?? []), `android.permission.${FINE}`],
  };
}

module.exports = { androidLocation, withAndroidLocation };
