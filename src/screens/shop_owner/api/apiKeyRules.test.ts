/*
 * Checks the text helpers around a shop's API key: the hidden or revealed key, the creation line,
 * the reading of the key record and the example curl request. The functions are pure, so each case
 * compares a returned value or a thrown error directly.
 */
import { describe, expect, it } from 'vitest';
import { createdLine, curlExample, keyText, readApiKey } from './apiKeyRules';

/**
 * Written out and not imported as HIDDEN_KEY, so a change to that constant fails here.
 */
const BULLETS = '••••••••••••••••••••••••';

describe('the key as shown', () => {
  // The hidden cases must agree for a short, a long and a missing key, so the mask tells neither
  // the length nor whether a key exists. The dash for no key appears only once revealed.
  it.each([
    ['a short key hidden', 'k1', false, BULLETS],
    ['a long key hidden', `cvk_${'a'.repeat(60)}`, false, BULLETS],
    ['no key hidden', undefined, false, BULLETS],
    ['a key revealed', 'cvk_123', true, 'cvk_123'],
    ['no key revealed', undefined, true, '—'],
  ])('%s', (_, key, revealed, text) => {
    expect(keyText(key, revealed)).toBe(text);
  });
});

describe('the creation line', () => {
  // A date alone reads as midnight. 30 February has the right shape but is no real day, so the
  // text is printed as it came.
  it.each([
    // Without a zone the time is already local, so these read the same in every time zone.
    ['2025-03-05T09:07:12.987', 'Created 2025-03-05 09:07:12'],
    ['2025-12-31 23:59:59', 'Created 2025-12-31 23:59:59'],
    ['2025-03-05', 'Created 2025-03-05 00:00:00'],
    ['last Tuesday', 'Created last Tuesday'],
    ['2025-02-30T10:00:00Z', 'Created 2025-02-30T10:00:00Z'],
  ])('%s', (text, line) => {
    expect(createdLine(text)).toBe(line);
  });

  it('converts a time with a zone to local time', () => {
    // Date.UTC counts months from 0, so 0 is January, and the expected text adds 1 to getMonth for
    // the same reason.
    const at = new Date(Date.UTC(2026, 0, 15, 10, 0, 0));
    const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:00:00`;
    expect(createdLine('2026-01-15T10:00:00.000Z')).toBe(`Created ${local}`);
  });
});

describe('reading the key record', () => {
  it('takes the three texts, each may be absent', () => {
    expect(readApiKey({ apiKey: 'cvk_1', shopName: 'Stall', createdAt: null })).toEqual({
      apiKey: 'cvk_1',
      shopName: 'Stall',
      createdAt: undefined,
    });
  });

  // A number is not converted to text; the read throws instead.
  it('refuses a key that is not text', () => {
    expect(() => readApiKey({ apiKey: 12345 })).toThrow(TypeError);
  });
});

it('writes the example request against the given base address as four shell lines', () => {
  expect(curlExample('https://api.example.test')).toEqual([
    'curl -X POST https://api.example.test/api/marketplace/external/orders \\',
    '  -H "X-Corvane-API-Key: YOUR_KEY" \\',
    '  -H "Content-Type: application/json" \\',
    `  -d '{"externalOrderId":"REF-001","declaredOrderValue":2500,...}'`,
  ]);
});
