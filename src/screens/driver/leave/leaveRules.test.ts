/*
 * Pins down the pure rules behind the leave screens: turning server records into tiles and
 * balances, telling a missing profile from other failures, and checking and building an
 * application. The tables feed varied record shapes and boundary dates straight to the functions,
 * with no rendering and no server. Together they document which field names are accepted and which
 * fallback applies when one is absent.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/services/ApiService';
import {
  balanceOf,
  datesProblem,
  daysText,
  leaveBody,
  meansNotEnrolled,
  pickableRange,
  requestRow,
  requestRows,
} from './leaveRules';

/**
 * Months count from 1 here, unlike in JavaScript's Date, where March is 2.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('request tile', () => {
  // Dates are cut at the "T" and not converted or padded, so '2025-3-5' stays as it is.
  // Underscores become spaces in the type but remain in the status, as ON_HOLD shows. A missing
  // status counts as pending and can be cancelled, while an upper-case 'PENDING' cannot, so the
  // comparison is case-sensitive.
  it.each([
    [
      {
        _id: 'l1',
        leaveType: 'annual',
        status: 'approved',
        startDate: '2025-03-05T00:00:00.000Z',
        endDate: '2025-03-07',
      },
      {
        id: 'l1',
        typeText: 'ANNUAL',
        statusText: 'APPROVED',
        start: '2025-03-05',
        end: '2025-03-07',
        color: '#10B981',
        cancellable: false,
      },
    ],
    [
      { _id: 'l2', type: 'sick', startDate: '2025-03-05T00:00:00.000' },
      {
        id: 'l2',
        typeText: 'SICK',
        statusText: 'PENDING',
        start: '2025-03-05',
        end: '',
        color: '#FF9800',
        cancellable: true,
      },
    ],
    [
      { leaveType: 'compassionate_leave', status: 'rejected', startDate: '2025-3-5' },
      {
        id: '',
        typeText: 'COMPASSIONATE LEAVE',
        statusText: 'REJECTED',
        start: '2025-3-5',
        end: '',
        color: '#EF4444',
        cancellable: false,
      },
    ],
    [
      { status: 'cancelled' },
      { typeText: '-', statusText: 'CANCELLED', start: '', end: '', color: '#FF9800', cancellable: false },
    ],
    [
      { status: 'on_hold', leaveType: null, type: 'unpaid' },
      { typeText: 'UNPAID', statusText: 'ON_HOLD', color: '#FF9800', cancellable: false },
    ],
    [{ status: 'PENDING' }, { statusText: 'PENDING', color: '#FF9800', cancellable: false }],
  ])('%j', (record, expected) => {
    // Compares only the fields a row lists, which lets the later rows leave out what they don't
    // concern.
    expect(requestRow(record)).toMatchObject(expected);
  });

  it('keeps the reason when there is one', () => {
    expect(requestRow({ reason: 'Wedding' }).reason).toBe('Wedding');
    expect(requestRow({}).reason).toBeUndefined();
  });
});

describe('reading the replies', () => {
  it('takes the requests under requests, else data, else none', () => {
    expect(requestRows({ requests: [{ _id: 'a' }], data: [{ _id: 'b' }] }).map((r) => r.id)).toEqual(['a']);
    expect(requestRows({ data: [{ _id: 'b' }] }).map((r) => r.id)).toEqual(['b']);
    expect(requestRows({})).toEqual([]);
    // A map where a list belongs throws instead of counting as no requests. `meansNotEnrolled`
    // below treats such a TypeError as a missing profile.
    expect(() => requestRows({ requests: { _id: 'a' } })).toThrow(TypeError);
  });

  // Numbers are taken from `balance` when it is there and otherwise from the top of the reply.
  // Each has alternative names, and null counts as absent: with `annual` null, `annualLeave`
  // supplies 18. Whatever is still missing becomes 0.
  it.each([
    [{ balance: { annual: 21, sick: 10, remaining: 16 } }, { annual: 21, sick: 10, remaining: 16 }],
    [
      { annualLeave: 21, sickLeave: 10.5, remainingDays: 3 },
      { annual: 21, sick: 10.5, remaining: 3 },
    ],
    [{ balance: { annual: null, annualLeave: 18 } }, { annual: 18, sick: 0, remaining: 0 }],
    [{ balance: {} }, { annual: 0, sick: 0, remaining: 0 }],
    [{}, { annual: 0, sick: 0, remaining: 0 }],
  ])('balance %j', (reply, balance) => {
    expect(balanceOf(reply)).toEqual(balance);
  });

  it.each([
    [21, '21 days'],
    [10.5, '10.5 days'],
    [0, '0 days'],
  ])('%d shows as %s', (n, text) => {
    expect(daysText(n)).toBe(text);
  });
});

describe('which failures mean no leave profile', () => {
  // For an ApiException the wording matters, in any letter case: the 400 that mentions an employee
  // record counts, while a lost connection and a plain 500 do not. The last two rows show that
  // errors raised while reading a reply count as well.
  it.each([
    [new ApiException('Employee profile not found', 404), true],
    [new ApiException('No EMPLOYEE record', 400), true],
    [new ApiException('Resource NOT FOUND', 404), true],
    [new ApiException('No internet connection.'), false],
    [new ApiException('Error 500', 500), false],
    [new TypeError('requests: expected list, got map'), true],
    [new SyntaxError('Unexpected token <'), true],
  ])('%s → %s', (err, expected) => {
    expect(meansNotEnrolled(err)).toBe(expected);
  });
});

describe('the application form', () => {
  // A missing date is reported in orange and a reversed range in red. The last row has a later
  // month and day but an earlier year, so it fails if the parts are compared without putting the
  // year first.
  it.each([
    [null, null, 'Please select start and end dates', '#FF9800'],
    [day(2025, 3, 5), null, 'Please select start and end dates', '#FF9800'],
    [null, day(2025, 3, 5), 'Please select start and end dates', '#FF9800'],
    [day(2025, 3, 5), day(2025, 3, 4), 'End date must be after start date', '#EF4444'],
    [day(2025, 3, 5), day(2024, 12, 31), 'End date must be after start date', '#EF4444'],
  ])('refuses %j to %j', (start, end, text, color) => {
    expect(datesProblem(start, end)).toEqual({ text, color });
  });

  // A single day of leave is valid, despite the "after" in the refusal text. The second pair
  // crosses New Year, where the month drops from 12 to 1 although the date moves forward.
  it.each([
    [day(2025, 3, 5), day(2025, 3, 5)],
    [day(2025, 12, 31), day(2026, 1, 1)],
  ])('accepts %j to %j', (start, end) => {
    expect(datesProblem(start, end)).toBeNull();
  });

  it('sends local-midnight days without a zone and a trimmed reason, in key order', () => {
    const body = leaveBody('sick', day(2025, 3, 5), day(2025, 3, 12), '  dentist \n');
    // Compared as text because toEqual ignores the order of keys, which this test is meant to fix.
    expect(JSON.stringify(body)).toBe(
      '{"leaveType":"sick","startDate":"2025-03-05T00:00:00.000","endDate":"2025-03-12T00:00:00.000","reason":"dentist"}',
    );
    expect(leaveBody('annual', day(2025, 3, 5), day(2025, 3, 5), '   ').reason).toBe('');
  });

  // The time of day is dropped, so 15:30 still starts at the same day. Counting 365 days from 10
  // January 2024 ends on 9 January 2025, one day short of the anniversary, because 29 February
  // 2024 lies in between.
  it('offers the days from today to 365 days ahead', () => {
    expect(pickableRange(new Date(2025, 2, 5, 15, 30))).toEqual({ first: day(2025, 3, 5), last: day(2026, 3, 5) });
    expect(pickableRange(new Date(2024, 0, 10, 9))).toEqual({ first: day(2024, 1, 10), last: day(2025, 1, 9) });
  });
});
