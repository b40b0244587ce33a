import * as plainStore from '@/platform/plainStore';

import { readStoredJson } from './storedJson';

function textIds(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
}

/** The list of ids kept under `key`; an absent or unreadable list counts as empty, and entries that are not text are dropped. */
export async function readStoredIds(key: string): Promise<string[]> {
  return (await readStoredJson(plainStore, key, textIds)) ?? [];
}
