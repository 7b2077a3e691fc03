/*
 * Checks that preferences come back with the kind they were written with, and that missing or
 * unfit texts read as null instead of failing. Most tests go through the in-memory store, which
 * can start from raw stored texts; the last one supplies its own key-value store to look at what
 * is really written.
 */
import { JsonPreferenceStore, memoryPreferenceStore, type KeyValue } from './preference-store';

describe('preference store', () => {
  it('reads back lists and flags with their kind', async () => {
    const store = memoryPreferenceStore();
    await store.setStringList('pref_genres', ['romance', '都市']);
    await store.setFlag('pref_youth', false);
    expect(await store.getStringList('pref_genres')).toEqual(['romance', '都市']);
    expect(await store.getFlag('pref_youth')).toBe(false);
  });

  it('answers null for keys never written', async () => {
    const store = memoryPreferenceStore();
    expect(await store.getStringList('pref_genres')).toBeNull();
    expect(await store.getFlag('pref_youth')).toBeNull();
  });

  // Each row gives the stored text, then what it reads as when taken as a list and when taken as a
  // flag. Only fitting elements of a mixed list survive, so one bad entry does not lose the rest.
  it.each([
    ['not JSON', '{oops', null, null],
    ['a flag read as a list', 'true', null, true],
    ['a list read as a flag', '["a"]', ['a'], null],
    ['a list with non-texts', '["a", 1, null, "b"]', ['a', 'b'], null],
  ])('tolerates stored %s', async (_name, stored, list, flag) => {
    const store = memoryPreferenceStore({ key: stored });
    expect(await store.getStringList('key')).toEqual(list);
    expect(await store.getFlag('key')).toEqual(flag);
  });

  it('keeps values as JSON texts in the key-value store', async () => {
    const written = new Map<string, string>();
    const kv: KeyValue = {
      get: async (k) => written.get(k) ?? null,
      set: async (k, v) => void written.set(k, v),
    };
    const store = new JsonPreferenceStore(kv);
    await store.setStringList('pref_genres', ['a']);
    await store.setFlag('pref_youth', true);
    expect(Object.fromEntries(written)).toEqual({ pref_genres: '["a"]', pref_youth: 'true' });
  });
});
