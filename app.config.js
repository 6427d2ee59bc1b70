// Loads the client's settings once at build time, so a malformed value stops the build (or
// `expo start`) with its message instead of shipping a client that fails when it opens.
const { require: requireTs } = require('tsx/cjs/api');

module.exports = ({ config }) => {
  requireTs('./src/api/config.ts', __filename);
  return config;
};
