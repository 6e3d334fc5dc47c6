// The app's one door to the console: everything the app writes for
// maintainers goes through here, so it can be quietened or redirected in one
// place. Nothing written here may hold a secret (tokens, codes, keys).

export const logger = {
  info: (...args: unknown[]): void => console.info(...args),
  warn: (...args: unknown[]): void => console.warn(...args),
  error: (...args: unknown[]): void => console.error(...args),
};
