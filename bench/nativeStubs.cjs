// The benchmark runs the stores' plain operations in Node. Some of them sit in feature folders
// whose face also exports screens; those screens' React Native imports are never called here, so
// they resolve to an inert stand-in instead of the phone runtime Node cannot load.
const Module = require('node:module');
const path = require('node:path');

const NATIVE =
  /^(react-native|react-native-[\w-]+|@react-native(-community)?\/[\w-]+|expo|expo-[\w-]+|@expo\/[\w-]+|@react-navigation\/[\w-]+|urql|@shopify\/[\w-]+)(\/.*)?$/;
const STUB = path.join(__dirname, 'nativeStub.cjs');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (NATIVE.test(request)) return STUB;
  return resolve.call(this, request, ...rest);
};
