// Jest resolver for the app project. React Native's own resolver, plus one
// rule: inside react-native-worklets, skip `.native.*` files so the library's
// pure-JavaScript implementation runs under Jest (real reanimated code then
// runs in tests and no reanimated mock is needed).
const rnResolver = require('@react-native/jest-preset/jest/resolver');

const WORKLETS = /[\\/]node_modules[\\/]react-native-worklets[\\/]/;

module.exports = (path, options) => {
  const inWorklets = path === 'react-native-worklets' || WORKLETS.test(options.basedir ?? '');
  if (!inWorklets) return rnResolver(path, options);
  const extensions = (options.extensions ?? []).filter((ext) => !ext.includes('native'));
  return rnResolver(path, { ...options, extensions });
};
