import * as SecureStore from 'expo-secure-store';

export function readCredential(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeCredential(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeCredential(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
