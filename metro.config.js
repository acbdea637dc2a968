// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const { buildsWithFirebase } = require('./scripts/backendChoice');

const config = getDefaultConfig(__dirname);

// Production builds inline every EXPO_PUBLIC_* value into the transformed modules, and Metro keeps
// those in its cache. Keying the cache by the values makes a build with other settings transform
// afresh instead of reusing modules that carry the last build's addresses.
function publicSettingsKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsKey()}`;

// Production bundles import each name from the module that defines it rather than through the
// folder's index file, so code the first screen does not use can go to a later bundle.
config.transformer.babelTransformerPath = require.resolve('./scripts/metroTransformer.js');

// The web build ships its fonts as WOFF2.
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

// The backend is chosen when the app is built. Without Firebase settings its loader resolves to a
// stand-in, so no bundle carries the SDK: a dynamic import splits the web bundle, but the phones'
// single bundle would inline it.
const firebaseLoader = path.join(__dirname, 'src/services/backend/firebase/load.ts');
const firebaseStandIn = path.join(__dirname, 'src/services/backend/firebase/notBundled.ts');
const withFirebase = buildsWithFirebase();
const inDateFnsTz = `${path.sep}node_modules${path.sep}date-fns-tz${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // date-fns-tz takes one function from date-fns' index, which would bring all of date-fns into the
  // phones' bundle (it is not tree-shaken there).
  if (moduleName === 'date-fns' && context.originModulePath.includes(inDateFnsTz)) {
    return context.resolveRequest(context, 'date-fns/getDefaultOptions', platform);
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (!withFirebase && resolved.type === 'sourceFile' && resolved.filePath === firebaseLoader) {
    return { type: 'sourceFile', filePath: firebaseStandIn };
  }
  return resolved;
};

module.exports = config;
