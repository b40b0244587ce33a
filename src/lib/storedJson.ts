// Records kept on the phone as JSON text, read one way: whatever is stored may be old, partial or
// written by another version, so nothing is trusted until a guard has shaped it.

/** Where a record is kept as text: plain storage, or the secure items. */
export type TextStore = {
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
};

/** The record a stored text holds, in the shape `guard` gives it; null for text that is not JSON or a value the guard refuses. */
export function parseStoredJson<T>(text: string, guard: (value: unknown) => T | null): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return guard(value);
}

/**
 * The record kept under `key`, read with `parseStoredJson`; an absent item counts as none. With
 * `dropUnusable` an unusable record is deleted (an absent one is left alone). Storage failures,
 * deleting included, pass through.
 */
export async function readStoredJson<T>(
  store: TextStore,
  key: string,
  guard: (value: unknown) => T | null,
  { dropUnusable = false }: { dropUnusable?: boolean } = {},
): Promise<T | null> {
  const text = await store.getItem(key);
  if (text === null) return null;
  const record = parseStoredJson(text, guard);
  if (record === null && dropUnusable) await store.deleteItem(key);
  return record;
}
