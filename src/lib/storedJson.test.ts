/*
 * Checks `readStoredJson` against an in-memory store, with the same records read both with and
 * without deletion of unusable ones. A fresh store for each test keeps records, logged calls and
 * planned failures from leaking into the next, and a storage failure must reach the caller as a
 * rejection.
 */
import { MemoryStore } from '@/test/memoryStore';

import { readStoredJson } from './storedJson';

const KEY = 'orlanto.record';
/**
 * Builds a new object from the name alone, so an accepted record loses its other keys, as `extra`
 * does below; null means refused.
 */
const named = (value: unknown) =>
  value && typeof value === 'object' && typeof (value as { name?: unknown }).name === 'string'
    ? { name: (value as { name: string }).name }
    : null;

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
});

describe.each([false, true])('readStoredJson, dropping unusable records: %s', (dropUnusable) => {
  test.each([
    ['a record the guard accepts', '{"name":"Ada","extra":1}', { name: 'Ada' }, true],
    ['a record the guard refuses', '{"name":7}', null, false],
    ['JSON null', 'null', null, false],
    ['text that is not JSON', '{"name":', null, false],
    ['an empty text', '', null, false],
  ])('%s', async (_case, text, record, usable) => {
    store.items.set(KEY, text);
    await expect(readStoredJson(store, KEY, named, { dropUnusable })).resolves.toEqual(record);
    // A record goes only when it is unusable and `dropUnusable` is on.
    expect(store.items.has(KEY)).toBe(usable || !dropUnusable);
  });

  test('an absent record is none and nothing is deleted', async () => {
    await expect(readStoredJson(store, KEY, named, { dropUnusable })).resolves.toBeNull();
    // The lone get is the whole call log, so even with `dropUnusable` on, absence must not cause a
    // delete.
    expect(store.calls).toEqual([{ op: 'get', key: KEY }]);
  });

  test('a failed read passes through', async () => {
    store.fail('get', 'Keystore unavailable.');
    await expect(readStoredJson(store, KEY, named, { dropUnusable })).rejects.toThrow('Keystore unavailable.');
  });
});

test('a failed delete of an unusable record passes through', async () => {
  store.items.set(KEY, 'not json');
  store.fail('delete', 'Keystore unavailable.');
  await expect(readStoredJson(store, KEY, named, { dropUnusable: true })).rejects.toThrow('Keystore unavailable.');
});
