/*
 * Pins down the rules that turn raw job records into what the admin console shows, and typed
 * quotes into numbers. Most groups are tables of input and expected output built on one complete
 * sample job, with each case changing only the fields it is about. Nothing is rendered or
 * requested, so a failure here points to a rule and not to the screen or the server.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { ApiException } from '@/services/ApiService';
import {
  dayLabel,
  filterJobs,
  fmtKes,
  hasAction,
  isLive,
  JOBS_FAILURE,
  jobCardView,
  jobsFailureText,
  parsePercent,
  parsePrice,
  readJobs,
  statusColor,
  typeColor,
} from './adminJobsRules';

/**
 * Overrides are spread at the top level only: passing pickup replaces the whole nested object, so
 * a case that gives just an address also loses the city. Passing undefined blanks a field.
 */
const aJob = (over: JsonMap = {}): JsonMap => ({
  _id: 'job_abcdef123456',
  jobNumber: 'MOV-2026-00900',
  jobType: 'freight',
  status: 'pending_admin_review',
  createdAt: '2026-03-07T09:30:00.000Z',
  pickup: { location: { city: 'Westlands', address: 'Waiyaki Way' } },
  delivery: { location: { city: 'Karen', address: 'Karen Road' } },
  cargo: { type: 'household' },
  ...over,
});

describe('reading the jobs reply', () => {
  it('takes jobs, else data, else nothing, in the server order', () => {
    // The ids are deliberately out of alphabetical order, to show that nothing sorts them.
    expect(readJobs({ jobs: [{ _id: 'b' }, { _id: 'a' }] }).map((j) => j._id)).toEqual(['b', 'a']);
    expect(readJobs({ data: [{ _id: 'd' }] }).map((j) => j._id)).toEqual(['d']);
    expect(readJobs({ jobs: null, data: [{ _id: 'd' }] }).map((j) => j._id)).toEqual(['d']);
    // An empty jobs list is an answer in itself, so data is ignored; only a missing or null jobs
    // falls through to it.
    expect(readJobs({ jobs: [], data: [{ _id: 'd' }] })).toEqual([]);
    expect(readJobs({})).toEqual([]);
  });

  it.each([
    ['jobs that is not a list', { jobs: { _id: 'x' } }],
    ['data that is not a list', { data: 'none' }],
    ['an entry that is not a map', { jobs: [{ _id: 'a' }, 'job_b'] }],
  ])('refuses %s, which shows the fixed failure text', (_what, reply) => {
    // One bad entry refuses the whole reply, even when the entry before it is fine.
    expect(() => readJobs(reply as JsonMap)).toThrow(TypeError);
    // The error's own text, 'x', must not reach the admin; anything that is not a server message
    // becomes the fixed sentence.
    expect(jobsFailureText(new TypeError('x'))).toBe(JOBS_FAILURE);
  });

  it('shows a refusal by its server message', () => {
    expect(jobsFailureText(new ApiException('Admins only', 403))).toBe('Admins only');
    expect(JOBS_FAILURE).toBe('Failed to load jobs.');
  });
});

describe('which tabs a job sits in', () => {
  // The two flags are independent: a submitted balance in transit sets both, and a delivered job
  // sets neither. A payment record that is a string is treated as absent and does not raise an
  // error.
  it.each([
    ['a move to review', aJob(), true, false],
    [
      'a submitted deposit',
      aJob({ status: 'pending_payment', movingPayment: { depositStatus: 'submitted' } }),
      true,
      false,
    ],
    [
      'a submitted balance in transit',
      aJob({ status: 'in_transit', movingPayment: { balanceStatus: 'submitted' } }),
      true,
      true,
    ],
    [
      'a confirmed deposit',
      aJob({ status: 'pending_assignment', movingPayment: { depositStatus: 'confirmed' } }),
      false,
      false,
    ],
    ['a job without a payment record', aJob({ status: 'accepted', movingPayment: undefined }), false, true],
    ['a payment record of the wrong type', aJob({ status: 'unloading', movingPayment: 'submitted' }), false, true],
    ['a job without status', aJob({ status: undefined }), false, false],
    ['a delivered job', aJob({ status: 'delivered' }), false, false],
    ['a picked-up parcel (not under way here)', aJob({ status: 'picked_up' }), false, false],
  ])('%s: action %s, live %s', (_what, job, action, live) => {
    expect(hasAction(job)).toBe(action);
    expect(isLive(job)).toBe(live);
    // The card and the filter must agree, otherwise a job listed as needing action could show no
    // buttons.
    expect(jobCardView(job).hasAction).toBe(action);
  });

  it.each([
    'driver_assigned',
    'accepted',
    'in_transit',
    'driver_enroute_pickup',
    'at_pickup',
    'loading',
    'driver_enroute_delivery',
    'at_delivery',
    'arrived_delivery',
    'unloading',
  ])('%s is live', (status) => {
    expect(isLive(aJob({ status }))).toBe(true);
  });
});

describe('the search', () => {
  // The records differ in what they lack: b has no cargo, c has no number, and d has a number and
  // a cargo type that are not text.
  const jobs = [
    aJob({ _id: 'a', jobNumber: 'MOV-2026-00201', status: 'pending_admin_review', cargo: { type: 'household' } }),
    aJob({ _id: 'b', jobNumber: 'JOB-2026-00101', status: 'in_transit', cargo: undefined }),
    aJob({ _id: 'c', jobNumber: undefined, status: 'driver_enroute_pickup', cargo: { type: 'Machinery' } }),
    aJob({ _id: 'd', jobNumber: 42, status: 'delivered', cargo: { type: 7 }, pickup: { location: { city: 'Thika' } } }),
  ];
  // The search covers job number, status and cargo type. "_" finds a, b and c because the stored
  // status is searched, not the version with spaces, and "delivered" has no underscore. "thika"
  // finds nothing since places are not searched, and "42" finds nothing since a numeric job number
  // is not read as text. Blank text keeps every job.
  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    ['transit', ['b']],
    ['  MOV-2026 ', ['a']],
    ['2026-00', ['a', 'b']],
    ['machin', ['c']],
    ['hold', ['a']],
    ['_', ['a', 'b', 'c']],
    ['thika', []],
    ['42', []],
  ])('%j finds %j', (q, ids) => {
    expect(filterJobs(jobs, q).map((j) => j._id)).toEqual(ids);
  });
});

describe('colours', () => {
  // Types are compared exactly, including case, so "Freight" gets the same grey as an unknown
  // type.
  it.each([
    ['freight', '#3B82F6'],
    ['parcel', '#10B981'],
    ['stall', '#FF9800'],
    ['Freight', '#9E9E9E'],
    ['moving', '#9E9E9E'],
  ])('type %s is %s', (type, color) => {
    expect(typeColor(type)).toBe(color);
  });

  // Some statuses are matched by part of their text: "failed_delivered" is green because it
  // contains "delivered", while "driver_enroute_delivery" does not contain it and stays blue. The
  // review status must match in full, so the variant ending in _2 falls to the default purple, as
  // does an empty status.
  it.each([
    ['delivered', '#10B981'],
    ['failed_delivered', '#10B981'],
    ['completed', '#10B981'],
    ['cancelled', '#EF4444'],
    ['in_transit', '#3B82F6'],
    ['driver_enroute_delivery', '#3B82F6'],
    ['at_pickup', '#3B82F6'],
    ['pending_admin_review', '#F59E0B'],
    ['pending_admin_review_2', '#8B5CF6'],
    ['pending_payment', '#8B5CF6'],
    ['', '#8B5CF6'],
  ])('status %j is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe('amounts and dates', () => {
  // Rounding comes before grouping, so 999.6 becomes 1000 and then gains its comma. A missing
  // amount reads as zero.
  it.each([
    [150000, 'KES 150,000'],
    [999.6, 'KES 1,000'],
    [950, 'KES 950'],
    [1234567.5, 'KES 1,234,568'],
    [0, 'KES 0'],
    [undefined, 'KES 0'],
  ])('%s is %s', (value, text) => {
    expect(fmtKes(value)).toBe(text);
  });

  // 01:00 at +03:00 is 22:00 UTC on the day before, hence 31 Dec. An impossible date such as 30
  // February gives no label; it is not rolled over into March.
  it.each([
    ['2026-03-07T09:30:00.000Z', '07 Mar'],
    // The day the text names in UTC, whatever the phone's zone.
    ['2026-12-31T23:59:00Z', '31 Dec'],
    ['2026-01-01T01:00:00+03:00', '31 Dec'],
    ['2026-05-09', '09 May'],
    ['yesterday', undefined],
    ['2026-02-30T10:00:00Z', undefined],
  ])('%s is written %j', (text, label) => {
    expect(dayLabel(text)).toBe(label);
  });
});

describe('the card of a job', () => {
  it('shows its type, cargo, number, status, places and day', () => {
    // toMatchObject compares only the fields listed here, so a field added to the view will not
    // break this case.
    expect(jobCardView(aJob())).toMatchObject({
      id: 'job_abcdef123456',
      typeLabel: 'FREIGHT',
      typeColor: '#3B82F6',
      cargoType: 'household',
      label: 'MOV-2026-00900',
      statusText: 'pending admin review',
      statusColor: '#F59E0B',
      pickup: 'Westlands',
      delivery: 'Karen',
      date: '07 Mar',
      badges: [],
      needsReview: true,
    });
  });

  it('falls back to the id, the freight type, the address and a dash, and shows no day without one', () => {
    const view = jobCardView(
      aJob({
        jobNumber: undefined,
        jobType: undefined,
        status: 'driver_enroute_pickup',
        createdAt: undefined,
        cargo: undefined,
        pickup: { location: { address: 'Waiyaki Way' } },
        delivery: undefined,
      }),
    );
    // The label is the first eight characters of the id: "job_abcdef123456" becomes "job_abcd".
    // The pickup shows its address because the override left it without a city.
    expect(view).toMatchObject({
      label: 'job_abcd',
      typeLabel: 'FREIGHT',
      typeColor: '#3B82F6',
      cargoType: '',
      statusText: 'driver enroute pickup',
      pickup: 'Waiyaki Way',
      delivery: '-',
      date: undefined,
    });
    // An id shorter than eight characters is used whole.
    expect(jobCardView(aJob({ _id: 'j7', jobNumber: null })).label).toBe('j7');
    // A record with almost nothing in it still gives a view with empty strings and does not throw.
    expect(jobCardView({ jobType: 'stall' })).toMatchObject({ id: '', label: '', typeLabel: 'STALL', statusText: '' });
  });

  // The quote decides whether there are badges at all: a submitted deposit without a quoted price
  // shows none. It is the presence of the price that counts, since a quote of 0 still gets its
  // badge. A deposit that is merely pending adds nothing, and the order is quote, deposit,
  // balance.
  it.each([
    ['no payment record', undefined, []],
    ['a record without a quote', { depositStatus: 'submitted' }, []],
    ['a quote alone', { adminQuotedPrice: 45000, depositStatus: 'pending' }, [['Quote: KES 45,000', '#0F172A']]],
    [
      'a submitted deposit',
      { adminQuotedPrice: 38000, depositStatus: 'submitted' },
      [
        ['Quote: KES 38,000', '#0F172A'],
        ['Deposit pending verify', '#F59E0B'],
      ],
    ],
    [
      'a confirmed deposit and a submitted balance',
      { adminQuotedPrice: 62000, depositStatus: 'confirmed', balanceStatus: 'submitted' },
      [
        ['Quote: KES 62,000', '#0F172A'],
        ['Deposit ✓', '#10B981'],
        ['Balance pending verify', '#F59E0B'],
      ],
    ],
    [
      'both confirmed',
      { adminQuotedPrice: 0, depositStatus: 'confirmed', balanceStatus: 'confirmed' },
      [
        ['Quote: KES 0', '#0F172A'],
        ['Deposit ✓', '#10B981'],
        ['Balance ✓', '#10B981'],
      ],
    ],
  ])('with %s shows its badges', (_what, movingPayment, badges) => {
    const view = jobCardView(aJob({ status: 'pending_payment', movingPayment }));
    expect(view.badges.map((b) => [b.label, b.color])).toEqual(badges);
  });

  it('offers review and deposit together, and only the balance once the deposit is confirmed', () => {
    // The review flag comes from the job's status and the deposit flag from the payment record, so
    // one job can carry both.
    const both = jobCardView(aJob({ movingPayment: { depositStatus: 'submitted' } }));
    expect([both.needsReview, both.depositSubmitted, both.balanceSubmitted]).toEqual([true, true, false]);
    // The job is already delivered, yet the balance can still be verified: that flag follows the
    // payment record.
    const balance = jobCardView(
      aJob({ status: 'delivered', movingPayment: { depositStatus: 'confirmed', balanceStatus: 'submitted' } }),
    );
    expect([balance.needsReview, balance.depositSubmitted, balance.balanceSubmitted]).toEqual([false, false, true]);
  });

  it('confirms payments by their amount and reference, KES 0 and a dash when the server gave none', () => {
    const paid = jobCardView(
      aJob({
        movingPayment: {
          depositAmount: 19000,
          depositPaymentRef: 'QK7H2M1X9P',
          balanceDue: 31000.4,
          balancePaymentRef: 'QL5F4E3D2C',
        },
      }),
    );
    // The balance of 31000.4 is rounded to whole shillings, like the amounts on the badges.
    expect([paid.deposit, paid.balance]).toEqual([
      { amount: 'KES 19,000', ref: 'QK7H2M1X9P' },
      { amount: 'KES 31,000', ref: 'QL5F4E3D2C' },
    ]);
    // A submitted deposit with no amount or reference still gives the dialog something to show for
    // both payments. The dash here is the long one, unlike the hyphen used for a missing place.
    const bare = jobCardView(aJob({ movingPayment: { depositStatus: 'submitted' } }));
    expect([bare.deposit, bare.balance]).toEqual([
      { amount: 'KES 0', ref: '—' },
      { amount: 'KES 0', ref: '—' },
    ]);
  });
});

describe('the quote typed in', () => {
  // A price has to be a finite number above zero. "1e400" overflows to Infinity and is refused
  // like the word itself, and "12,000" is refused outright, so it can never be read as 12.
  it.each([
    ['1500.50', 1500.5],
    [' 38000 ', 38000],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0', null],
    ['-5', null],
    ['0.00', null],
    ['abc', null],
    ['', null],
    ['12,000', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
  ])('price %j gives %j', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  // Only whole numbers are read: "30.5" is not cut to 30 but falls back to 50, and so does "3 0".
  // A typed "0" is kept as zero, so the fallback must test for unreadable text and not for a falsy
  // number.
  it.each([
    ['50', 50],
    [' 30 ', 30],
    ['150', 150],
    ['-10', -10],
    ['0', 0],
    ['', 50],
    ['abc', 50],
    ['30.5', 50],
    ['3 0', 50],
  ])('percentage %j gives %j', (text, percent) => {
    expect(parsePercent(text)).toBe(percent);
  });
});
