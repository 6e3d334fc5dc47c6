// Type declarations for the untyped server dependencies we use.
declare module '@parse/fs-files-adapter' {
  class FileSystemAdapter {
    constructor(options?: { filesSubDirectory?: string; encryptionKey?: string });
  }
  export default FileSystemAdapter;
}
