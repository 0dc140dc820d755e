/*
 * Pins how the earnings rules read server records and build payout bodies, many of them as tables
 * of small inputs with the exact result expected. Amounts and rows come first, then the readers
 * that pull the list and the preference out of a reply, and last each role's form in both
 * directions. The cases check the fallback order between alternative keys and what malformed
 * values yield. They share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  countText,
  disbursementAmount,
  disbursementDate,
  disbursementRow,
  disbursementsOf,
  driverFormOf,
  driverPayoutBody,
  EMPTY_DRIVER_FORM,
  kes2,
  preferenceBanner,
  preferenceOf,
  riderFormOf,
  riderPayoutBody,
  totalPaid,
} from './earningsRules';

describe('disbursement amounts and the total', () => {
  // Only an absent or null amount hands over to netAmount. A value that is present decides the
  // result even when it is unusable: amount 'ten' with netAmount 99 gives 0, not 99.
  it.each<[string, JsonMap, number]>([
    ['amount', { amount: 12500, netAmount: 1 }, 12500],
    ['netAmount when amount is absent', { netAmount: 8300.5 }, 8300.5],
    ['netAmount when amount is null', { amount: null, netAmount: 700 }, 700],
    ['0 when neither is there', { status: 'paid' }, 0],
    ['an amount of 0 is kept, not replaced by netAmount', { amount: 0, netAmount: 50 }, 0],
    ['numeric text as its number', { amount: '1200.5' }, 1200.5],
    ['0 for text that is no number, without borrowing netAmount', { amount: 'ten', netAmount: 99 }, 0],
    ['0 for a map', { amount: { value: 3 } }, 0],
  ])('reads %s', (_, d, expected) => {
    expect(disbursementAmount(d)).toBe(expected);
  });

  it('sums every record by the same reading', () => {
    // 12500 + 8300.5 + 0 + 0 = 20800.5: the unreadable 'x' and the empty record count as 0 instead
    // of turning the sum into NaN.
    expect(totalPaid([{ amount: 12500 }, { netAmount: 8300.5 }, { amount: 'x' }, {}])).toBe(20800.5);
    expect(totalPaid([])).toBe(0);
  });

  // Rounding is covered both ways: 1234567.891 goes down to .89, while 0.005 goes up to 0.01, its
  // nearest double lying slightly above 0.005.
  it.each([
    [12500, 'KES 12500.00'],
    [20800.5, 'KES 20800.50'],
    [1234567.891, 'KES 1234567.89'],
    [0, 'KES 0.00'],
    [0.005, 'KES 0.01'],
  ])('shows %s as %s: two decimals, no grouping', (amount, text) => {
    expect(kes2(amount)).toBe(text);
  });

  it.each([
    [0, '0 disbursements'],
    [1, '1 disbursement'],
    [2, '2 disbursements'],
  ])('counts %i as "%s"', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe('disbursement rows', () => {
  // The key is chosen before its value is parsed. A disbursedAt of 'yesterday' is taken because it
  // is not null, then fails as a date and gives "-", although createdAt holds a good one. 30
  // February must also give "-", where a lenient parser could roll over into March.
  it.each<[string, JsonMap, string]>([
    ['disbursedAt first', { disbursedAt: '2025-03-07T10:00:00', createdAt: '2025-01-01T00:00:00' }, '2025-03-07'],
    ['createdAt without disbursedAt', { createdAt: '2025-01-31T23:59:00' }, '2025-01-31'],
    ['createdAt when disbursedAt is null', { disbursedAt: null, createdAt: '2024-12-01' }, '2024-12-01'],
    ['"-" when both are missing', {}, '-'],
    ['"-" for text that is not a date', { disbursedAt: 'yesterday', createdAt: '2024-12-01' }, '-'],
    ['"-" for an impossible date', { createdAt: '2025-02-30T00:00:00' }, '-'],
    ['"-" for a number', { disbursedAt: 1700000000000 }, '-'],
  ])('dates from %s', (_, d, expected) => {
    expect(disbursementDate(d)).toBe(expected);
  });

  it('turns a zoned time into the local calendar day', () => {
    const instant = '2025-03-07T23:30:00Z';
    const local = new Date(instant);
    // The expected day is built from the local getters, so the test holds in any time zone: at
    // UTC+3, 23:30Z on 7 March is 02:30 on the 8th, and the day is 2025-03-08.
    const day = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(disbursementDate({ disbursedAt: instant })).toBe(day);
  });

  // Expected rows are partial, since toMatchObject compares only the listed keys. Status is
  // matched in its exact case but shown in upper case, so 'Paid' reads PAID and still counts as
  // unpaid. A record with neither method key shows 'M-Pesa'.
  it.each<[string, JsonMap, Partial<ReturnType<typeof disbursementRow>>]>([
    [
      'a completed payout',
      { amount: 12500, status: 'completed', method: 'M-Pesa' },
      { paid: true, status: 'COMPLETED' },
    ],
    ['a paid one', { netAmount: 8300.5, status: 'paid' }, { paid: true, amount: 'KES 8300.50', method: 'M-Pesa' }],
    ['a disbursed one', { amount: 1, status: 'disbursed' }, { paid: true }],
    [
      'a pending one by bank',
      { amount: 4200, status: 'pending', paymentMethod: 'Bank' },
      { paid: false, method: 'Bank' },
    ],
    ['one without a status', { amount: 5 }, { paid: false, status: '-' }],
    ['method before paymentMethod', { method: 'Airtel', paymentMethod: 'Bank' }, { method: 'Airtel' }],
    ['a status in other letter case, not paid', { status: 'Paid' }, { paid: false, status: 'PAID' }],
  ])('shows %s', (_, d, expected) => {
    expect(disbursementRow(d)).toMatchObject(expected);
  });
});

describe('reply readers', () => {
  it('takes the list under disbursements, else data, skipping items that are not records', () => {
    expect(disbursementsOf({ disbursements: [{ amount: 1 }, 'x', null], data: [{ amount: 2 }] })).toEqual([
      { amount: 1 },
    ]);
    expect(disbursementsOf({ data: [{ amount: 2 }] })).toEqual([{ amount: 2 }]);
    expect(disbursementsOf({ success: true })).toEqual([]);
  });

  it('fails a reply whose list is not a list, so the load shows its failure', () => {
    // Bad items are skipped, but a bad container throws: reading 'none' as an empty list would
    // show "No disbursements yet" for a broken reply.
    expect(() => disbursementsOf({ disbursements: 'none' })).toThrow(TypeError);
  });

  it('takes the preference under preference, else payoutPreference, else none', () => {
    expect(preferenceOf({ preference: { status: 'verified' } })).toEqual({ status: 'verified' });
    expect(preferenceOf({ preference: null, payoutPreference: { status: 'pending' } })).toEqual({ status: 'pending' });
    expect(preferenceOf({ success: true, preference: null })).toBeUndefined();
  });
});

describe("the driver's payout form", () => {
  // A missing method falls back to 'mpesa', but an unknown one is kept, so loading and saving
  // again does not silently change what is stored.
  it.each<[string, JsonMap, Partial<ReturnType<typeof driverFormOf>>]>([
    [
      'an M-Pesa preference',
      { preferredMethod: 'mpesa', mpesa: { phoneNumber: '0712345678', accountName: 'David' } },
      { method: 'mpesa', mpesaPhone: '0712345678', mpesaName: 'David', bankName: '', bankAccount: '' },
    ],
    [
      'a bank preference',
      { preferredMethod: 'bank', bank: { bankName: 'KCB', accountNumber: '1100', accountName: 'D D' } },
      { method: 'bank', bankName: 'KCB', bankAccount: '1100', bankAccountName: 'D D', mpesaPhone: '' },
    ],
    ['one without a method', { mpesa: { phoneNumber: '07' } }, { method: 'mpesa', mpesaPhone: '07' }],
    ['an unknown method, kept as it is', { preferredMethod: 'paypal' }, { method: 'paypal' }],
    ["the lorry owner's shape, which fills nothing", { phoneNumber: '0772', provider: 'mtn' }, EMPTY_DRIVER_FORM],
  ])('fills from %s', (_, pref, expected) => {
    expect(driverFormOf(pref)).toMatchObject(expected);
  });

  it('sends only the M-Pesa part for M-Pesa, trimmed', () => {
    // The bank texts stand for leftovers from the other method; they must not reach the body.
    const form = { ...EMPTY_DRIVER_FORM, mpesaPhone: ' 0712 ', mpesaName: ' Jo ', bankName: 'KCB', bankAccount: '9' };
    expect(driverPayoutBody(form)).toEqual({
      preferredMethod: 'mpesa',
      mpesa: { phoneNumber: '0712', accountName: 'Jo' },
    });
  });

  // Any method except 'mpesa' sends the bank part, matching the tab, which opens the bank fields
  // for such a method. preferredMethod goes out unchanged, so 'paypal' stays 'paypal'.
  it.each(['bank', 'paypal'])('sends a bank part with method %s, leaving the M-Pesa texts out', (method) => {
    const form = {
      method,
      mpesaPhone: '0712',
      mpesaName: 'Jo',
      bankName: ' Equity ',
      bankAccount: ' 0123 ',
      bankAccountName: 'Jo Doe ',
    };
    expect(driverPayoutBody(form)).toEqual({
      preferredMethod: method,
      bank: { bankName: 'Equity', accountNumber: '0123', accountName: 'Jo Doe' },
    });
  });

  it('sends empty texts for empty fields', () => {
    expect(driverPayoutBody(EMPTY_DRIVER_FORM)).toEqual({
      preferredMethod: 'mpesa',
      mpesa: { phoneNumber: '', accountName: '' },
    });
  });

  it.each<[JsonMap, boolean, string]>([
    [{ status: 'verified' }, true, 'Verified — payouts enabled'],
    [{ status: 'pending' }, false, 'Pending admin verification'],
    [{ status: 'Verified' }, false, 'Pending admin verification'],
    [{}, false, 'Pending admin verification'],
  ])('banners %j', (pref, verified, text) => {
    expect(preferenceBanner(pref)).toEqual({ verified, text });
  });
});

describe("the rider's payout form", () => {
  it('fills from the flat keys and sends them back trimmed, without a method', () => {
    // The extra mpesa key must not leak into the form; toEqual fails on an additional key with a
    // defined value.
    const form = riderFormOf({ bankName: 'M-Pesa', accountNumber: '0711', accountName: 'Bo', mpesa: {} });
    expect(form).toEqual({ bankName: 'M-Pesa', accountNumber: '0711', accountName: 'Bo' });
    expect(riderPayoutBody({ bankName: ' Equity Bank ', accountNumber: ' 42', accountName: '' })).toEqual({
      bankName: 'Equity Bank',
      accountNumber: '42',
      accountName: '',
    });
  });

  it("reads nothing from the driver's nested shape", () => {
    // The nested bank.bankName is not looked for, and absent flat keys become empty texts, not
    // undefined, which keeps the React inputs controlled.
    expect(riderFormOf({ preferredMethod: 'bank', bank: { bankName: 'KCB' } })).toEqual({
      bankName: '',
      accountNumber: '',
      accountName: '',
    });
  });
});
