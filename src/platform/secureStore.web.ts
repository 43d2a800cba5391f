// The browser build has no secure store: values live in memory for the page's
// life. The web build is for preview and tests only.
const values = new Map<string, string>();

export async function getSecureItem(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  values.delete(key);
}
