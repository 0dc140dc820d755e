import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import type { UploadFile } from './core';

// Shared by the tests that run the parcels and fleet catalogues against a live sandbox.

export const aFile = (name = 'photo.jpg'): UploadFile => ({ name, blob: new Blob(['bytes'], { type: 'image/jpeg' }) });

/**
 * jsdom's FormData and Blob are not the ones Node's fetch can send, so multipart uploads to a real sandbox
 * use Node's own classes (a browser has one set of each).
 */
export function withNodeMultipart(): void {
  beforeAll(async () => {
    const form = await new Response('a=b', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    vi.stubGlobal('FormData', form.constructor);
    vi.stubGlobal('Blob', NodeBlob);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
}

const stop = (address: string, name: string): JsonMap => ({
  location: { address, city: address },
  contactPerson: { name, phone: '+254722000111', email: 'someone@example.test' },
});

/** A booking as the booking form builds it. */
export function aBooking(overrides: JsonMap = {}): JsonMap {
  return {
    jobType: 'parcel',
    pickup: stop('Nairobi', 'Ursula User'),
    delivery: stop('Nakuru', 'Carl Customer'),
    parcelDetails: {
      senderName: 'Ursula User',
      senderPhone: '+254711000013',
      senderEmail: 'user@corvane.test',
      recipientName: 'Carl Customer',
      recipientPhone: '+254711000014',
      recipientEmail: 'customer@corvane.test',
      parcelDescription: 'Books',
      parcelWeight: 2,
      parcelValue: 1500,
      parcelImageUrl: 'https://files.corvane.test/p.jpg',
      deliveryType: 'standard',
      isFragile: false,
    },
    paymentMethod: 'cash',
    ...overrides,
  };
}

/** A move request as the move form builds it (without `jobType`, which the operation adds). */
export function aMove(overrides: JsonMap = {}): JsonMap {
  return {
    pickup: stop('Westlands', 'Ursula User'),
    delivery: stop('Karen', 'Ursula User'),
    cargo: { description: 'Bedsit', type: 'household', itemType: 'household', notes: '' },
    vehicleRequirements: { type: 'van', notes: 'Customer move request' },
    ...overrides,
  };
}
