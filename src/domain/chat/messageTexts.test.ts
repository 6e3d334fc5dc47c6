/*
 * Runs the message text store over an in-memory map, checking both what its calls resolve and the
 * raw strings they leave behind. Each test builds its own map, so no entry carries over and the
 * order of the tests does not matter.
 */
import { createMessageTextStore, MESSAGE_TEXT_NOT_FOUND } from './messageTexts';

/**
 * `entries` is exposed so that a test can plant raw values without going through the save methods.
 */
function memoryStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    getString: async (key: string) => entries.get(key),
    set: async (key: string, value: string) => {
      entries.set(key, value);
    },
    clearAll: async () => entries.clear(),
  };
}

describe('the store of decrypted texts', () => {
  it('keeps a text under "messageId:" and the id, replacing what was there', async () => {
    const store = memoryStore();
    const texts = createMessageTextStore(store);
    await texts.saveMessageText('abc', 'first');
    await texts.saveMessageText('abc', 'second');
    // Comparing the whole map also proves that the second save left no extra entry.
    expect([...store.entries]).toEqual([['messageId:abc', 'second']]);
    await expect(texts.loadMessageText('abc')).resolves.toBe('second');
  });

  it.each([
    ['a missing entry', undefined],
    ['an empty entry', ''],
  ])('fails with MESSAGE_TEXT_NOT_FOUND for %s', async (_name, value) => {
    const store = memoryStore();
    // Undefined plants nothing, so the look-up itself finds no entry.
    if (value !== undefined) store.entries.set('messageId:x', value);
    await expect(createMessageTextStore(store).loadMessageText('x')).rejects.toThrow(MESSAGE_TEXT_NOT_FOUND);
  });

  it('keeps values as JSON under their own key and reads anything unreadable as an empty list', async () => {
    const store = memoryStore();
    const texts = createMessageTextStore(store);
    await texts.savePaginatedData('page', { pages: [[1, 2]], next: 3 });
    expect(store.entries.get('page')).toBe('{"pages":[[1,2]],"next":3}');
    await expect(texts.loadPaginatedData('page')).resolves.toEqual({ pages: [[1, 2]], next: 3 });

    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle; the save still resolves and writes an empty string.
    cyclic.self = cyclic;
    await texts.savePaginatedData('cyclic', cyclic);
    expect(store.entries.get('cyclic')).toBe('');
    store.entries.set('broken', '{"pages": [');
    // "cyclic" and "missing" return the list before parsing; only "broken" reaches `JSON.parse`
    // and its catch.
    for (const key of ['cyclic', 'broken', 'missing'])
      await expect(texts.loadPaginatedData(key)).resolves.toEqual([]);
  });

  it('removes every entry when cleared', async () => {
    const store = memoryStore();
    const texts = createMessageTextStore(store);
    await texts.saveMessageText('a', 'x');
    await texts.savePaginatedData('b', [1]);
    await texts.clearStore();
    expect(store.entries.size).toBe(0);
  });
});
