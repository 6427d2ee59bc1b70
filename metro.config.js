const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// TypeBox's ES build declares a module-level `Object`, which the bundle's CommonJS transform then
// reads before it is set; its CommonJS build avoids that, so the bundle takes that one.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    moduleName === '@sinclair/typebox' || moduleName.startsWith('@sinclair/typebox/')
      ? { ...context, unstable_conditionNames: ['require', 'default'] }
      : context,
    moduleName,
    platform,
  );

module.exports = config;
