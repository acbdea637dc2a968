// Node's test environment with Node's own fetch, for tests that talk to real servers (the
// Firebase emulators). jest-expo's setup swaps in expo's fetch, which needs the native module
// and never answers under jest, so the SDK would fail with "auth/network-request-failed".
// Other tests keep the swapped fetch: none of them may reach the network by accident.
const { TestEnvironment } = require('jest-environment-node');

const FETCH_GLOBALS = ['fetch', 'Headers', 'Request', 'Response'];

class EmulatorEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeFetch = FETCH_GLOBALS.map((name) => [name, this.global[name]]);
  }

  // "setup" comes after the setup files and before the test file is loaded.
  handleTestEvent(event) {
    if (event.name !== 'setup') return;
    for (const [name, value] of this.nodeFetch) {
      if (typeof value !== 'function') throw new Error(`Node has no global ${name}; the emulator tests need Node 18 or later.`);
      Object.defineProperty(this.global, name, { value, writable: true, configurable: true, enumerable: false });
    }
  }
}

module.exports = EmulatorEnvironment;
