/*
 * Checks the booking form's rules from input to outcome: reading the declared value, taking the
 * sender from the user record, building the request body, and turning the reply into a reference,
 * a message and a path. The rules are pure functions, so the cases are mostly tables of input and
 * expected output. The body gets the closest look, because its key order and its absent keys
 * matter as well as its values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  afterBookingPath,
  type BookingForm,
  bookedText,
  bookingBody,
  bookingReference,
  declaredValueError,
  senderOf,
} from './sendRules';

describe('the declared value', () => {
  // Blank text and unusable text get different messages. 'Infinity' and '12abc' fail the number
  // pattern, while '0' and '-5' are read as numbers and fail for not being above zero.
  it.each([
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    ['0', 'Enter amount in KES'],
    ['-5', 'Enter amount in KES'],
    ['abc', 'Enter amount in KES'],
    ['12abc', 'Enter amount in KES'],
    ['Infinity', 'Enter amount in KES'],
    ['1500', null],
    [' 0.5 ', null],
  ])('%j gives %j', (text, message) => {
    // The `%j` in the title prints the text as JSON, which keeps the empty and the blank row apart
    // in the report.
    expect(declaredValueError(text)).toBe(message);
  });
});

describe('the sender', () => {
  // The second row uses the alternative keys alone, and the last two show that a missing record
  // and an empty one give the same three empty texts.
  it.each<[string, JsonMap | null, ReturnType<typeof senderOf>]>([
    [
      'name, phone and e-mail, trimmed',
      { name: ' Ursula User ', phone: '+254700100013 ', email: ' user@corvane.test' },
      { name: 'Ursula User', phone: '+254700100013', email: 'user@corvane.test' },
    ],
    [
      'the first name and phone number in their absence',
      { firstName: 'Ursula', phoneNumber: '0700100013' },
      { name: 'Ursula', phone: '0700100013', email: '' },
    ],
    ['empty texts for an empty record', {}, { name: '', phone: '', email: '' }],
    ['empty texts with nobody signed in', null, { name: '', phone: '', email: '' }],
  ])('takes %s', (_, user, expected) => {
    expect(senderOf(user)).toEqual(expected);
  });
});

/**
 * The typed texts carry spaces at both ends so that the body shows the trimming. Only the pickup
 * has coordinates, so one form covers a location with them and one without.
 */
const form: BookingForm = {
  pickup: ' Westlands ',
  delivery: ' Kilimani, Nairobi ',
  recipientName: ' Carl ',
  recipientPhone: ' 0711 ',
  recipientEmail: ' carl@x.test ',
  description: ' Books ',
  weight: '2.5',
  deliveryType: 'express',
  fragile: true,
  paymentMethod: 'mpesa',
  pickupCoords: [-1.26, 36.81],
  deliveryCoords: null,
};
/**
 * The empty phone must arrive in the body as an empty text; it is not dropped.
 */
const sender = { name: 'Ursula', phone: '', email: 'u@x.test' };

describe('the booking body', () => {
  it('puts every key in its documented place and order', () => {
    const body = bookingBody(form, sender, 1500, 'https://img/p.jpg', 'https://img/proof.jpg');
    // `toEqual` compares content and ignores the order of keys, hence the two key lists checked
    // afterwards.
    expect(body).toEqual({
      jobType: 'parcel',
      pickup: {
        location: { address: 'Westlands', city: 'Westlands', gpsCoordinates: { latitude: -1.26, longitude: 36.81 } },
        contactPerson: { name: 'Ursula', phone: '', email: 'u@x.test' },
      },
      delivery: {
        location: { address: 'Kilimani, Nairobi', city: 'Kilimani, Nairobi' },
        contactPerson: { name: 'Carl', phone: '0711', email: 'carl@x.test' },
      },
      parcelDetails: {
        senderName: 'Ursula',
        senderPhone: '',
        senderEmail: 'u@x.test',
        recipientName: 'Carl',
        recipientPhone: '0711',
        recipientEmail: 'carl@x.test',
        parcelDescription: 'Books',
        parcelWeight: 2.5,
        parcelValue: 1500,
        parcelImageUrl: 'https://img/p.jpg',
        deliveryType: 'express',
        isFragile: true,
      },
      paymentMethod: 'mpesa',
      paymentEvidenceUrl: 'https://img/proof.jpg',
    });
    expect(Object.keys(body)).toEqual([
      'jobType',
      'pickup',
      'delivery',
      'parcelDetails',
      'paymentMethod',
      'paymentEvidenceUrl',
    ]);
    // The weight's place is the delicate one: it is optional, yet has to stand between the
    // description and the value.
    expect(Object.keys(body.parcelDetails as JsonMap)).toEqual([
      'senderName',
      'senderPhone',
      'senderEmail',
      'recipientName',
      'recipientPhone',
      'recipientEmail',
      'parcelDescription',
      'parcelWeight',
      'parcelValue',
      'parcelImageUrl',
      'deliveryType',
      'isFragile',
    ]);
  });

  // Each row changes only the weight and brings its own probe for the key that should be gone.
  it.each([
    [
      'a weight that is not a number',
      { weight: 'heavy' },
      (b: JsonMap) => 'parcelWeight' in (b.parcelDetails as JsonMap),
    ],
    ['an empty weight', { weight: '' }, (b: JsonMap) => 'parcelWeight' in (b.parcelDetails as JsonMap)],
  ])('leaves out %s', (_, change, present) => {
    // Asks whether the key exists, since a key holding undefined would satisfy a check of its
    // value.
    expect(present(bookingBody({ ...form, ...change }, sender, 1, 'u', undefined))).toBe(false);
  });

  it('sends "General goods" for a description emptied meanwhile, and no proof address without a proof', () => {
    // Two blanks trim to an empty text, which sets off the fallback description.
    const body = bookingBody({ ...form, description: '  ' }, sender, 1, 'u', undefined);
    expect((body.parcelDetails as JsonMap).parcelDescription).toBe('General goods');
    expect('paymentEvidenceUrl' in body).toBe(false);
  });
});

describe('after booking', () => {
  // The columns are the reply, the reference read from it, the success text and the next path. The
  // first row has a competing number outside `job` to show that the job wins; the fourth has no
  // number at all, so the text loses its "Ref" part and the path leads to the customer's start
  // page.
  it.each<[string, JsonMap, string, string, string]>([
    [
      'the job tracking number',
      { job: { trackingNumber: 'CVN-000123', jobNumber: 'JOB-9' }, trackingNumber: 'other' },
      'CVN-000123',
      'Parcel booked! Ref: CVN-000123 — awaiting payment verification.',
      '/customer/track?code=CVN-000123',
    ],
    [
      'the reply itself without a job',
      { trackingNumber: 'CVN-7' },
      'CVN-7',
      'Parcel booked! Ref: CVN-7 — awaiting payment verification.',
      '/customer/track?code=CVN-7',
    ],
    [
      'the job number, written as text',
      { job: { jobNumber: 42 } },
      '42',
      'Parcel booked! Ref: 42 — awaiting payment verification.',
      '/customer/track?code=42',
    ],
    ['nothing', { job: {} }, '', 'Parcel booked! — awaiting payment verification.', '/customer'],
    [
      'a reference with spaces and slashes, encoded',
      { job: { trackingNumber: 'A 1/2?x' } },
      'A 1/2?x',
      'Parcel booked! Ref: A 1/2?x — awaiting payment verification.',
      '/customer/track?code=A%201%2F2%3Fx',
    ],
  ])('takes %s', (_, reply, reference, text, path) => {
    // The three functions are chained as `submit` chains them: the message and the path are both
    // made from the reference, not from the reply.
    expect(bookingReference(reply)).toBe(reference);
    expect(bookedText(reference)).toBe(text);
    // Only the path is encoded; the message shows the same reference as it is.
    expect(afterBookingPath(reference)).toBe(path);
  });
});
