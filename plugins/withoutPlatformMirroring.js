// The app mirrors its own rows from the language it shows. Android would mirror them once more on
// an Arabic phone from the first start (I18nManager's opt-out only counts from the next one), so
// the manifest tells it the app does not support a right-to-left layout.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withoutPlatformMirroring(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.application[0].$['android:supportsRtl'] = 'false';
    return mod;
  });
};
