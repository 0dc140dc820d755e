/*
 * Checks when a job counts as quoted and which defaults stand in for missing or mistyped payment
 * fields. Some cases pass a whole job, so the payment record is looked up first; others pass the
 * payment record directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { balanceStatusOf, depositPercentOf, depositStatusOf, hasQuote, jobHasQuote, movingPaymentOf } from './quotes';

describe('move quotes', () => {
  // Either price above 0 is enough, so an admin price of 0 does not hide a total of 9. The text
  // '45000' is not converted; it counts as absent and then as 0.
  it.each<[string, JsonMap, boolean]>([
    ['no payment record', {}, false],
    ['both prices at 0', { movingPayment: { adminQuotedPrice: 0, totalQuotedPrice: 0 } }, false],
    ['only the admin price', { movingPayment: { adminQuotedPrice: 45000 } }, true],
    ['only the total price', { movingPayment: { totalQuotedPrice: 12000.5 } }, true],
    ['an admin price of 0 with a total', { movingPayment: { adminQuotedPrice: 0, totalQuotedPrice: 9 } }, true],
    ['a negative price', { movingPayment: { adminQuotedPrice: -5 } }, false],
    ['a price as text', { movingPayment: { adminQuotedPrice: '45000' } }, false],
    ['a payment record that is not a map', { movingPayment: 'pending' }, false],
  ])('%s: a quote exists = %s', (_name, job, expected) => {
    expect(jobHasQuote(job)).toBe(expected);
  });

  it('reads a missing payment record as empty, with the defaults', () => {
    const mp = movingPaymentOf({ status: 'pending_admin_review' });
    expect(mp).toEqual({});
    expect([hasQuote(mp), depositPercentOf(mp), depositStatusOf(mp), balanceStatusOf(mp)]).toEqual([
      false,
      50,
      'pending',
      'pending',
    ]);
  });

  // Fractions are cut, not rounded: 33.9 gives 33. The text '40' is skipped like null, so the
  // default 50 applies.
  it.each<[JsonMap, number]>([
    [{ depositPercent: 30 }, 30],
    [{ depositPercent: 33.9 }, 33],
    [{ depositPercent: null }, 50],
    [{ depositPercent: '40' }, 50],
  ])('deposit percent of %j is %d', (mp, expected) => {
    expect(depositPercentOf(mp)).toBe(expected);
  });

  it('reads the payment step statuses as sent', () => {
    const mp = { depositStatus: 'confirmed', balanceStatus: 'submitted' };
    expect([depositStatusOf(mp), balanceStatusOf(mp)]).toEqual(['confirmed', 'submitted']);
  });
});
