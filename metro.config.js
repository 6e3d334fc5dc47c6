// Metro configuration: Expo defaults plus two mappings. Some libraries
// (the Parse SDK among them) require Node's `crypto` for random ids; on the
// phone and in the browser we hand them a small module over Web Crypto.
// And a build for the browser tests may draw another root component in place
// of the app's (QUELT_APP_ROOT, a path from the project folder): the test
// harness of e2e/harness, which mounts the shell parts without the screens.
const path = require('path');

const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Each checkout keeps its own transform cache. The default one in the system's
// temporary folder is shared by every checkout on the machine, so a build with
// other settings in one of them (another stack address) could hand its
// transformed files to a build in another.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
const cryptoShim = path.resolve(__dirname, 'src/platform/crypto/node-crypto.ts');
const entry = path.resolve(__dirname, 'index.ts');
const appRoot = process.env.QUELT_APP_ROOT ? path.resolve(__dirname, process.env.QUELT_APP_ROOT) : null;

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' || moduleName === 'node:crypto') {
    return { type: 'sourceFile', filePath: cryptoShim };
  }
  if (appRoot && moduleName === './src/app/App' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: appRoot };
  }
  if (upstreamResolve) {
    return upstreamResolve(context, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
