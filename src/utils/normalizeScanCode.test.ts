/*
 * Checks the scan code rule in two ways: a table of labels with their expected codes, and a batch
 * of generated labels for which only general properties are asserted. Both demand that normalising
 * a code again leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { normalizeScanCode } from './normalizeScanCode';

const CASES: Array<[string, string, string]> = [
  ['plain code', 'cvn-2024-00123', 'CVN-2024-00123'],
  ['plain code with blanks around it', '  tn55 \n', 'TN55'],
  ['scan address with a query', 'https://track.example.com/scan/abc-123?ref=label', 'ABC-123'],
  ['scan address with a fragment', 'http://track.example.com/p/scan/Q7#top', 'Q7'],
  ['scan path in upper case', '/SCAN/xyz', 'XYZ'],
  ['scan run ends at the first other character', 'https://x.example/scan/ab_12/more', 'AB'],
  ['scan pattern anywhere in the text', 'label: /scan/k1 (printed)', 'K1'],
  ['scheme in upper case', 'HTTPS://x.example/track/tn55', 'TN55'],
  ['other address: last path segment', 'https://x.example/track/tn55', 'TN55'],
  ['other address: trailing slash ignored', 'https://x.example/track/tn55/', 'TN55'],
  ['other address: query dropped', 'https://x.example/p/tn9?lang=en', 'TN9'],
  ['other address: escaped segment decoded', 'https://x.example/p/tn%2055', 'TN 55'],
  ['other address without a path', 'https://x.example', 'HTTPS://X.EXAMPLE'],
  ['scheme alone does not parse', 'https://', 'HTTPS://'],
  ['"scan/" prefix', 'scan/k9', 'K9'],
  ['"scan/" prefix in any case', 'Scan/k9', 'K9'],
  ['leading slashes', '///tn1', 'TN1'],
  ['leading slashes then "scan/" without a run', '//scan/', ''],
  ['"scan" alone is a code', 'scan', 'SCAN'],
  ['"scan/" only at the start is dropped', 'ab/scan', 'AB/SCAN'],
  ['empty', '', ''],
  ['blanks only', ' \t \n ', ''],
  // One pass of the rule would leave these half-normalised.
  ['"scan/" followed by a slash', 'scan//x', 'X'],
  ['"scan/" twice with nothing after', 'scan/scan/', ''],
  ['blank after the slashes', '/ ab', 'AB'],
  ['address after a leading slash', '/https://x.example/track/tn2', 'TN2'],
  ['address after a "scan/" prefix', 'scan/https://x.example/track/tn3', 'TN3'],
];

describe('normalizeScanCode', () => {
  it.each(CASES)('%s: %j -> %j', (_name, raw, code) => {
    expect(normalizeScanCode(raw)).toBe(code);
  });

  it.each(CASES)('a second pass changes nothing (%s)', (_name, raw) => {
    // "scan//x" shows why the rule repeats: one pass drops "scan/" and leaves "/X", and the next
    // strips the slash to give "X".
    const once = normalizeScanCode(raw);
    expect(normalizeScanCode(once)).toBe(once);
  });
});

describe('normalizeScanCode on assembled labels', () => {
  // Texts glued from the pieces that steer the rule, in a fixed pseudo-random order.
  const PIECES = ['/', 'scan/', 'SCAN', 'https://', 'x.example', ' ', 'ab', '-7', '%2F', '?q=1', '#', '.', 'ß'];
  const labels: string[] = [];
  let seed = 7;
  const next = () => {
    // The fixed seed makes each run build the same labels, so a failure can be repeated. Starting
    // from 7, the first value is 1282168116.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  for (let i = 0; i < 400; i++) {
    // Between 1 and 7 pieces: the first value leaves 5 when divided by 7, so the first label has
    // 6.
    const length = 1 + (next() % 7);
    // Upper-casing "ß" gives "SS", so these labels also cover text that grows in the first pass.
    labels.push(Array.from({ length }, () => PIECES[next() % PIECES.length]).join(''));
  }

  it('gives a code that normalises to itself, without blanks around it', () => {
    for (const label of labels) {
      const code = normalizeScanCode(label);
      // The label sits on both sides of the comparison so that a failure prints which text caused
      // it.
      expect({ label, again: normalizeScanCode(code) }).toEqual({ label, again: code });
      expect(code).toBe(code.trim());
    }
  });
});
