/*
 * Pins down how a job record becomes a frozen Parcel: which source wins for each fact, what stands
 * in for absent keys, and which wrong types make the parse fail. Most cases either start from the
 * complete record of aJob and spoil one part of it, or pass a tiny record so that a single
 * fallback shows. The later tests read contacts, payments and events on their own, mainly for the
 * handling of times. The line they draw is that a wrong JSON type throws, while text that is no
 * valid time only loses the time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { Contact, Parcel, Payment, ScanEvent, StatusEvent } from './Parcel';

/** A complete job as the server sends it, with every key the model reads. */
function aJob(overrides: JsonMap = {}): JsonMap {
  // The same fact has different values in different places, such as 'Top origin', 'Nairobi' and
  // 'Nairobi CBD', so a result shows which source it came from. The overrides are spread last and
  // only one level deep: passing parcelDetails replaces that whole object, not single keys in it.
  return {
    _id: 'job_1',
    jobNumber: 'JOB-0001',
    jobType: 'parcel',
    status: 'in_transit',
    createdAt: '2024-05-01T08:00:00Z',
    trackingNumber: 'TOP-LEVEL',
    origin: 'Top origin',
    destination: 'Top destination',
    price: 900,
    pricing: { totalAmount: 1200 },
    payment: { amount: 1200, status: 'paid' },
    statusHistory: [
      { status: 'pending_payment', timestamp: '2024-05-01T08:00:00Z' },
      { status: 'in_transit', timestamp: '2024-05-02T09:30:00Z', note: 'Left Nairobi' },
    ],
    parcelDetails: {
      trackingNumber: 'CVN-1',
      origin: 'Nairobi',
      destination: 'Kisumu',
      isFragile: true,
      description: 'Shoes',
      weight: 2.5,
      deliveryType: 'express',
      sender: { name: 'Asha', phone: '+254700000001', email: 'asha@example.com' },
      recipient: { name: 'Baraka', phone: '+254700000002', email: 'baraka@example.com' },
      scanEvents: [{ timestamp: '2024-05-01T10:00:00Z', gps: { latitude: -1.28, longitude: 36.82 }, type: 'in' }],
    },
    pickup: { location: { address: 'Moi Avenue 1', name: 'Shop A', city: 'Nairobi CBD' } },
    delivery: { location: { name: 'Kisumu office', city: 'Kisumu Town' } },
    ...overrides,
  };
}

describe('Parcel.fromJson', () => {
  it('reads a complete job', () => {
    const p = Parcel.fromJson(aJob());
    // The details win over the job's own keys, hence 'CVN-1' and not 'TOP-LEVEL'. The pickup has
    // both an address and a name and shows the address; the delivery has no address, so its name
    // is used.
    expect(p).toMatchObject({
      id: 'job_1',
      trackingNumber: 'CVN-1',
      jobNumber: 'JOB-0001',
      jobType: 'parcel',
      status: 'in_transit',
      origin: 'Nairobi',
      destination: 'Kisumu',
      pickupAddress: 'Moi Avenue 1',
      deliveryAddress: 'Kisumu office',
      pickupCity: 'Nairobi CBD',
      deliveryCity: 'Kisumu Town',
      isFragile: true,
      description: 'Shoes',
    });
    // The e-mail in the record is checked for type but not kept, so it must not turn up here.
    expect(p.recipient).toEqual({ name: 'Baraka', phone: '+254700000002' });
    expect(p.payment).toEqual({ amount: 1200, status: 'paid' });
    // Times are compared as ISO text, which puts them in UTC with milliseconds. The first entry
    // has no note and yields undefined, and the order of the record is kept.
    expect(p.statusHistory.map((e) => [e.status, e.timestamp?.toISOString(), e.note])).toEqual([
      ['pending_payment', '2024-05-01T08:00:00.000Z', undefined],
      ['in_transit', '2024-05-02T09:30:00.000Z', 'Left Nairobi'],
    ]);
  });

  // Nothing is required: even without an id the parse succeeds. Texts become '', the job type
  // 'parcel' and the history an empty list, while description, recipient and payment stay
  // undefined so that a view can tell them from empty ones.
  it('gives the defaults for an empty record', () => {
    const p = Parcel.fromJson({});
    expect(p).toMatchObject({
      id: '',
      trackingNumber: '',
      jobNumber: '',
      jobType: 'parcel',
      status: '',
      origin: '',
      destination: '',
      pickupAddress: '',
      deliveryAddress: '',
      pickupCity: '',
      deliveryCity: '',
      isFragile: false,
      description: undefined,
      recipient: undefined,
      payment: undefined,
    });
    expect(p.statusHistory).toEqual([]);
  });

  it('reads the parcel facts from the job itself when it has no parcelDetails', () => {
    const p = Parcel.fromJson({
      trackingNumber: 'TN-9',
      origin: 'Kampala',
      destination: 'Jinja',
      isFragile: true,
      description: 'Books',
      recipient: { name: 'Okello' },
    });
    expect(p).toMatchObject({
      trackingNumber: 'TN-9',
      origin: 'Kampala',
      destination: 'Jinja',
      isFragile: true,
      description: 'Books',
    });
    expect(p.recipient).toEqual({ name: 'Okello', phone: undefined });
  });

  // Fallbacks are chained with ??, so only an absent or null value moves on to the next source. A
  // details origin of '' ends the chain at once and 'Mombasa' is not looked at, whereas a null
  // tracking number moves on to 'TOP'. For origin the order is details, stop city, then the job
  // itself.
  it.each<[string, JsonMap, Partial<Record<keyof Parcel, unknown>>]>([
    [
      'tracking number from the job when the details lack it',
      { parcelDetails: {}, trackingNumber: 'TOP' },
      { trackingNumber: 'TOP' },
    ],
    [
      'origin and destination from the stops when the details lack them',
      { parcelDetails: {}, pickup: { location: { city: 'Eldoret' } }, delivery: { location: { city: 'Nakuru' } } },
      { origin: 'Eldoret', destination: 'Nakuru' },
    ],
    [
      'origin and destination from the job after the stops',
      { parcelDetails: {}, origin: 'Mombasa', destination: 'Malindi' },
      { origin: 'Mombasa', destination: 'Malindi' },
    ],
    [
      'an empty detail is kept, not replaced by the next key',
      { parcelDetails: { trackingNumber: '', origin: '' }, trackingNumber: 'TOP', origin: 'Mombasa' },
      { trackingNumber: '', origin: '' },
    ],
    [
      'null counts as absent',
      { parcelDetails: { trackingNumber: null, isFragile: null }, trackingNumber: 'TOP', status: null },
      { trackingNumber: 'TOP', isFragile: false, status: '' },
    ],
    [
      'stop address falls back to its name',
      { pickup: { location: { name: 'Depot' } }, delivery: { location: { address: '', name: 'Gate' } } },
      { pickupAddress: 'Depot', deliveryAddress: '' },
    ],
    ['a null parcelDetails means the job itself', { parcelDetails: null, origin: 'Thika' }, { origin: 'Thika' }],
  ])('%s', (_name, record, expected) => {
    expect(Parcel.fromJson(record)).toMatchObject(expected);
  });

  // Two rows must clear an earlier source before the bad value is reached. The job's price is read
  // only without a total amount, so pricing is set to null; the job's delivery type is read only
  // when the details have none, so parcelDetails is emptied. With aJob's 1200 or 'express' left in
  // place, ?? would stop there and nothing would throw.
  it.each<[string, JsonMap]>([
    ['fragility as text', { parcelDetails: { isFragile: 'true' } }],
    ['weight as text, although the model keeps no weight', { parcelDetails: { weight: '2kg' } }],
    ['the id as a number', { _id: 42 }],
    ['the status as an object', { status: { key: 'paid' } }],
    ['parcelDetails as a list', { parcelDetails: [] }],
    ['a stop as text', { pickup: 'Nairobi' }],
    ['a stop location as text', { delivery: { location: 'Kisumu' } }],
    ['a city as a number', { pickup: { location: { city: 7 } } }],
    ['the recipient as text', { parcelDetails: { recipient: 'Baraka' } }],
    ['the recipient phone as a number', { parcelDetails: { recipient: { name: 'B', phone: 254700 } } }],
    ['the sender email as a number', { parcelDetails: { sender: { email: 1 } } }],
    ['the payment amount as text', { payment: { amount: '1200' } }],
    ['the payment as a number', { payment: 1200 }],
    ['the price as text, without a total amount', { pricing: null, price: '900' }],
    ['the total amount as text', { pricing: { totalAmount: '1200' } }],
    ['the delivery type as a number', { parcelDetails: {}, deliveryType: 2 }],
    ['the history as an object', { statusHistory: {} }],
    ['a history entry that is not an object', { statusHistory: ['delivered'] }],
    ['a history timestamp as a number', { statusHistory: [{ status: 'paid', timestamp: 1714550400000 }] }],
    ['a scan event that is not an object', { parcelDetails: { scanEvents: [1] } }],
    ['a scan latitude as text', { parcelDetails: { scanEvents: [{ gps: { latitude: '-1.2' } }] } }],
    ['a scanner as a number', { parcelDetails: { scanEvents: [{ scannedBy: 5 }] } }],
    ['the creation time as a number', { createdAt: 1714550400000 }],
  ])('fails on %s', (_name, record) => {
    // The rest of the record is valid, so the failure comes from the overridden part.
    expect(() => Parcel.fromJson({ ...aJob(), ...record })).toThrow(TypeError);
  });

  // The casts get these values past the type checker. A list needs its own case because typeof
  // reports it as an object, just like a map.
  it('fails on a record that is not a map', () => {
    expect(() => Parcel.fromJson([] as unknown as JsonMap)).toThrow(TypeError);
    expect(() => Parcel.fromJson(null as unknown as JsonMap)).toThrow(TypeError);
  });

  it('cannot be changed once read', () => {
    const p = Parcel.fromJson(aJob());
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only removes readonly for the compiler.
    expect(() => {
      (p as { status: string }).status = 'delivered';
    }).toThrow(TypeError);
    // The list is frozen separately, since freezing the Parcel alone would still let entries be
    // pushed.
    expect(() => (p.statusHistory as StatusEvent[]).push(p.statusHistory[0])).toThrow(TypeError);
    expect(p.status).toBe('in_transit');
  });
});

describe('the parts of a parcel', () => {
  it('reads a contact, a payment and their defaults', () => {
    expect(Contact.fromJson({})).toEqual({ name: '', phone: undefined });
    // A payment without a status counts as 'pending', but a missing amount stays undefined and
    // does not become 0.
    expect(Payment.fromJson({})).toEqual({ amount: undefined, status: 'pending' });
    expect(Payment.fromJson({ amount: 1499.6, status: 'submitted' })).toEqual({ amount: 1499.6, status: 'submitted' });
  });

  // An offset is converted, so 12:30 at +03:00 is 09:30 UTC. Impossible dates and times are
  // refused, not rolled over: 30 February does not become 1 March, nor 10:75 become 11:15. Year
  // 0099 is there because the Date constructor maps the years 0 to 99 to 1900 to 1999.
  it.each<[string, string | undefined]>([
    ['2024-05-02T09:30:00Z', '2024-05-02T09:30:00.000Z'],
    ['2024-05-02T12:30:00.250+03:00', '2024-05-02T09:30:00.250Z'],
    ['yesterday', undefined],
    ['', undefined],
    ['2024-02-30T10:00:00Z', undefined],
    ['2023-02-29T10:00:00Z', undefined],
    ['2024-05-02T10:75:00Z', undefined],
    ['2024-05-02T24:30:00Z', undefined],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads the event time %j', (text, iso) => {
    expect(StatusEvent.fromJson({ status: 'paid', timestamp: text }).timestamp?.toISOString()).toBe(iso);
    expect(ScanEvent.fromJson({ timestamp: text }).timestamp?.toISOString()).toBe(iso);
  });

  // An unreadable time must not cost the entry or the whole parcel; compare the numeric timestamp
  // above, which throws.
  it('keeps the status of an event whose time cannot be read', () => {
    const p = Parcel.fromJson(aJob({ statusHistory: [{ status: 'delivered', timestamp: 'soon' }] }));
    expect(p.statusHistory).toEqual([expect.objectContaining({ status: 'delivered', timestamp: undefined })]);
  });

  it('reads a time without a zone as the phone’s local time', () => {
    // Month 4 is May, as Date counts months from 0. Building the expected value from local parts
    // lets the test hold in any time zone.
    expect(StatusEvent.fromJson({ timestamp: '2024-05-02T09:30:00' }).timestamp).toEqual(new Date(2024, 4, 2, 9, 30));
    // A bare date must mean local midnight, although JavaScript's own parsing of this form takes
    // it as UTC.
    expect(StatusEvent.fromJson({ timestamp: '2024-05-02' }).timestamp).toEqual(new Date(2024, 4, 2));
  });
});
