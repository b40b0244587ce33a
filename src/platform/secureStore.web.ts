import type { SecureAccessibility } from './secureAccessibility';

// The web preview has no secure storage: items live in localStorage under their own key names.
// Fine for a preview on a developer's machine, never for the phone.

export type { SecureAccessibility };

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Storage is unavailable in this browser.');
  return localStorage;
}

/** The item as stored now, read without waiting; undefined when storage cannot be read. */
export function peekItem(key: string): string | null | undefined {
  try {
    return storage().getItem(key);
  } catch {
    return undefined;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string, _accessibility: SecureAccessibility): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
