/*
 * Keeps small string items in the phone's keychain through expo-secure-store. A write also turns
 * the caller's accessibility class into the library's constant.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureAccessibility } from './secureAccessibility';

export type { SecureAccessibility };

/**
 * Being a Record over the union, this map fails the typecheck if a class has no constant.
 */
const KEYCHAIN: Record<SecureAccessibility, SecureStore.KeychainAccessibilityConstant> = {
  whenUnlocked: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  afterFirstUnlock: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The keychain answers only asynchronously: nothing can be read without waiting. */
export function peekItem(_key: string): string | null | undefined {
  // Here undefined means "not known yet"; a missing item is null.
  return undefined;
}

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string, accessibility: SecureAccessibility): Promise<void> {
  return SecureStore.setItemAsync(key, value, { keychainAccessible: KEYCHAIN[accessibility] });
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
