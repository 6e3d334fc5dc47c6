// The chat kit's one door to the console (the kit imports only itself).
// Failures of chat-service calls are written here and otherwise absorbed.

export const kitLogger = {
  warn: (...args: unknown[]): void => console.warn(...args),
  error: (...args: unknown[]): void => console.error(...args),
};
