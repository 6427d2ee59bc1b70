const { TestEnvironment } = require('jest-environment-node');

// Node's environment, keeping Node's own fetch as `nodeFetch`: jest-expo's setup replaces the
// global fetch with Expo's native one, a stub under jest, and the HTTP layer's tests talk to a
// real server.
module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
