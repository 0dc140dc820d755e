/*
 * Fixes the rules behind the owner's earnings display: money text, totals, row dates, status
 * colours, and the payout preference from reply to card, draft and request body. Each test calls a
 * pure function with plain JSON, including wrong types and missing keys. Several cases tie two
 * functions together, so that a row and the total, or the card and the dialog, treat the same
 * record consistently.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  ownerDisbursementDate,
  ownerDisbursementRow,
  ownerDisbursementsOf,
  ownerPayoutBody,
  ownerPreferenceOf,
  payoutDraftOf,
  payoutLine,
  totalEarned,
  ugx,
} from './ownerEarningsRules';

describe('amounts', () => {
  // 999.4 and 1234567.6 show rounding in both directions, while 999 and 1,000 mark the point where
  // the first comma appears.
  it.each([
    [1234567.6, 'UGX 1,234,568'],
    [0, 'UGX 0'],
    [999.4, 'UGX 999'],
    [1000, 'UGX 1,000'],
    [1250000, 'UGX 1,250,000'],
  ])('%d shows as %s', (amount, text) => {
    expect(ugx(amount)).toBe(text);
  });

  // The sum is 1000 + 250.5 = 1250.5. The text '5000' is not converted, and a record with
  // `netAmount` alone adds 0. Rounding is left to the display, so the half is kept here.
  it('totals only numeric amounts, never netAmount', () => {
    const list: JsonMap[] = [
      { amount: 1000 },
      { amount: '5000' },
      { netAmount: 700 },
      { amount: null },
      { amount: 250.5 },
    ];
    expect(totalEarned(list)).toBe(1250.5);
  });

  it('shows a text amount on its row as 0, as the total counts it', () => {
    expect(ownerDisbursementRow({ amount: '5000' }).amount).toBe('UGX 0');
  });
});

describe('row dates', () => {
  // February 30 has the right shape but still gives "-", so matching the digits is not enough for
  // a date to be shown. A numeric timestamp is refused because `createdAt` must be text, and
  // `disbursedAt` is not used as a substitute.
  it.each<[JsonMap, string]>([
    [{ createdAt: '2025-03-07T10:00:00Z' }, 'Mar 7, 2025'],
    // the day written in the text, whatever the device's zone
    [{ createdAt: '2025-03-07T23:30:00-05:00' }, 'Mar 7, 2025'],
    [{ createdAt: '2024-12-31T23:59:59.999Z' }, 'Dec 31, 2024'],
    [{ createdAt: '2025-01-01' }, 'Jan 1, 2025'],
    [{ createdAt: '2025-02-30T00:00:00Z' }, '-'],
    [{ createdAt: 'yesterday' }, '-'],
    [{ createdAt: 1741341600000 }, '-'],
    [{ disbursedAt: '2025-03-07T10:00:00Z' }, '-'],
    [{}, '-'],
  ])('%o reads %s', (d, date) => {
    expect(ownerDisbursementDate(d)).toBe(date);
  });
});

// "paid" has no colour of its own and falls back to grey. A missing status becomes "-", which
// upper-casing leaves unchanged and which gets the same grey.
it.each([
  ['completed', 'COMPLETED', '#4CAF50'],
  ['pending', 'PENDING', '#FF9800'],
  ['failed', 'FAILED', '#F44336'],
  ['paid', 'PAID', '#9E9E9E'],
  [undefined, '-', '#9E9E9E'],
])('status %s shows %s in %s', (status, label, color) => {
  expect(ownerDisbursementRow(status === undefined ? {} : { status })).toMatchObject({ status: label, color });
});

describe('the payout preference', () => {
  it('reads the map under preference, else the whole reply', () => {
    expect(ownerPreferenceOf({ preference: { provider: 'mtn' } })).toEqual({ provider: 'mtn' });
    expect(ownerPreferenceOf({ provider: 'airtel', phoneNumber: '0700' })).toEqual({
      provider: 'airtel',
      phoneNumber: '0700',
    });
    // A null `preference` falls back to the whole reply, which has neither a provider nor a
    // number; the card line for that map is therefore "- · -".
    expect(ownerPreferenceOf({ success: true, preference: null })).toEqual({ success: true, preference: null });
  });

  it.each<[JsonMap, string]>([
    [{ provider: 'mtn', phoneNumber: '0772123456' }, 'MTN · 0772123456'],
    [{ success: true, preference: null }, '- · -'],
    [{ provider: 'airtel' }, 'AIRTEL · -'],
  ])('card line of %o', (pref, line) => {
    expect(payoutLine(pref)).toBe(line);
  });

  // The card prints whatever provider is stored, but the draft must hold one the drop-down offers.
  // MPESA is thus replaced by airtel while its number "07" is kept.
  it.each<[JsonMap | undefined, { phoneNumber: string; provider: string }]>([
    [
      { provider: 'mtn', phoneNumber: '0772' },
      { phoneNumber: '0772', provider: 'mtn' },
    ],
    [{ success: true }, { phoneNumber: '', provider: 'airtel' }],
    [
      { provider: 'MPESA', phoneNumber: '07' },
      { phoneNumber: '07', provider: 'airtel' },
    ],
    [undefined, { phoneNumber: '', provider: 'airtel' }],
  ])('the dialog starts from %o', (pref, draft) => {
    expect(payoutDraftOf(pref)).toEqual(draft);
  });

  // Trimming touches the ends only: ' 0772 123 ' keeps its inner space. `toEqual` would fail on an
  // additional key with a value, which is what holds the body to these two fields.
  it('sends the trimmed number, also when empty, with the provider and nothing else', () => {
    expect(ownerPayoutBody({ phoneNumber: ' 0772 123 ', provider: 'mtn' })).toEqual({
      phoneNumber: '0772 123',
      provider: 'mtn',
    });
    expect(ownerPayoutBody({ phoneNumber: '  ', provider: 'airtel' })).toEqual({ phoneNumber: '', provider: 'airtel' });
  });
});

// A reply with neither key gives an empty list, not an error.
it('reads disbursements under disbursements, else data', () => {
  expect(ownerDisbursementsOf({ data: [{ amount: 1 }] })).toEqual([{ amount: 1 }]);
  expect(ownerDisbursementsOf({})).toEqual([]);
});
