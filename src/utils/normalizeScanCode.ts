const SCAN_RUN = /\/scan\/([A-Za-z0-9-]+)/i;
const WEB_SCHEME = /^https?:\/\//i;

function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function normalizeOnce(raw: string): string {
  let text = raw.trim();
  if (text === '') return '';

  const run = SCAN_RUN.exec(text);
  if (run) return run[1].toUpperCase();

  const path = WEB_SCHEME.test(text) ? pathOf(text) : undefined;
  if (path !== undefined) {
    const inPath = SCAN_RUN.exec(path);
    if (inPath) return inPath[1].toUpperCase();
    const segments = path.split('/').filter((s) => s !== '');
    if (segments.length > 0) text = decodeSegment(segments[segments.length - 1]);
  }

  text = text.replace(/^\/+/, '');
  if (text.slice(0, 5).toLowerCase() === 'scan/') text = text.slice(5);
  return text.toUpperCase();
}

/**
 * Turns what was read off a label (a bare code, a scan address, another web address) into a parcel code.
 * One pass can leave something a further pass would still change ("//scan//x", "/https://…/tn1"), so the
 * rule is applied until the text settles: a code that is normalised again stays as it is.
 */
export function normalizeScanCode(raw: string): string {
  let current = normalizeOnce(raw);
  // Every pass that changes the text shortens it, apart from the first upper-casing, so this ends.
  for (let pass = 0; pass <= current.length + 1; pass++) {
    const next = normalizeOnce(current);
    if (next === current) break;
    current = next;
  }
  return current;
}
