// @ts-check
// Plain CommonJS, because the app config loads it in Node when the native projects are made.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Android 9 (API 28) is the last version on which the web view's download manager needs the
 * permission to write to the shared Downloads folder; from Android 10 on, it writes there
 * without one.
 */
const LAST_API_WITH_WRITE_STORAGE = '28';

/**
 * Declares `WRITE_EXTERNAL_STORAGE` up to Android 9 only, in the main manifest of the app.
 * Libraries declare it too (expo-file-system up to API 32), so the app's declaration replaces
 * their `maxSdkVersion` in the merged manifest rather than clash with it; any declaration of
 * the permission that the manifest had before (the template's, or a removal) gives way.
 *
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {AndroidConfig.Manifest.AndroidManifest}
 */
function declareDownloadStoragePermission(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (withTools.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  // The manifest's typings know neither attribute on a permission.
  const declaration = /** @type {AndroidConfig.Manifest.ManifestUsesPermission} */ (
    /** @type {unknown} */ ({
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_API_WITH_WRITE_STORAGE,
        'tools:replace': 'android:maxSdkVersion',
      },
    })
  );
  withTools.manifest['uses-permission'] = [...others, declaration];
  return withTools;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadStoragePermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = declareDownloadStoragePermission(modConfig.modResults);
    return modConfig;
  });

module.exports = withDownloadStoragePermission;
module.exports.declareDownloadStoragePermission = declareDownloadStoragePermission;
