/*
 * Checks the job rules of jobSteps case by case: steps and hints, status sets, the delivery gate,
 * reading a job record, the info cards and amounts. Nearly everything is a table whose rows hold
 * an input and the exact result expected. The functions are called directly, without rendering or
 * network, and the cases share only constants and small builders, so they can run in any order.
 * The card cases build their parcel with Parcel.fromJson, so they also depend on how that model
 * reads a record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import {
  actionColor,
  actionIcon,
  codText,
  contactCard,
  deliveryEvidenceComplete,
  EVIDENCE_STATUSES,
  goodsCard,
  jobRecordOf,
  MENU_STATUSES,
  nextAction,
  parseAmount,
  routeCard,
  stepHint,
  stopPoint,
  TRACKING_STATUSES,
} from './jobSteps';

/**
 * Expected wording is written out here instead of being taken from jobSteps, so a changed hint
 * there fails these cases until both agree.
 */
const HINT_LEAVE = 'Tap when you leave for the pickup point';
const HINT_LOADED = 'Tap once goods are loaded into the vehicle';
const HINT_EVIDENCE = 'Complete evidence photos + recipient code first';

// Several statuses lead to the same step, and each has its own row, so dropping one from the table
// in jobSteps is noticed.
describe('the next step of a job', () => {
  // [current status, status sent, button label, colour, icon, hint]
  it.each([
    ['pending_acceptance', 'accepted', 'Accept Job', '#10B981', 'accept', ''],
    ['accepted', 'driver_enroute_pickup', 'En Route to Pickup', '#3B82F6', 'lorry', HINT_LEAVE],
    ['driver_assigned', 'driver_enroute_pickup', 'En Route to Pickup', '#3B82F6', 'lorry', HINT_LEAVE],
    ['pickup_scheduled', 'driver_enroute_pickup', 'En Route to Pickup', '#3B82F6', 'lorry', HINT_LEAVE],
    [
      'driver_enroute_pickup',
      'at_pickup',
      "I've Arrived at Pickup",
      '#FF9800',
      'pin',
      'Tap when you physically arrive at pickup',
    ],
    ['at_pickup', 'in_transit', 'Goods Loaded — Start Transit', '#3B82F6', 'lorry', HINT_LOADED],
    ['loading', 'in_transit', 'Goods Loaded — Start Transit', '#3B82F6', 'lorry', HINT_LOADED],
    [
      'in_transit',
      'driver_enroute_delivery',
      'En Route to Delivery',
      '#3B82F6',
      'lorry',
      'Tap when you begin driving to delivery',
    ],
    [
      'driver_enroute_delivery',
      'at_delivery',
      "I've Arrived at Delivery",
      '#FF9800',
      'pin',
      'Tap when you physically arrive at delivery',
    ],
    ['out_for_delivery', 'at_delivery', "I've Arrived at Delivery", '#FF9800', 'pin', ''],
    ['at_delivery', 'delivered', 'Mark Delivered', '#10B981', 'delivered', HINT_EVIDENCE],
    ['arrived_delivery', 'delivered', 'Mark Delivered', '#10B981', 'delivered', HINT_EVIDENCE],
    ['unloading', 'delivered', 'Mark Delivered', '#10B981', 'delivered', HINT_EVIDENCE],
  ])('from %s sends %s with %j', (status, sent, label, color, icon, hint) => {
    // The `&&` leaves a missing step as undefined, so the case fails on the comparison instead of
    // throwing on `action.status`.
    const action = nextAction(status);
    // For `at_pickup` the step is `in_transit`, its colour name `blue` becomes #3B82F6, and its
    // label reaches the lorry through "Transit" after the words for pin, accept, delivered and
    // loading have missed.
    expect(action && [action.status, action.label, actionColor(action.color), actionIcon(action.label)]).toEqual([
      sent,
      label,
      color,
      icon,
    ]);
    // Hints are kept apart from steps: `pending_acceptance` and `out_for_delivery` have a step but
    // an empty hint.
    expect(stepHint(status)).toBe(hint);
  });

  // `constructor` and `toString` exist on every ordinary object, so a plain index into the step
  // table would return a function for them; the own-property check in nextAction prevents that.
  // `pickup_in_progress` has no step although it shows the evidence panel.
  it.each([
    'pending_assignment',
    'delivered',
    'cancelled',
    'paid',
    'pickup_in_progress',
    '',
    'constructor',
    'toString',
  ])('has no step and no hint from %j', (status) => {
    expect([nextAction(status), stepHint(status)]).toEqual([undefined, '']);
  });

  // Priority comes from the order of the tests in jobSteps, not from the position in the label:
  // "Arrived Loading" holds words for two icons, and the pin is tested first. Lower-case "arrived"
  // matches nothing and gets the fallback.
  it.each([
    ['Arrived Loading', 'pin'],
    ['Accept Delivered', 'accept'],
    ['Mark it', 'delivered'],
    ['Loading bay', 'loading'],
    ['Route planner', 'lorry'],
    ['arrived', 'forward'],
    ['Continue', 'forward'],
  ])('gives the label %j the icon %s (first matching word, case-sensitive)', (label, icon) => {
    expect(actionIcon(label)).toBe(icon);
  });
});

// The three sets overlap without being equal. `accepted` has the menu and evidence but no
// tracking, while `out_for_delivery` and `pickup_in_progress` have evidence only, so a status
// added to one set needs a decision for the others.
describe('the status sets', () => {
  // [status, menu, tracking, evidence]
  it.each([
    ['pending_acceptance', false, false, false],
    ['accepted', true, false, true],
    ['driver_assigned', true, false, true],
    ['driver_enroute_pickup', true, true, true],
    ['at_pickup', true, true, true],
    ['loading', true, true, true],
    ['in_transit', true, true, true],
    ['driver_enroute_delivery', true, true, true],
    ['at_delivery', true, true, true],
    ['unloading', true, true, true],
    ['out_for_delivery', false, false, true],
    ['pickup_in_progress', false, false, true],
    ['delivered', false, false, false],
  ])('%s: menu %s, tracking %s, evidence %s', (status, menu, tracking, evidence) => {
    expect([
      MENU_STATUSES.includes(status),
      TRACKING_STATUSES.includes(status),
      EVIDENCE_STATUSES.includes(status),
    ]).toEqual([menu, tracking, evidence]);
  });
});

/**
 * Builds `n` photo entries with distinct addresses, numbered from 0.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://files.test/${i}.jpg` }));
/**
 * Spread into a record to add a verified code; the gate cases leave it out or set `verifiedAt` to
 * null to show the code as unverified.
 */
const verified = { completionCodeVerification: { verifiedAt: '2026-01-05T10:00:00Z' } };

// Both conditions are needed, so each is also tried alone. `[null, null]` has length 2 but counts
// as no photos, whereas a text entry and a map entry count alike and together reach the required
// two.
describe('the delivery gate', () => {
  // The tuple type is spelled out so that null and records of different shapes can share a column.
  it.each<[string, JsonMap | null, boolean]>([
    ['no record', null, false],
    ['no delivery photos', { ...verified }, false],
    ['one photo and a verified code', { delivery: { photos: photos(1) }, ...verified }, false],
    ['two photos without a verification', { delivery: { photos: photos(2) } }, false],
    [
      'two photos, verifiedAt null',
      { delivery: { photos: photos(2) }, completionCodeVerification: { verifiedAt: null } },
      false,
    ],
    ['two empty photo entries', { delivery: { photos: [null, null] }, ...verified }, false],
    [
      'two photos (text and map) and a verified code',
      { delivery: { photos: ['https://f.test/a.jpg', photos(1)[0]] }, ...verified },
      true,
    ],
  ])('%s: open %s', (_case, job, open) => {
    expect(deliveryEvidenceComplete(job)).toBe(open);
  });
});

describe('reading the job record', () => {
  // A `job` that is not a map is passed over: the text 'x' gives way to `parcel`, and a null `job`
  // with no `parcel` leaves the whole reply, null field included.
  it.each<[string, JsonMap, JsonMap]>([
    ['job', { job: { _id: 'a' }, parcel: { _id: 'b' } }, { _id: 'a' }],
    ['parcel', { job: 'x', parcel: { _id: 'b' } }, { _id: 'b' }],
    ['whole reply', { _id: 'c', job: null }, { _id: 'c', job: null }],
  ])('takes the %s', (_case, reply, record) => {
    expect(jobRecordOf(reply)).toEqual(record);
  });

  // Takes `unknown` and casts, so that coordinates of the wrong type can be put into a record.
  const at = (gpsCoordinates: unknown): JsonMap => ({ pickup: { location: { gpsCoordinates } } }) as JsonMap;
  // A missing value and a wrong one differ. Without a latitude the longitude is still read, giving
  // null and 36.8; a latitude held as text stops the reading, so the valid 36.8 after it is
  // dropped too.
  it.each<[string, JsonMap, [number | null, number | null]]>([
    ['both numbers', at({ latitude: -1.28, longitude: 36.8 }), [-1.28, 36.8]],
    ['latitude as text', at({ latitude: '-1.28', longitude: 36.8 }), [null, null]],
    ['longitude as text', at({ latitude: -1.28, longitude: '36.8' }), [-1.28, null]],
    ['latitude missing', at({ longitude: 36.8 }), [null, 36.8]],
    ['coordinates not a map', at([1, 2]), [null, null]],
    ['no stop', {}, [null, null]],
  ])('reads the pickup with %s', (_case, job, [lat, lng]) => {
    expect(stopPoint(job, 'pickup')).toEqual({ lat, lng });
    // None of these records has a delivery stop, so this shows that pickup coordinates do not leak
    // into the other stop.
    expect(stopPoint(job, 'delivery')).toEqual({ lat: null, lng: null });
  });
});

/**
 * Has no job type, so cases that do not set `freight` exercise the parcel branch of the cards.
 */
const base = { _id: 'job_1', jobNumber: 'JOB-1', status: 'in_transit' };
/**
 * The case's fields come last and replace those of `base` whole; nested maps are not merged.
 */
const parcelOf = (m: JsonMap) => Parcel.fromJson({ ...base, ...m });
/**
 * Flattens rows to "label: value", so icons are not compared. A missing card stays undefined,
 * distinct from a card with an empty list.
 */
const rows = (card: { rows: { label: string; value: string }[] } | undefined) =>
  card?.rows.map((r) => `${r.label}: ${r.value}`);

describe('the cards of a job', () => {
  // Undefined title and rows mean that no card is expected. The names ' Ann' and 'Otieno ' are
  // joined and then trimmed at the ends to "Ann Otieno"; two empty names trim to nothing, so a
  // move falls back to its recipient. A recipient with an empty name still produces a card, with a
  // dash.
  it.each<[string, JsonMap, string | undefined, string[] | undefined]>([
    [
      'a parcel with a recipient',
      { parcelDetails: { recipient: { name: 'Carl', phone: '+254 7' } } },
      'Recipient',
      ['Name: Carl', 'Phone: +254 7'],
    ],
    [
      'a parcel recipient without a phone',
      { parcelDetails: { recipient: { name: 'Carl' } } },
      'Recipient',
      ['Name: Carl'],
    ],
    ['a parcel without a recipient', { requestedBy: { firstName: 'Ann', lastName: 'B' } }, undefined, undefined],
    [
      'a move with a requester',
      { jobType: 'freight', requestedBy: { firstName: ' Ann', lastName: 'Otieno ' } },
      'Requested By',
      ['Name: Ann Otieno'],
    ],
    [
      'a move with an empty requester and no recipient',
      { jobType: 'freight', requestedBy: { firstName: '', lastName: '' } },
      undefined,
      undefined,
    ],
    ['a move requested by a plain id', { jobType: 'freight', requestedBy: 'u_user' }, undefined, undefined],
    [
      'a move with only a recipient',
      { jobType: 'freight', requestedBy: { firstName: '' }, recipient: { name: 'Grace' } },
      'Requested By',
      ['Name: Grace'],
    ],
    ['a move with a nameless recipient', { jobType: 'freight', recipient: { name: '' } }, 'Requested By', ['Name: —']],
  ])('%s', (_case, record, title, shown) => {
    // The same record goes in twice: parsed, for the job type and recipient, and raw, for the
    // requester.
    const card = contactCard(parcelOf(record), { ...base, ...record });
    expect([card?.title, rows(card)]).toEqual([title, shown]);
  });

  // An empty cargo description is still text, so it does not fall back to the type: the row is
  // left out and the card stays with no rows. Only an absent description lets the type through.
  it.each<[string, JsonMap, string, string[]]>([
    [
      'a fragile parcel with contents and COD',
      { parcelDetails: { description: 'Laptop', isFragile: true }, payment: { amount: 1499.6 } },
      'Parcel',
      ['Contents: Laptop', 'Fragile: Yes — handle with care', 'COD: KES 1500'],
    ],
    ['a parcel without contents or payment', { parcelDetails: { description: '' } }, 'Parcel', ['Fragile: No']],
    ['a payment without an amount', { payment: { status: 'paid' } }, 'Parcel', ['Fragile: No']],
    [
      'a move with its cargo and vehicle',
      {
        jobType: 'freight',
        cargo: { description: 'Sofa set', type: 'furniture' },
        vehicleRequirements: { type: 'lorry_5t' },
      },
      'Cargo',
      ['Cargo type: Sofa set', 'Vehicle needed: lorry_5t'],
    ],
    [
      'a move whose cargo has only a type',
      { jobType: 'freight', cargo: { type: 'furniture' } },
      'Cargo',
      ['Cargo type: furniture'],
    ],
    [
      'a move whose cargo description is empty',
      { jobType: 'freight', cargo: { description: '', type: 'x' } },
      'Cargo',
      [],
    ],
    ['a move with a big COD', { jobType: 'freight', payment: { amount: 125000.5 } }, 'Cargo', ['COD: KES 125001']],
  ])('goods of %s', (_case, record, title, shown) => {
    const card = goodsCard(parcelOf(record), { ...base, ...record });
    expect([card.title, rows(card)]).toEqual([title, shown]);
  });

  it('shows the route by address, else by city', () => {
    // The pickup has both address and city, which shows that the address wins; the delivery has
    // only a city to fall back on.
    const withAddress = parcelOf({
      pickup: { location: { address: 'Moi Avenue', city: 'Nairobi' } },
      delivery: { location: { city: 'Karen' } },
    });
    expect(rows(routeCard(withAddress))).toEqual(['Pickup: Moi Avenue', 'Delivery: Karen']);
  });
});

describe('amounts', () => {
  // Halves round away from zero, so 2.5 reads 3. For -0.2 the rounded size is 0 and the sign makes
  // it -0, which must still read as a plain 0.
  it.each([
    [1499.6, 'KES 1500'],
    [1499.4, 'KES 1499'],
    [2.5, 'KES 3'],
    [0, 'KES 0'],
    [-0.2, 'KES 0'],
  ])('COD %d reads %j', (amount, text) => {
    expect(codText(amount)).toBe(text);
  });

  // JavaScript's Number would turn '0x10' into 16 and accept 'Infinity', so these rows hold the
  // decimal pattern in place. An exponent passes, making '1e3' 1000, and a minus sign is kept.
  it.each([
    ['250', 250],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['12,5', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['-20', -20],
  ])('expense amount %j is sent as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
