import * as plainStore from '@/platform/plainStore';

/** The list of ids kept under `key`; an absent or unreadable list counts as empty, and entries that are not text are dropped. */
export async function readStoredIds(key: string): Promise<string[]> {
  const text = await plainStore.getItem(key);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
