/** The kit's version, the last part of the chat client's user agent. */
export const KIT_VERSION = '1.0.0';
