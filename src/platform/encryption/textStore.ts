/** The device's store of decrypted message texts: text values under text keys. */
export interface DecryptedTextStore {
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  clearAll(): Promise<void>;
}
