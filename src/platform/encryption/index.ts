// The encryption service: member identities with cards in the key directory,
// private keys on the device, and texts encrypted for a chat's members. The
// device's secure key storage is in ./secureKeyStorage, the store of
// decrypted texts in ./decryptedTextStore.
export { keyDirectoryUrl } from './directory';
export { EThree } from './EThree';
export {
  DecryptionError,
  isPermanentDecryptionFailure,
  KeyDirectoryError,
  MissingPrivateKeyError,
  type DecryptionFailure,
  type KeyDirectoryErrorCode,
} from './errors';
export { createMemoryKeyStorage } from './memoryKeyStorage';
export type { Card, EThreeOptions, FetchLike, FindUsersResult, KeyStorage, TokenCallback } from './types';
