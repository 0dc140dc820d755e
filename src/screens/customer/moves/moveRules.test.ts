/*
 * Pins the rules that turn a raw job map into what the move screens show: card fields, status
 * looks, payment figures, the plan of the payment section and what the payment sheet sends. Most
 * tests are it.each tables whose rows pair an input with its expected result. The plan tests run
 * the whole chain from a job map through moveCardView to paymentSectionPlan, so they cover reading
 * and deciding together. The tests share only constant fixtures and can run alone or in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  balancePill,
  createdDay,
  depositPill,
  driverNameOf,
  fmtKes,
  isProofFileName,
  moveCardView,
  movePaymentOf,
  moveStatusLabel,
  moveStatusStyle,
  paymentSectionPlan,
  paymentSubmission,
  requestCountLine,
} from './moveRules';

/**
 * Builds a job around one payment map. The status can be left out where a test is about the
 * payment figures alone.
 */
const withPayment = (movingPayment: JsonMap, status = 'pending_payment'): JsonMap => ({
  _id: 'j1',
  status,
  movingPayment,
});

describe('move card fields', () => {
  // The first non-empty value of jobNumber and _id wins, in capitals after a "#". An empty text
  // counts as missing, and with neither the fallback has no "#".
  it.each<[string, JsonMap, string]>([
    ['the job number in capitals', { jobNumber: 'mov-2026-00201', _id: 'job_1' }, '#MOV-2026-00201'],
    ['the id in capitals without a number', { jobNumber: '', _id: 'job_f1' }, '#JOB_F1'],
    ['the id when the number is missing', { _id: 'abc' }, '#ABC'],
    ['"Move Request" without both', { jobNumber: '', _id: '' }, 'Move Request'],
  ])('titles a card with %s', (_name, job, title) => {
    expect(moveCardView(job).title).toBe(title);
  });

  // A bare date such as 2024-12-31 must stay that day, although Date reads it as midnight UTC,
  // which is still 30 December west of Greenwich. The 30 February row matters because some Date
  // parsers roll such a day over into March instead of rejecting it.
  it.each<[string, JsonMap, string]>([
    ['an ISO time', { createdAt: '2025-03-14T09:30:00' }, '2025-03-14'],
    ['a local date', { createdAt: '2024-12-31' }, '2024-12-31'],
    ['an empty text', { createdAt: '' }, '-'],
    ['an unparsable text', { createdAt: 'yesterday' }, '-'],
    ['an impossible date', { createdAt: '2025-02-30T00:00:00Z' }, '-'],
    ['no time at all', {}, '-'],
  ])('dates a card from %s', (_name, job, day) => {
    expect(createdDay(job)).toBe(day);
  });

  it('dates a card by the local day of a zoned time', () => {
    // Months count from 0, so this is 14 March, 00:30 local time. In a zone three hours ahead of
    // UTC the ISO text reads 2025-03-13T21:30, so cutting off its first ten characters would give
    // the wrong day. Where local time is UTC both ways agree, and the test cannot tell them apart.
    const at = new Date(2025, 2, 14, 0, 30);
    expect(createdDay({ createdAt: at.toISOString() })).toBe('2025-03-14');
  });

  // driverId may be a populated map or just an id. Only a map yields a name; a bare id or a list
  // gives an empty text, so an id never appears as a name.
  it.each<[string, unknown, string]>([
    ['a populated driver', { firstName: 'David', lastName: 'Driver' }, 'David Driver'],
    ['a first name alone', { firstName: 'David' }, 'David'],
    ['empty names', { firstName: '', lastName: '' }, ''],
    ['a bare id', 'u_driver', ''],
    ['a list', ['u_driver'], ''],
    ['nothing', undefined, ''],
  ])('names the driver of %s', (_name, driverId, name) => {
    // Undefined stands for a job without the key, not for a key holding undefined.
    expect(driverNameOf(driverId === undefined ? {} : ({ driverId } as JsonMap))).toBe(name);
  });

  it('reads stops, cargo and vehicle with their defaults', () => {
    // An empty job is readable. Missing stops and cargo become "-", while a missing vehicle or
    // driver becomes an empty text. toMatchObject leaves the fields not listed here unchecked.
    expect(moveCardView({})).toMatchObject({
      id: '',
      status: 'pending',
      pickupAddress: '-',
      deliveryAddress: '-',
      cargo: '-',
      vehicle: '',
      driverName: '',
    });
    // Covers the second choices: id when there is no _id, the cargo type when there is no
    // description, and "-" for a location that lacks an address.
    const full = moveCardView({
      id: 'alt-id',
      pickup: { location: { address: 'Westlands, Nairobi' } },
      delivery: { location: {} },
      cargo: { type: 'household' },
      vehicleRequirements: { type: 'lorry' },
    });
    expect(full).toMatchObject({
      id: 'alt-id',
      pickupAddress: 'Westlands, Nairobi',
      deliveryAddress: '-',
      cargo: 'household',
      vehicle: 'lorry',
    });
    // An empty description is still the description.
    expect(moveCardView({ cargo: { description: '', type: 'office' } }).cargo).toBe('');
  });

  // Missing values get defaults, but values of the wrong type throw. A price of '45000' as text is
  // refused rather than converted, so bad data cannot pass for a real amount.
  it.each<[string, JsonMap]>([
    ['a status that is not text', { status: 3 }],
    ['a move payment that is not a map', { movingPayment: 'paid' }],
    ['a quote that is not a number', { movingPayment: { adminQuotedPrice: '45000' } }],
    ['a stop that is not a map', { pickup: 'Nairobi' }],
  ])('refuses %s', (_name, job) => {
    expect(() => moveCardView(job)).toThrow(TypeError);
  });

  // The upload button needs both the review status and an empty photo address. In the two statuses
  // tried with a photo, the "uploaded" note replaces the button. driver_assigned and accepted
  // share one note.
  it.each<[string, string, boolean, boolean, string | undefined]>([
    // status, cargo photo recorded, cargo button, "uploaded" note, status note
    ['pending_admin_review', '', true, false, 'review'],
    ['pending_admin_review', 'https://files.test/c.jpg', false, true, 'review'],
    ['pending_payment', 'https://files.test/c.jpg', false, true, undefined],
    ['pending_payment', '', false, false, undefined],
    ['driver_assigned', '', false, false, 'driver'],
    ['accepted', '', false, false, 'driver'],
    ['in_transit', '', false, false, 'transit'],
    ['delivered', '', false, false, undefined],
  ])('a %s move with cargo photo "%s"', (status, cargoImageUrl, button, uploaded, note) => {
    const view = moveCardView({ status, movingPayment: { cargoImageUrl } });
    expect([view.showCargoButton, view.showCargoUploaded, view.note]).toEqual([button, uploaded, note]);
  });

  it('drops the review note and keeps the strip once a reviewed move has a quote', () => {
    // A total price alone is enough to count as a quote. It removes the review note although the
    // status has not moved on.
    const view = moveCardView({ status: 'pending_admin_review', movingPayment: { totalQuotedPrice: 100 } });
    expect([view.note, view.showPaymentStrip]).toEqual([undefined, true]);
    // With no quote, this status brings no payment strip.
    expect(moveCardView({ status: 'pending_assignment' }).showPaymentStrip).toBe(false);
  });

  // Arriving is not delivering: at_delivery stays false. The balance tests further down expect a
  // pay action for the same two statuses that are true here.
  it.each([
    ['delivered', true],
    ['completed', true],
    ['at_delivery', false],
  ])('counts a %s move as delivered: %s', (status, delivered) => {
    expect(moveCardView({ status }).isDelivered).toBe(delivered);
  });
});

describe('status presentation', () => {
  // pending_payment has no look of its own and gets the grey receipt. The toString row guards the
  // fallback: a plain lookup in an object literal would find the inherited method of that name
  // instead of nothing.
  it.each([
    ['pending', '#F59E0B', 'schedule'],
    ['pending_admin_review', '#F59E0B', 'hourglass'],
    ['pending_assignment', '#3B82F6', 'personSearch'],
    ['driver_assigned', '#8B5CF6', 'car'],
    ['accepted', '#8B5CF6', 'thumbUp'],
    ['in_transit', '#3B82F6', 'truck'],
    ['at_delivery', '#3B82F6', 'pin'],
    ['delivered', '#22C55E', 'check'],
    ['completed', '#22C55E', 'check'],
    ['cancelled', '#EF4444', 'cancel'],
    ['pending_payment', '#9E9E9E', 'receipt'],
    ['toString', '#9E9E9E', 'receipt'],
  ])('draws %s in %s with the %s icon', (status, color, icon) => {
    expect(moveStatusStyle(status)).toEqual({ color, icon });
  });

  // Underscores become spaces and the letter case is left alone.
  it.each([
    ['pending_admin_review', 'pending admin review'],
    ['In_Transit', 'In Transit'],
    ['delivered', 'delivered'],
  ])('labels %s as "%s"', (status, label) => {
    expect(moveStatusLabel(status)).toBe(label);
  });

  // Only exactly 1 takes the singular; 0 is plural.
  it.each([
    [0, '0 requests · relocation & freight'],
    [1, '1 request · relocation & freight'],
    [2, '2 requests · relocation & freight'],
  ])('counts %i requests', (n, line) => {
    expect(requestCountLine(n)).toBe(line);
  });

  // Amounts are rounded to whole units, not cut: 1234567.6 ends in 568, not 567.
  it.each([
    [1234567.6, 'KES 1,234,568'],
    [950, 'KES 950'],
    [40000, 'KES 40,000'],
    [0, 'KES 0'],
  ])('writes %d as %s', (amount, text) => {
    expect(fmtKes(amount)).toBe(text);
  });
});

describe('move payment accessors', () => {
  it('reads an absent move payment as empty, with its defaults', () => {
    // toEqual treats an undefined property like a missing one, so the undefined entries document
    // the shape, while the firm checks are the 50 percent, the two pending statuses, the false
    // flag and the empty photo address.
    expect(movePaymentOf({})).toEqual({
      quotedPrice: undefined,
      totalPrice: undefined,
      hasQuote: false,
      quoteUrl: undefined,
      depositAmount: undefined,
      depositPercent: 50,
      depositStatus: 'pending',
      balanceDue: undefined,
      balanceStatus: 'pending',
      cargoImageUrl: '',
    });
  });

  // One price above 0 is enough, so an admin price of 0 does not hide a total of 100. Zero and
  // negative prices do not count.
  it.each<[string, JsonMap, boolean]>([
    ['an admin price', { adminQuotedPrice: 45000 }, true],
    ['a total price', { adminQuotedPrice: 0, totalQuotedPrice: 100 }, true],
    ['both at 0', { adminQuotedPrice: 0, totalQuotedPrice: 0 }, false],
    ['a negative price', { adminQuotedPrice: -5 }, false],
    ['neither', {}, false],
  ])('a quote exists with %s: %s', (_name, mp, quoted) => {
    expect(movePaymentOf({ movingPayment: mp }).hasQuote).toBe(quoted);
  });

  // The fraction is dropped, not rounded: 33.9 becomes 33. Null is treated like a missing percent
  // and gives the default of 50.
  it.each([
    [30, 30],
    [33.9, 33],
    [null, 50],
  ])('truncates a deposit percent of %s to %i', (percent, whole) => {
    expect(movePaymentOf({ movingPayment: { depositPercent: percent } }).depositPercent).toBe(whole);
  });

  // Deposit and balance share their colours, but their texts differ for a rejected or unpaid step:
  // the balance pill says "Pending" for both, and only the colour tells them apart. An unknown
  // status such as refunded falls back to unpaid.
  it.each([
    ['submitted', 'Submitted — verifying', 'Submitted — verifying', '#FF9800'],
    ['confirmed', 'Confirmed ✓', 'Confirmed ✓', '#10B981'],
    ['rejected', 'Rejected — re-submit', 'Pending', '#EF4444'],
    ['pending', 'Not paid', 'Pending', '#64748B'],
    ['refunded', 'Not paid', 'Pending', '#64748B'],
  ])('pills a %s step', (status, deposit, balance, color) => {
    expect(depositPill(status)).toEqual({ label: deposit, color });
    expect(balancePill(status)).toEqual({ label: balance, color });
  });
});

describe('the payment section', () => {
  const plan = (mp: JsonMap, status = 'pending_payment') => paymentSectionPlan(moveCardView(withPayment(mp, status)));
  // The figures agree with each other: 30% of 45000 is 13500.
  const quoted = { adminQuotedPrice: 45000, totalQuotedPrice: 45000, depositAmount: 13500, depositPercent: 30 };

  it('holds nothing but the waiting line without a quote', () => {
    // The deposit of 500 is there on purpose: without a quote it must not produce a row.
    expect(plan({ depositAmount: 500 }, 'pending_admin_review')).toEqual({
      quote: undefined,
      deposit: undefined,
      balance: undefined,
      settled: false,
    });
  });

  // The total is used whenever it is present, even at 0. In the last row the admin price of 40000
  // makes the quote exist, yet the amount shown is 0.
  it.each<[string, JsonMap, number]>([
    ['the total price first', { adminQuotedPrice: 40000, totalQuotedPrice: 45000 }, 45000],
    ['the admin price without a total', { adminQuotedPrice: 40000 }, 40000],
    ['a total of 0 as it is', { adminQuotedPrice: 40000, totalQuotedPrice: 0 }, 0],
  ])('quotes %s', (_name, mp, amount) => {
    expect(plan(mp).quote?.amount).toBe(amount);
  });

  // Pending and rejected deposits can both be paid. A submitted one waits for verification, and a
  // confirmed one keeps its row without an action. A deposit of 0 is treated like none.
  it.each<[string, JsonMap, ReturnType<typeof plan>['deposit']]>([
    [
      'a pending deposit to pay',
      quoted,
      { label: 'Deposit (30%)', amount: 13500, pill: depositPill('pending'), action: 'pay' },
    ],
    [
      'a rejected deposit to pay again',
      { ...quoted, depositStatus: 'rejected' },
      { label: 'Deposit (30%)', amount: 13500, pill: depositPill('rejected'), action: 'pay' },
    ],
    [
      'a submitted deposit being verified',
      { ...quoted, depositStatus: 'submitted' },
      { label: 'Deposit (30%)', amount: 13500, pill: depositPill('submitted'), action: 'submitted' },
    ],
    [
      'a confirmed deposit',
      { ...quoted, depositStatus: 'confirmed' },
      { label: 'Deposit (30%)', amount: 13500, pill: depositPill('confirmed'), action: undefined },
    ],
    ['no deposit row for a deposit of 0', { ...quoted, depositAmount: 0 }, undefined],
    ['no deposit row without a deposit', { totalQuotedPrice: 45000 }, undefined],
  ])('shows %s', (_name, mp, deposit) => {
    expect(plan(mp).deposit).toEqual(deposit);
  });

  // The balance is deliberately not 45000 less 13500, which would be 31500. Expecting 40000 proves
  // that the recorded balanceDue is used and not a subtraction.
  const confirmed = { ...quoted, depositStatus: 'confirmed', balanceDue: 40000 };
  // A balance row needs a confirmed deposit and an amount due. It can be paid once the move is
  // delivered or completed, unless it is already submitted or confirmed. Settled needs the
  // confirmed deposit too, plus either a confirmed balance or nothing left to pay, so a move can
  // be settled while still in transit.
  it.each<[string, JsonMap, string, ReturnType<typeof plan>['balance'], boolean]>([
    [
      'due on delivery while moving',
      confirmed,
      'in_transit',
      { amount: 40000, pill: balancePill('pending'), action: 'dueOnDelivery' },
      false,
    ],
    [
      'to pay once delivered',
      confirmed,
      'delivered',
      { amount: 40000, pill: balancePill('pending'), action: 'pay' },
      false,
    ],
    [
      'to pay once completed',
      confirmed,
      'completed',
      { amount: 40000, pill: balancePill('pending'), action: 'pay' },
      false,
    ],
    [
      'to pay again once refused',
      { ...confirmed, balanceStatus: 'rejected' },
      'delivered',
      { amount: 40000, pill: balancePill('rejected'), action: 'pay' },
      false,
    ],
    [
      'being verified',
      { ...confirmed, balanceStatus: 'submitted' },
      'delivered',
      { amount: 40000, pill: balancePill('submitted'), action: undefined },
      false,
    ],
    [
      'confirmed, and the move settled',
      { ...confirmed, balanceStatus: 'confirmed' },
      'completed',
      { amount: 40000, pill: balancePill('confirmed'), action: undefined },
      true,
    ],
    [
      'absent before the deposit is confirmed',
      { ...confirmed, depositStatus: 'submitted' },
      'delivered',
      undefined,
      false,
    ],
    ['absent with nothing due, and the move settled', { ...confirmed, balanceDue: 0 }, 'delivered', undefined, true],
    [
      'absent without a balance, and the move settled',
      { ...quoted, depositStatus: 'confirmed' },
      'in_transit',
      undefined,
      true,
    ],
  ])('keeps the balance %s', (_name, mp, status, balance, settled) => {
    const p = plan(mp, status);
    expect(p.balance).toEqual(balance);
    // Checked apart from the balance, since an absent row occurs with both values: false while the
    // deposit is unconfirmed, true when nothing is due.
    expect(p.settled).toBe(settled);
  });
});

describe('the payment sheet', () => {
  // A null result means there is nothing to send, and the sheet then asks for a proof or a
  // reference. Blanks around a reference are trimmed, and a reference of blanks only counts as
  // none, so it is sent as null beside a proof.
  it.each<[string, string, string | undefined, ReturnType<typeof paymentSubmission>]>([
    ['nothing', '', undefined, null],
    ['a reference of blanks only', '   ', undefined, null],
    ['a reference alone, trimmed', '  QK7H2M1X9P ', undefined, { paymentRef: 'QK7H2M1X9P', proofUrl: null }],
    ['a proof alone', ' ', 'https://files.test/p.pdf', { paymentRef: null, proofUrl: 'https://files.test/p.pdf' }],
    ['both', 'QK7', 'https://files.test/p.pdf', { paymentRef: 'QK7', proofUrl: 'https://files.test/p.pdf' }],
  ])('submits %s', (_name, reference, proofUrl, sent) => {
    expect(paymentSubmission(reference, proofUrl)).toEqual(sent);
  });

  // Only the last extension counts, in any letter case, and a dot is required: archive.pdf.exe is
  // refused for its exe, and a file named just pdf has no extension at all.
  it.each([
    ['slip.pdf', true],
    ['SLIP.PNG', true],
    ['photo.jpeg', true],
    ['photo.jpg', true],
    ['slip.docx', false],
    ['pdf', false],
    ['archive.pdf.exe', false],
  ])('takes %s as a proof file: %s', (name, taken) => {
    expect(isProofFileName(name)).toBe(taken);
  });
});
