// The key directory's card of a member's public keys, as the directory
// publishes it and the app reads it.

/** A member's public keys as the key directory publishes them. */
export interface Card {
  identity: string;
  /** X25519 public key, base64url. */
  encryptionKey: string;
  /** Ed25519 public key, base64url. */
  signingKey: string;
  /** 1 when first published, one more at every rotation. */
  version: number;
  /** When these keys were published (ISO 8601). */
  createdAt: string;
}

/** A public key of a card: 32 bytes in unpadded base64url. */
export const PUBLIC_KEY_PATTERN = /^[A-Za-z0-9_-]{42}[AEIMQUYcgkosw048]$/;
