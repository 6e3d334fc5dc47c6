// Metro configuration: Expo defaults plus one mapping. Some libraries
// (the Parse SDK among them) require Node's `crypto` for random ids; on the
// phone and in the browser we hand them a small module over Web Crypto.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const cryptoShim = path.resolve(__dirname, 'src/platform/crypto/node-crypto.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' || moduleName === 'node:crypto') {
    return { type: 'sourceFile', filePath: cryptoShim };
  }
  if (upstreamResolve) {
    return upstreamResolve(context, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
