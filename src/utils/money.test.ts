/*
 * Tables of amounts and their written form cover rounding, grouping, decimals and non-finite
 * input.
 */
import { describe, expect, it } from 'vitest';
import { formatKes, formatUgx } from './money';

describe('formatKes', () => {
  it.each([
    [1234567.6, { grouped: true }, 'KES 1,234,568'],
    [950, { grouped: true }, 'KES 950'],
    [1234.5, {}, 'KES 1235'],
    [2.5, {}, 'KES 3'],
    [-2.5, {}, 'KES -3'],
    [-0.2, {}, 'KES 0'],
    [1250, { decimals: 2 }, 'KES 1250.00'],
    [1234567.891, { decimals: 2, grouped: true }, 'KES 1,234,567.89'],
    [Number.NaN, {}, 'KES 0'],
  ])('%d with %j reads %s', (amount, format, text) => {
    // Halves round away from zero, so -2.5 gives -3, while -0.2 rounds to negative zero and must
    // print without a minus sign.
    expect(formatKes(amount, format)).toBe(text);
  });

  it('writes shillings of Uganda the same way', () => {
    expect(formatUgx(45000, { grouped: true })).toBe('UGX 45,000');
  });
});
