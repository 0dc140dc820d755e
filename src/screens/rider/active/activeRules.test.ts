/*
 * Checks the pure rules that turn server replies into a rider's list of current work, using plain
 * records with no screen, network or location service. Small builders make a job and an order that
 * pass the filters, and a case overrides the field it is about. The groups follow the data:
 * replies become tagged items, the first parcel item gives the tracked job id, and statuses and
 * fields become buttons, chips and card texts. No case relies on state left by another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  activeItems,
  chipColor,
  chipText,
  gpsLine,
  orderButtons,
  orderCardText,
  parcelCardText,
  parcelItem,
  parcelStep,
  rejectReason,
  trackedJobId,
} from './activeRules';

/**
 * The override is spread last, so it beats the defaults. Passing `jobType: undefined` really
 * clears the type, because a spread also copies keys whose value is undefined.
 */
const job = (over: JsonMap): JsonMap => ({ _id: 'j', jobType: 'parcel', status: 'driver_assigned', ...over });
const order = (over: JsonMap): JsonMap => ({ _id: 'o', status: 'assigned', ...over });
/**
 * Joins kind and id, as in 'parcel:j1', so one array comparison checks membership, tagging and
 * order together.
 */
const ids = (items: JsonMap[]) => items.map((i) => `${i._kind}:${i._id}`);

describe('which items are active', () => {
  // The two kinds have separate status lists: 'picked_up' is listed for an order but not for a
  // parcel. The cast is needed because the mapped rows are inferred as loose arrays, not as
  // three-part tuples.
  it.each([
    // marketplace statuses
    ...['pending', 'assigned', 'accepted', 'picked_up', 'in_transit', 'at_delivery'].map((s) => ['order', s, true]),
    ...['delivered', 'cancelled', 'confirmed', 'ready_for_pickup', ''].map((s) => ['order', s, false]),
    // parcel statuses
    ...[
      'driver_assigned',
      'accepted',
      'pickup_in_progress',
      'out_for_delivery',
      'in_transit',
      'driver_enroute_delivery',
      'at_delivery',
    ].map((s) => ['parcel', s, true]),
    ...['pending_assignment', 'delivered', 'at_pickup', 'picked_up', 'cancelled', ''].map((s) => ['parcel', s, false]),
  ] as [string, string, boolean][])('%s in "%s" listed: %s', (kind, status, listed) => {
    // The record goes in through its own reply while the other reply is empty, so the result holds
    // one item or none and depends on that kind's status list alone.
    const reply =
      kind === 'order'
        ? activeItems({ deliveries: [order({ status })] }, {})
        : activeItems({}, { jobs: [job({ status })] });
    expect(reply.length === 1).toBe(listed);
  });

  // 'in_transit' is an active parcel status, so nothing but the job type can keep these jobs out.
  it.each(['freight', 'stall', undefined])('never lists a job of type %s, whatever its status', (jobType) => {
    expect(activeItems({}, { jobs: [job({ jobType, status: 'in_transit' })] })).toEqual([]);
  });

  it('never lists a record without a status', () => {
    // Destructuring removes the key altogether, which differs from the empty status covered in the
    // table above.
    const { status: _s, ...noStatus } = order({});
    expect(activeItems({ deliveries: [noStatus] }, { jobs: [{ _id: 'j', jobType: 'parcel' }] })).toEqual([]);
  });

  it('lists parcel jobs before orders, each in reply order', () => {
    // The dropped records, o2 and j2, sit between kept ones to show that filtering leaves the
    // order of the rest alone.
    const items = activeItems(
      { deliveries: [order({ _id: 'o1' }), order({ _id: 'o2', status: 'delivered' }), order({ _id: 'o3' })] },
      { jobs: [job({ _id: 'j1' }), job({ _id: 'j2', jobType: 'stall' }), job({ _id: 'j3' })] },
    );
    expect(ids(items)).toEqual(['parcel:j1', 'parcel:j3', 'marketplace:o1', 'marketplace:o3']);
  });

  // The two keys are alternatives and are not merged: when both hold a list, 'b' under `orders` is
  // ignored.
  it.each([
    ['deliveries', { deliveries: [order({ _id: 'a' })], orders: [order({ _id: 'b' })] }, ['marketplace:a']],
    ['orders when deliveries is missing', { orders: [order({ _id: 'b' })] }, ['marketplace:b']],
    ['orders when deliveries is null', { deliveries: null, orders: [order({ _id: 'b' })] }, ['marketplace:b']],
    ['nothing from an empty reply', {}, []],
  ])('reads the orders under %s', (_, reply, expected) => {
    expect(ids(activeItems(reply, {}))).toEqual(expected);
  });

  it('refuses a reply whose list is not a list', () => {
    // A malformed list must throw instead of reading as empty, because `load` in the hook turns
    // the throw into an error message, whereas an empty list would look like no work.
    expect(() => activeItems({ deliveries: 'none' }, {})).toThrow(TypeError);
    expect(() => activeItems({}, { jobs: {} })).toThrow(TypeError);
  });

  it('adds the card keys to a copy and leaves the record as it was', () => {
    const record = job({
      jobNumber: 'JOB-9',
      parcelDetails: { trackingNumber: 'CVN-9' },
      delivery: { location: { address: 'Ngong Rd 5', city: 'Nairobi' } },
    });
    // A deep copy is needed as the reference: comparing the record with itself would pass even if
    // a nested map had been changed.
    const before = structuredClone(record);
    const [item] = activeItems({}, { jobs: [record] });
    expect(item).toMatchObject({ _kind: 'parcel', orderNumber: 'CVN-9', deliveryAddress: 'Ngong Rd 5' });
    expect(record).toEqual(before);
  });
});

describe('the keys a parcel item gets', () => {
  // Number and address fall back independently, so a job can show its tracking number beside a
  // city, or its job number beside a street address.
  it.each([
    [
      'tracking number and address',
      { parcelDetails: { trackingNumber: 'T1' }, jobNumber: 'J1', delivery: { location: { address: 'A', city: 'C' } } },
      'T1',
      'A',
    ],
    ['job number and city', { jobNumber: 'J1', delivery: { location: { city: 'Thika' } } }, 'J1', 'Thika'],
    ['nothing to go on', {}, '', ''],
    // Only absent or null keys fall through.
    ['an empty tracking number stays', { parcelDetails: { trackingNumber: '' }, jobNumber: 'J1' }, '', ''],
  ])('%s', (_, over, orderNumber, deliveryAddress) => {
    expect(parcelItem(job(over))).toMatchObject({ orderNumber, deliveryAddress });
  });
});

describe('the job the location loop follows', () => {
  it.each([
    ['the first parcel job', [job({ _id: 'j1' }), job({ _id: 'j2' })], 'j1'],
    ['none with orders only', [], null],
    ['a parcel job known by `id`', [{ id: 'j7', jobType: 'parcel', status: 'accepted' }], 'j7'],
  ])('%s', (_, jobs, expected) => {
    // An active order is present in every row, so the row without jobs proves that an order's id
    // is never used: the result is null, not 'o'.
    const items = activeItems({ deliveries: [order({})] }, { jobs });
    expect(trackedJobId(items)).toBe(expected);
  });
});

describe('the steps of an order', () => {
  // The array order is the button order, with Reject ahead of Accept. Two statuses share the
  // `deliver` action and differ only in label.
  it.each([
    ['pending', ['reject:Reject', 'accept:Accept Order']],
    ['assigned', ['reject:Reject', 'accept:Accept Order']],
    ['accepted', ['transit:Start Transit']],
    ['in_transit', ['deliver:Arrived — Mark Delivered']],
    ['at_delivery', ['deliver:Confirm Delivery']],
    ['picked_up', []],
  ])('%s offers %j', (status, expected) => {
    expect(orderButtons(status).map((b) => `${b.action}:${b.label}`)).toEqual(expected);
  });
});

describe('the step of a parcel job', () => {
  // `parcelStep` names just the two statuses that start a run. Any other status takes the second
  // branch, so a newly added active status reads 'Mark Delivered' unless it is named there.
  it.each([
    ['driver_assigned', 'Start Delivery Run', 'in_transit'],
    ['out_for_delivery', 'Start Delivery Run', 'in_transit'],
    ['accepted', 'Mark Delivered', 'delivered'],
    ['in_transit', 'Mark Delivered', 'delivered'],
    ['at_delivery', 'Mark Delivered', 'delivered'],
  ])('%s: %s sets %s', (status, label, next) => {
    expect(parcelStep(status)).toEqual({ label, next });
  });
});

describe('the status chip', () => {
  // 'driver_enroute_delivery' has two underscores, so replacing just the first would fail here. It
  // also has no colour of its own and gets the shared orange, as the empty status does.
  it.each([
    ['delivered', 'DELIVERED', '#4CAF50'],
    ['in_transit', 'IN TRANSIT', '#2196F3'],
    ['accepted', 'ACCEPTED', '#009688'],
    ['cancelled', 'CANCELLED', '#F44336'],
    ['driver_enroute_delivery', 'DRIVER ENROUTE DELIVERY', '#FF9800'],
    ['', '', '#FF9800'],
  ])('%s reads "%s" in %s', (status, text, color) => {
    expect(chipText(status)).toBe(text);
    expect(chipColor(status)).toBe(color);
  });
});

describe('the card texts', () => {
  // `orderNumber` is the key `parcelItem` writes, so it wins over `jobNumber`. With neither, the
  // title keeps its bare prefix.
  it.each([
    [
      'the item number',
      { orderNumber: 'CVN-1', jobNumber: 'J', deliveryAddress: 'Moi Ave' },
      'Parcel #CVN-1',
      'Moi Ave',
    ],
    ['the job number', { jobNumber: 'JOB-2' }, 'Parcel #JOB-2', '-'],
    ['nothing', {}, 'Parcel #', '-'],
  ])('a parcel card with %s', (_, item, title, address) => {
    expect(parcelCardText({ status: 'accepted', ...item })).toEqual({ title, status: 'accepted', address });
  });

  // The first row also fills the losing keys, 'X' and 'Other', to prove precedence. In the second,
  // `shopId` is a plain string with no name to read, so 'Kiosk' is used, and the id is cut to
  // eight characters. In the third, an address that is a map counts as no address and gives '-'.
  it.each([
    [
      'every field',
      {
        _id: 'abcdef123456',
        orderNumber: 'MKT-1',
        status: 'assigned',
        shopId: { name: 'Mama Njeri' },
        shopName: 'X',
        deliveryAddress: 'Moi Ave',
        address: 'Other',
        totalAmount: 1500,
        items: [{}, {}],
      },
      {
        title: '#MKT-1',
        shop: 'Mama Njeri',
        status: 'assigned',
        address: 'Moi Ave',
        items: '2 item(s)',
        total: 'KES 1500',
      },
    ],
    [
      'fallbacks',
      { _id: 'abcdef123456', shopId: 'shop_1', shopName: 'Kiosk', address: 'Biashara St', totalAmount: 12.5 },
      {
        title: '#abcdef12',
        shop: 'Kiosk',
        status: 'pending',
        address: 'Biashara St',
        items: '0 item(s)',
        total: 'KES 12.5',
      },
    ],
    [
      'nothing but a short id',
      { _id: 'o9', shopId: {}, deliveryAddress: { city: 'Nairobi' } },
      { title: '#o9', shop: 'Shop', status: 'pending', address: '-', items: '0 item(s)', total: 'KES 0' },
    ],
  ])('an order card with %s', (_, order, expected) => {
    expect(orderCardText(order)).toEqual(expected);
  });
});

describe('small texts', () => {
  // Coordinates are rounded to four decimals, so -1.286389 becomes -1.2864, while 0.3476 is
  // already that short and stays.
  it.each([
    [null, 'Acquiring GPS fix…'],
    [{ latitude: -1.286389, longitude: 36.817223 }, '-1.2864, 36.8172'],
    [{ latitude: 0.3476, longitude: 32.5825 }, '0.3476, 32.5825'],
  ])('the bar shows %j as %s', (fix, line) => {
    expect(gpsLine(fix)).toBe(line);
  });

  // Nothing is trimmed: three spaces count as a typed reason and are sent unchanged.
  it.each([
    ['', 'Unable to deliver'],
    ['   ', '   '],
    [' Rain ', ' Rain '],
  ])('a reason typed as %j is sent as %j', (typed, sent) => {
    expect(rejectReason(typed)).toBe(sent);
  });
});
