import type { KeyStorage } from './types';

/** A key storage that lives as long as the object: for tests and tools, never for a member's key. */
export function createMemoryKeyStorage(): KeyStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    load: async (name) => entries.get(name) ?? null,
    store: async (name, value) => {
      entries.set(name, value);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}
