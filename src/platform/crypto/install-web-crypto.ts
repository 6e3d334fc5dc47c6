// On Android and iOS the JavaScript engine has no Web Crypto: give it the
// two functions libraries need, backed by the platform's secure generator.
import * as ExpoCrypto from 'expo-crypto';

const target = globalThis as { crypto?: Partial<Crypto> };
if (!target.crypto || typeof target.crypto.getRandomValues !== 'function') {
  target.crypto = {
    ...(target.crypto ?? {}),
    getRandomValues: ExpoCrypto.getRandomValues as Crypto['getRandomValues'],
    randomUUID: ExpoCrypto.randomUUID as Crypto['randomUUID'],
  };
}
