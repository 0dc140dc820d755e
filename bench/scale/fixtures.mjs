// Records at the sizes the platform reaches, loaded through the sandbox's fixture control on top of its seed.

const FIRST = [
  'Wanjiru',
  'Achieng',
  'Otieno',
  'Kamau',
  'Nyambura',
  'Mutua',
  'Akinyi',
  'Kiprono',
  'Nafula',
  'Mwangi',
  'Auma',
  'Baraka',
  'Chebet',
  'Juma',
  'Kerubo',
  'Musa',
  'Nekesa',
  'Okello',
  'Wafula',
  'Zawadi',
];
const LAST = [
  'Kamau',
  'Odhiambo',
  'Njoroge',
  'Mutiso',
  'Wekesa',
  'Kiptoo',
  'Nyongesa',
  'Ochieng',
  'Wambui',
  'Kariuki',
  'Ssempala',
  'Namubiru',
  'Okoth',
  'Chepkoech',
  'Maina',
  'Onyango',
  'Barasa',
  'Kimani',
  'Achola',
  'Mugisha',
  'Nalwoga',
  'Kibet',
  'Atieno',
  'Were',
  'Lubega',
];
const ROLES = [
  'driver',
  'boda',
  'user',
  'client_small',
  'client_big',
  'receiver',
  'shop_owner',
  'lorry_owner',
  'logistics_officer',
  'finance_officer',
];
const CITIES = ['Nairobi', 'Mombasa', 'Kisumu', 'Nakuru', 'Eldoret', 'Thika', 'Kampala', 'Entebbe', 'Jinja', 'Gulu'];
const STATUSES = [
  'pending_payment',
  'received_at_origin',
  'dispatched',
  'in_transit',
  'arrived_at_hub',
  'out_for_delivery',
  'arrived_at_destination',
  'ready_for_pickup',
  'delivered',
  'collected',
  'picked_up',
];

const person = (i) => {
  const first = FIRST[i % FIRST.length];
  const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
  return { first, last, email: `${first}.${last}${i >= 500 ? i : ''}@example.test`.toLowerCase() };
};

/** `count` accounts of mixed roles, every tenth one inactive. */
export function users(count) {
  // Everything derives from the index, so each run gets the same accounts. With ten roles, the
  // inactive accounts (9, 19, ...) are the `finance_officer` ones. Index 1 gets the phone
  // `+254710007919`; indexes 3, 10, 17 and so on get none, which covers rows with a missing line.
  return Array.from({ length: count }, (_, i) => {
    const p = person(i);
    return {
      _id: `u_bench_${i}`,
      role: ROLES[i % ROLES.length],
      username: `bench${i}`,
      firstName: p.first,
      lastName: p.last,
      email: p.email,
      phone: i % 7 === 3 ? '' : `+2547${String(10_000_000 + i * 7919).slice(-8)}`,
      isActive: i % 10 !== 9,
    };
  });
}

/** `count` parcel jobs between the cities, newest first, each with its own recipient. */
export function parcels(count) {
  // Read once, so neighbouring parcels are exactly a minute apart and each one's history entry
  // carries the same time as its `createdAt`.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const number = String(50_000 + i).padStart(5, '0');
    const from = CITIES[i % CITIES.length];
    // Steps of three reach all ten cities, and the offset of one keeps the destination different
    // from the origin: parcel 0 goes from Nairobi to Mombasa, parcel 1 from Mombasa to Eldoret.
    const to = CITIES[(i * 3 + 1) % CITIES.length];
    // Stepping by three through the 500 name pairs repeats none within 500 parcels. Parcel 33
    // takes person 100, Wanjiru Kiptoo, one of those the parcels query narrows down to.
    const r = person(i * 3 + 1);
    const recipient = { name: `${r.first} ${r.last}`, phone: '+254722000000', email: r.email };
    const sender = { name: 'Ursula User', phone: '+254711000013', email: 'user@corvane.test' };
    // `who` is spread into a new object, so the stop does not share its contact with
    // `parcelDetails`.
    const stop = (city, who) => ({
      location: { address: `Main Street, ${city}`, city, gpsCoordinates: { latitude: -1.28, longitude: 36.82 } },
      contactPerson: { ...who },
      contactName: who.name,
      contactPhone: who.phone,
      photos: [],
    });
    const status = STATUSES[i % STATUSES.length];
    // Runs from 300 to 2299; parcel 10 costs 670. The same figure goes into `price`, `pricing` and
    // `payment`, so they agree.
    const price = 300 + ((i * 37) % 2000);
    return {
      _id: `job_bench_${i}`,
      jobNumber: `JOB-2026-${number}`,
      trackingNumber: `CVN-2026-${number}`,
      jobType: 'parcel',
      status,
      createdAt: new Date(now - i * 60_000).toISOString(),
      origin: from,
      destination: to,
      weight: 1 + (i % 20),
      price,
      pricing: { totalAmount: price },
      payment: { amount: price, status: 'paid' },
      paymentMethod: 'mpesa',
      statusHistory: [{ status, timestamp: new Date(now - i * 60_000).toISOString(), note: 'Parcel booked' }],
      parcelDetails: {
        trackingNumber: `CVN-2026-${number}`,
        origin: from,
        destination: to,
        isFragile: i % 5 === 0,
        description: 'Box of goods',
        weight: 1 + (i % 20),
        deliveryType: 'standard',
        sender: { ...sender },
        recipient: { ...recipient },
        scanEvents: [],
        senderName: sender.name,
        recipientName: recipient.name,
        recipientPhone: recipient.phone,
      },
      pickup: stop(from, sender),
      delivery: stop(to, recipient),
      requestedBy: 'u_user',
    };
  });
}

/** What is typed in each list's search field: ten characters, narrowing the list a little with each. */
export const QUERIES = { users: 'wanjiru.ka', parcels: 'wanjiru ki' };
