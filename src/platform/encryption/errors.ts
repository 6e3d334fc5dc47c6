// The failures of the encryption service. Callers tell them apart by `name`
// (the key self-check tests for exactly "MissingPrivateKeyError").

/** The device holds no private key for the identity. */
export class MissingPrivateKeyError extends Error {
  constructor(message = 'No private key is stored on this device for this identity.') {
    super(message);
    this.name = 'MissingPrivateKeyError';
  }
}

export type DecryptionFailure =
  /** The text is not one of our envelopes (any plain text, a funds message's amount). */
  | 'NOT_AN_ENVELOPE'
  /** The envelope was not encrypted for this identity, or for an older key of it. */
  | 'NOT_ADDRESSED'
  /** The envelope names another sender than the card it was checked against. */
  | 'SENDER_MISMATCH'
  /** The sender's signature does not cover this envelope. */
  | 'BAD_SIGNATURE'
  /** The signed ciphertext does not open. */
  | 'BAD_CIPHERTEXT';

/**
 * A ciphertext that can never be decrypted on this device, whatever is tried
 * again later: the envelope itself is the cause.
 */
export class DecryptionError extends Error {
  constructor(
    readonly reason: DecryptionFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DecryptionError';
  }
}

export type KeyDirectoryErrorCode =
  | 'CARDS_NOT_FOUND'
  | 'IDENTITY_ALREADY_EXISTS'
  | 'CARD_NOT_FOUND'
  | 'CARD_CHANGED'
  | 'UNAUTHORIZED'
  | 'TOKEN_EXPIRED'
  | 'BAD_REQUEST'
  | 'NETWORK_ERROR'
  | 'BAD_RESPONSE'
  | 'HTTP_ERROR';

/** The key directory refused a call, or could not be reached. */
export class KeyDirectoryError extends Error {
  constructor(
    readonly code: KeyDirectoryErrorCode,
    message: string,
    readonly status?: number,
    /** For CARDS_NOT_FOUND: the identities without a card. */
    readonly missing: string[] = [],
  ) {
    super(message);
    this.name = 'KeyDirectoryError';
  }
}

/** True for a failure that no later attempt can change (see `DecryptionError`). */
export function isPermanentDecryptionFailure(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'DecryptionError';
}
