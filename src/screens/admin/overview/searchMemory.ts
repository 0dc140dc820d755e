/*
 * The overview's search text per history entry, so that coming back from a parcel's detail shows the list
 * filtered as it was left. Kept for the life of the app only, and for a few entries.
 */
const MAX_ENTRIES = 20;
const texts = new Map<string, string>();

export function recallSearch(entryKey: string): string {
  return texts.get(entryKey) ?? '';
}

export function rememberSearch(entryKey: string, text: string): void {
  texts.delete(entryKey);
  if (text === '') return;
  texts.set(entryKey, text);
  if (texts.size > MAX_ENTRIES) {
    const oldest = texts.keys().next().value;
    if (oldest !== undefined) texts.delete(oldest);
  }
}
