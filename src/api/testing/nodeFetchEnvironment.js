// The app's test environment, plus Node's own fetch: the Expo fetch that Jest sees has no
// native side, so tests that talk to a real local server borrow Node's.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends Base {
  async setup() {
    await super.setup();
    this.global.__node = { fetch, FormData, Blob, Response, Headers };
  }
}

module.exports = NodeFetchEnvironment;
