// Expo's Babel transformer, plus the face-imports plugin for production bundles (see
// scripts/faceImports.js). Development builds and tests import through the faces as written.
const upstream = require('@expo/metro-config/build/babel-transformer');

const faceImports = require('./faceImports');

module.exports = {
  ...upstream,
  transform(args) {
    const { options } = args;
    if (options.dev) return upstream.transform(args);
    const plugin = [faceImports, { root: options.projectRoot, platform: options.platform }];
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), plugin] });
  },
  getCacheKey(options) {
    return `${upstream.getCacheKey?.(options) ?? ''}+faces-${faceImports.cacheKey(options.projectRoot)}`;
  },
};
