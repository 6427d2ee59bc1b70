// The app mirrors its own rows from the language it shows; neither platform may mirror them once
// more on an Arabic phone. Android would from the first start (I18nManager's opt-out only counts
// from the next one), so the manifest tells it the app does not support a right-to-left layout.
// iOS mirrors once the app carries an Arabic localization (React Native follows the bundle's
// preferred language while right to left is allowed), so expo-localization turns that off natively
// as the app starts, before the first screen is laid out.
const { withAndroidManifest } = require('expo/config-plugins');
const withLocalization = require('expo-localization/app.plugin').default;

module.exports = function withoutPlatformMirroring(config) {
  // The activity restarts on a change of the phone's language as before, rather than being told of it.
  const mirroringOff = withLocalization(config, { supportsRTL: false, allowDynamicLocaleChangesAndroid: false });
  return withAndroidManifest(mirroringOff, (mod) => {
    mod.modResults.manifest.application[0].$['android:supportsRtl'] = 'false';
    return mod;
  });
};
