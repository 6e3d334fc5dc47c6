// The app's test environment in a fixed time zone, for a test file whose
// results depend on the phone's zone. Select it with the docblock
//   /** @jest-environment ./jest/zoned-env.js
//    *  @jest-environment-options {"timeZone": "Pacific/Auckland"} */
// The zone is the worker process's own (the test's `process.env` is a copy),
// set before the file runs and put back after it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class ZonedEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions ?? {};
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('zoned-env needs a "timeZone" in @jest-environment-options.');
    }
    this.timeZone = timeZone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
