import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain (unencrypted) key-value storage for markers and pending requests that carry no secret.

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
