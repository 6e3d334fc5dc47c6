// The query keys of the chats' encryption: kept apart from the accessors so
// that code which only clears the cache does not load the encryption itself.
import { MESSAGE_ID } from './messageTexts';

export const encryptionKeys = {
  // Kept per member, so that a member who signs in after another in the same
  // process never encrypts or decrypts with the other's identity.
  eThree: (uniqueId: string) => ['eThree', uniqueId] as const,
  messageText: (messageId: string) => [MESSAGE_ID, messageId] as const,
  /** The encryption instances of every member. */
  allEThree: ['eThree'] as const,
  /** Every message's decrypted text. */
  allMessageTexts: [MESSAGE_ID] as const,
};
