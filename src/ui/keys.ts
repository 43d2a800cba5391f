// Keys of list entries whose ids come from the backend, possibly repeated or missing.

/** A key per id that keeps 5 and "5" apart. */
export function idKey(id: unknown): string {
  return `${typeof id}:${String(id)}`;
}

/** React keys: the id plus how often it came before, so repeats stay apart. */
export function occurrenceKeys(ids: unknown[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const key = idKey(id);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return `${key}#${count}`;
  });
}
