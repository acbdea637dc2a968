/* eslint-env node */
// A test environment whose tests can move the whole worker to another time zone. Dates inside a
// test's sandbox follow the process's zone, and only the worker's own environment variables (not
// the sandbox's copy) can change it. Use with the docblock
//   @jest-environment ./src/testing/timeZoneEnvironment.js
// and `inTimeZone` from './timeZone'.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.originalZone = process.env.TZ;
    this.global.__setTestTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
};
