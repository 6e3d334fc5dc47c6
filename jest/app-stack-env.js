// The app's test environment with the network of the host: Node's own fetch
// and the `ws` package's WebSocket, for app code tested against the real stack
// (files ending in .stack.test.ts or .stack.test.tsx). The preset's set-up
// replaces fetch with a stand-in, so jest/setup-app-stack.ts puts these back
// once it has run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');
const WebSocket = require('ws');

module.exports = class AppStackEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__HOST_NETWORK__ = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      WebSocket,
    };
  }
};
