// @ts-check
// Plain CommonJS, because the app config loads it in Node when the native projects are made.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The camera apps that a file field's "take a photo" and "record a video" hand over to. Since
 * Android 11 an app sees only the apps its manifest names, and the web view's file chooser asks
 * the system whether one of these exists before it opens it: without them a field with
 * `capture` opens nothing and the chooser offers no camera.
 */
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * Declares the package visibility of the camera apps in the app's manifest, once, in the same
 * `<queries>` as what other plugins have declared.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withCaptureQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) =>
          (intent.action ?? []).map((action) => action.$['android:name']),
        ),
      ),
    );
    const missing = CAPTURE_ACTIONS.filter((action) => !declared.has(action));
    if (missing.length > 0) {
      if (queries.length === 0) queries.push({});
      const first = queries[0];
      first.intent = [
        ...(first.intent ?? []),
        ...missing.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
      ];
    }
    manifest.queries = queries;
    return modConfig;
  });

module.exports = withCaptureQueries;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
