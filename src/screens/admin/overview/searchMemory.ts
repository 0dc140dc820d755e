/*
 * The overview's search text, kept when a parcel's detail opens over it, so that coming back to the same
 * history entry shows the list filtered as it was left. Read once, for the life of the app only.
 */
const MAX_ENTRIES = 20;
const texts = new Map<string, string>();

export function rememberSearch(entryKey: string, text: string): void {
  texts.delete(entryKey);
  if (text === '') return;
  texts.set(entryKey, text);
  if (texts.size > MAX_ENTRIES) {
    const oldest = texts.keys().next().value;
    if (oldest !== undefined) texts.delete(oldest);
  }
}

/** The text left at this entry, forgotten once read. */
export function recallSearch(entryKey: string): string {
  const text = texts.get(entryKey) ?? '';
  texts.delete(entryKey);
  return text;
}
