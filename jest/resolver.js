// Jest resolver for the app project. React Native's own resolver, plus two
// rules: inside react-native-worklets, skip `.native.*` files so the library's
// pure-JavaScript implementation runs under Jest (real reanimated code then
// runs in tests and no reanimated mock is needed); and the libraries listed in
// FROM_SOURCE load from their "react-native" entry (their source), as the app's
// bundler loads them, so their worklets are compiled the way the app's are
// (their prebuilt entries hold worklets that capture whole modules).
const rnResolver = require('@react-native/jest-preset/jest/resolver');

const WORKLETS = /[\\/]node_modules[\\/]react-native-worklets[\\/]/;
const FROM_SOURCE = new Set(['@gorhom/bottom-sheet']);

function fromSource(options) {
  const packageFilter = options.packageFilter;
  return {
    ...options,
    packageFilter: (pkg, ...rest) => {
      const filtered = packageFilter ? packageFilter(pkg, ...rest) : pkg;
      return FROM_SOURCE.has(filtered.name) && filtered['react-native']
        ? { ...filtered, main: filtered['react-native'] }
        : filtered;
    },
  };
}

module.exports = (path, options) => {
  const inWorklets = path === 'react-native-worklets' || WORKLETS.test(options.basedir ?? '');
  if (!inWorklets) return rnResolver(path, fromSource(options));
  const extensions = (options.extensions ?? []).filter((ext) => !ext.includes('native'));
  return rnResolver(path, { ...options, extensions });
};
