// The browser has no protected store: these entries sit in localStorage in the clear,
// readable by any script of this origin. The keys match the native store's.

export async function readCredential(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function writeCredential(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeCredential(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
