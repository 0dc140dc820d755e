/*
 * Pins down how the rules turn loosely shaped job and user records into display values for the
 * parcel detail screen. The cases are mostly tables of input and expected output, concentrating on
 * missing, null, empty and wrongly typed fields, where the rules choose between a fallback, a dash
 * and leaving a row out. Apart from one test that switches the process time zone and restores it,
 * the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  assignedDriverName,
  candidateOf,
  cargoRows,
  contactOf,
  driverUsers,
  extractPhotos,
  formatCreated,
  parcelDetailRows,
  recipientCodeVerified,
  referenceRows,
  successorsOf,
  suggestedDrivers,
} from './parcelDetailRules';

/**
 * Turns rows into a label-to-value object so that expectations read as plain records. Row order is
 * therefore not checked, and two rows with the same label would collapse into the later one. Null
 * passes through, which keeps "no card at all" distinct from an empty card.
 */
const rows = (list: { label: string; value: string }[] | null) =>
  list === null ? null : Object.fromEntries(list.map((r) => [r.label, r.value]));

describe('the admin transition table', () => {
  it.each([
    ['received_at_origin', ['pending_assignment']],
    ['pending_assignment', ['driver_assigned', 'accepted']],
    ['in_transit', ['arrived_at_hub', 'out_for_delivery', 'delivered']],
    ['out_for_delivery', ['delivered', 'failed_delivery']],
    ['ready_for_pickup', ['collected', 'delivered']],
    ['delivered', []],
    ['collected', []],
    ['pending_payment', []],
    ['', []],
    ['constructor', []],
  ])('%s may be changed to %j', (status, next) => {
    // `toEqual` compares arrays in order, so this also fixes the order in which the sheet lists
    // the statuses. The `constructor` case guards the use of a Map: a plain object would find its
    // inherited property there instead of falling back to an empty list.
    expect(successorsOf(status)).toEqual(next);
  });
});

describe('sender and recipient', () => {
  // Name and phone fall back separately, and only on a missing or null field. With `recipientName:
  // ''` the empty text is present, so it wins over the stop's `X`; the phone is missing in both
  // places and becomes empty text. A name found nowhere becomes a dash instead.
  it.each<[string, JsonMap, 'sender' | 'recipient', { name: string; phone: string }]>([
    [
      'parcel details first',
      {
        parcelDetails: { senderName: 'Sam', senderPhone: '+2547' },
        pickup: { contactName: 'Stop', contactPhone: '1' },
      },
      'sender',
      { name: 'Sam', phone: '+2547' },
    ],
    [
      'the stop when details lack the field',
      { parcelDetails: {}, delivery: { contactName: 'Rita', contactPhone: '+2541' } },
      'recipient',
      { name: 'Rita', phone: '+2541' },
    ],
    [
      'an empty name is kept, not passed over',
      { parcelDetails: { recipientName: '' }, delivery: { contactName: 'X' } },
      'recipient',
      { name: '', phone: '' },
    ],
    ['nothing at all', {}, 'sender', { name: '—', phone: '' }],
    [
      'a null name falls through',
      { parcelDetails: { senderName: null }, pickup: { contactName: 'P' } },
      'sender',
      { name: 'P', phone: '' },
    ],
  ])('%s', (_, job, side, expected) => {
    expect(contactOf(job, side)).toEqual(expected);
  });
});

describe('parcel details rows', () => {
  // The parcel's own weight beats the job's: 2.5 against 9 gives `2.5 kg`, and 4 is used only when
  // the parcel has none. Numbers and text both get the unit. The text `'true'` does not count as
  // fragile, because the rule compares with the boolean.
  it.each<[string, JsonMap, Record<string, string>]>([
    ['a bare job', {}, { Description: '—', Weight: '—', Type: 'standard', Fragile: 'No', Payment: '—' }],
    [
      'a full record',
      {
        paymentMethod: 'mpesa',
        weight: 9,
        parcelDetails: { parcelDescription: 'Shoes', parcelWeight: 2.5, deliveryType: 'express', isFragile: true },
      },
      { Description: 'Shoes', Weight: '2.5 kg', Type: 'express', Fragile: 'Yes ⚠️', Payment: 'mpesa' },
    ],
    [
      'the job weight only when the parcel weight is missing; fragile only when exactly true',
      { weight: 4, parcelDetails: { isFragile: 'true' } },
      { Description: '—', Weight: '4 kg', Type: 'standard', Fragile: 'No', Payment: '—' },
    ],
    [
      'a weight given as text',
      { parcelDetails: { parcelWeight: '12' } },
      { Description: '—', Weight: '12 kg', Type: 'standard', Fragile: 'No', Payment: '—' },
    ],
  ])('%s', (_, job, expected) => {
    expect(rows(parcelDetailRows(job))).toEqual(expected);
  });

  it('writes the warning sign with its emoji selector', () => {
    const fragile = parcelDetailRows({ parcelDetails: { isFragile: true } }).find((r) => r.label === 'Fragile');
    // The escapes make the invisible variation selector explicit. A literal sign without it could
    // look the same in an editor and still be a different string.
    expect(fragile?.value).toBe('Yes \u26A0\uFE0F');
  });
});

describe('the assigned driver', () => {
  // The name is trimmed after joining, so `' Dan '` with a null last name becomes `Dan`, and an
  // empty first name with a blank last name becomes nothing and yields null. A bare id is not a
  // map, so it has no name to show.
  it.each<[string, JsonMap, string | null]>([
    ['a named driver', { driverId: { firstName: 'Dan', lastName: 'Driver' } }, 'Dan Driver'],
    ['only a first name', { driverId: { firstName: ' Dan ', lastName: null } }, 'Dan'],
    ['a bare id', { driverId: 'u_driver' }, null],
    ['a nameless map', { driverId: { _id: 'u_driver', firstName: '', lastName: ' ' } }, null],
    ['no driver', {}, null],
  ])('%s', (_, job, expected) => {
    expect(assignedDriverName(job)).toBe(expected);
  });
});

describe('cargo and vehicle rows', () => {
  // The card exists as soon as cargo or vehicle needs are present; a requester alone gives null.
  // In the empty-notes case the cargo map is there, so the card appears, but its notes row is
  // dropped. The job type is upper-cased here, unlike in the reference rows.
  it.each<[string, JsonMap, string, Record<string, string> | null]>([
    ['neither cargo nor vehicle', { requestedBy: 'u_client' }, 'parcel', null],
    [
      'a move with everything',
      {
        cargo: { type: 'household', description: 'Two-bedroom', notes: 'Piano' },
        vehicleRequirements: { type: '3T lorry' },
        requestedBy: { firstName: 'Cleo', lastName: 'Client' },
      },
      'freight',
      {
        'Cargo Type': 'household',
        Description: 'Two-bedroom',
        Notes: 'Piano',
        Vehicle: '3T lorry',
        'Job Type': 'FREIGHT',
        'Requested by': 'Cleo Client',
      },
    ],
    [
      'empty notes and an id as requester',
      { cargo: { notes: '' }, requestedBy: 'u_client' },
      'freight',
      { 'Job Type': 'FREIGHT', 'Requested by': 'u_client' },
    ],
    [
      'only vehicle needs',
      { vehicleRequirements: { type: 'van' } },
      'parcel',
      { Vehicle: 'van', 'Job Type': 'PARCEL' },
    ],
  ])('%s', (_, job, jobType, expected) => {
    expect(rows(cargoRows(job, jobType))).toEqual(expected);
  });
});

describe('reference rows and the created time', () => {
  it('leaves out an empty tracking number and keeps the job type as it is', () => {
    expect(
      rows(referenceRows({ jobNumber: 'JOB-1', trackingNumber: '', jobType: 'freight', createdAt: undefined })),
    ).toEqual({ 'Job Number': 'JOB-1', 'Job Type': 'freight', Created: '—' });
  });

  // Missing values give a dash, while text that cannot be read as a date is returned unchanged. 30
  // February has a valid shape but is no real day, so it must not roll over into March.
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['yesterday', 'yesterday'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ])('%j is shown as %j', (createdAt, expected) => {
    expect(formatCreated(createdAt)).toBe(expected);
  });

  it('shows the time in the phone zone, day and month without leading zeros', () => {
    // Kept for the `finally` block, since the zone is a process-wide setting that would otherwise
    // leak into later tests.
    const zone = process.env.TZ;
    // Three hours ahead of UTC, as in Nairobi.
    process.env.TZ = 'Africa/Nairobi';
    try {
      expect(formatCreated('2025-03-05T11:07:00Z')).toBe('5/3/2025  14:07');
      // Crossing midnight shows that the date is taken after the zone shift: 21:05 UTC plus three
      // hours is 00:05 on the 25th.
      expect(formatCreated('2025-12-24T21:05:00.000Z')).toBe('25/12/2025  00:05');
      // Without a zone suffix the text already counts as local time, so 14:07 stays 14:07.
      expect(formatCreated('2025-03-05T14:07:00')).toBe('5/3/2025  14:07');
    } finally {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so a
      // variable that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('evidence photos', () => {
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'maps and texts, empty and null entries dropped',
      {
        pickup: { photos: [{ url: 'https://a/1.jpg' }, 'https://a/2.jpg', { url: '' }, {}, null, ''] },
        delivery: { photos: [{ url: 'https://a/3.jpg' }] },
      },
      ['https://a/1.jpg', 'https://a/2.jpg'],
      ['https://a/3.jpg'],
    ],
    ['no stops', {}, [], []],
    ['a stop without a list', { pickup: { photos: 'https://a/1.jpg' }, delivery: null }, [], []],
  ])('%s', (_, job, pickup, delivery) => {
    expect(extractPhotos(job, 'pickup')).toEqual(pickup);
    expect(extractPhotos(job, 'delivery')).toEqual(delivery);
  });

  // The presence of the verification map is not enough; only a `verifiedAt` that is neither
  // missing nor null counts.
  it.each<[JsonMap, boolean]>([
    [{ completionCodeVerification: { verifiedAt: '2025-03-05T11:07:00Z' } }, true],
    [{ completionCodeVerification: { verifiedAt: null } }, false],
    [{ completionCodeVerification: {} }, false],
    [{}, false],
  ])('recipient code of %j verified: %s', (job, verified) => {
    expect(recipientCodeVerified(job)).toBe(verified);
  });
});

describe('driver candidates', () => {
  // Initials are upper-cased from the raw name fields while the name keeps its spelling, so `dan
  // driver` gives `DD`. The stand-by name `Driver` adds no initials. `_id` comes before `userId`,
  // and the number 7 becomes the text `7`.
  it.each<[JsonMap, ReturnType<typeof candidateOf>]>([
    [
      { _id: 'u_driver', firstName: 'dan', lastName: 'driver', email: 'd@x' },
      { id: 'u_driver', name: 'dan driver', initials: 'DD', email: 'd@x' },
    ],
    [
      { userId: 'u_2', firstName: 'Ann' },
      { id: 'u_2', name: 'Ann', initials: 'A', email: '' },
    ],
    [{ _id: 7 }, { id: '7', name: 'Driver', initials: '', email: '' }],
    [{}, { id: '', name: 'Driver', initials: '', email: '' }],
  ])('%j is listed as %j', (driver, expected) => {
    expect(candidateOf(driver)).toEqual(expected);
  });

  it('reads suggestions, else drivers, keeping only maps', () => {
    expect(suggestedDrivers({ suggestions: [{ _id: 'a' }, 'b', null], drivers: [{ _id: 'c' }] })).toEqual([
      { _id: 'a' },
    ]);
    expect(suggestedDrivers({ drivers: [{ _id: 'c' }] })).toEqual([{ _id: 'c' }]);
    // An empty `suggestions` list is still present, so `drivers` is not consulted. The hook then
    // sees an empty result and turns to the user list.
    expect(suggestedDrivers({ suggestions: [], drivers: [{ _id: 'c' }] })).toEqual([]);
    expect(suggestedDrivers({})).toEqual([]);
  });

  // The comparison is case-sensitive, so `Driver` is dropped along with the other roles, and the
  // remaining users keep their order.
  it('keeps only users whose role is exactly driver, from users else data', () => {
    const users = [
      { _id: 'd1', role: 'driver' },
      { _id: 'r1', role: 'rider' },
      { _id: 'd2', role: 'Driver' },
      { _id: 'a1', role: 'admin' },
      { _id: 'd3', role: 'driver' },
    ];
    expect(driverUsers({ users }).map((u) => u._id)).toEqual(['d1', 'd3']);
    expect(driverUsers({ data: users }).map((u) => u._id)).toEqual(['d1', 'd3']);
    expect(driverUsers({})).toEqual([]);
  });
});
