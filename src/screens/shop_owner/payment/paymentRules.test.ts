/*
 * Checks both directions of the payment form: the server's reply read into six texts, and those
 * texts trimmed into the body of a save.
 */
import { describe, expect, it } from 'vitest';
import { paymentBody, readPaymentDetails } from './paymentRules';

const empty = { mtn: '', airtel: '', bankName: '', bankAccount: '', accountName: '', instructions: '' };

describe('reading the payment details', () => {
  it.each([
    ['no details object and no name', {}, { shopName: undefined, values: empty }],
    ['a null details object', { shopName: 'Stall', paymentDetails: null }, { shopName: 'Stall', values: empty }],
    [
      'some details, the rest absent or null',
      { shopName: 'Stall', paymentDetails: { mtn: '0771', bankName: null, accountName: 'Njeri W.' } },
      { shopName: 'Stall', values: { ...empty, mtn: '0771', accountName: 'Njeri W.' } },
    ],
  ])('%s', (_, reply, read) => {
    expect(readPaymentDetails(reply)).toEqual(read);
  });

  // Absent and null read as empty, but a value of the wrong type throws, so a numeric `mtn` is not
  // quietly turned into text.
  it.each([
    ['details that are not an object', { paymentDetails: 'none' }],
    ['a detail that is not text', { paymentDetails: { mtn: 771234567 } }],
  ])('refuses %s', (_, reply) => {
    expect(() => readPaymentDetails(reply)).toThrow(TypeError);
  });
});

describe('the body of a save', () => {
  it('sends all six keys in order, trimmed, with empty ones as empty texts', () => {
    const body = paymentBody({ ...empty, mtn: '  0771234567 ', instructions: ' Pay first\n ', bankAccount: '\t' });
    // Key order gets its own check because `toEqual` ignores it. The tab in `bankAccount` trims to
    // an empty text, and its key is still sent.
    expect(Object.keys(body)).toEqual(['mtn', 'airtel', 'bankName', 'bankAccount', 'accountName', 'instructions']);
    expect(body).toEqual({ ...empty, mtn: '0771234567', instructions: 'Pay first' });
  });
});
