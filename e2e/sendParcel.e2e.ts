/*
 * Walks a customer through the whole booking form and then checks the requests it caused. Pickup
 * comes from the phone's position, delivery from an address suggestion and the photo from a file
 * chooser; submitting leads to the tracking page with the new code in its address. The log is read
 * at the end, so the one run proves both what the user saw and what was sent to the geocoder and
 * the parcel service.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

// A 2×2 PNG, enough for the browser to decode and re-encode as the parcel photo.
const PARCEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMQ2NkIRAwQCgAiYgUp/KP16gAAAABJRU5ErkJggg==',
  'base64',
);

describe('booking a parcel', () => {
  it('fills the pickup from the phone, picks the delivery place, takes a photo and lands on tracking', async () => {
    await control.reset();
    const page = await phone.open('/customer/send', { token: await control.token('user'), prefs });
    // The permission and the position must be in place before the location button is pressed,
    // since that click is what asks the browser for them.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: -1.2677, longitude: 36.8109 });
    await page.getByRole('heading', { name: 'Send a Parcel' }).waitFor();
    await page.getByText('Ursula User').waitFor();

    await page.getByRole('button', { name: 'Use my current location' }).click();
    const pickup = page.getByLabel('Pickup location (city / address)');
    // The address arrives some time after the click, and inputValue returns whatever the field
    // holds at that moment, so the value is polled.
    await expect.poll(() => pickup.inputValue()).toBe('Waiyaki Way, Westlands, Nairobi');

    await page.getByLabel('Full name *').fill('Carl Customer');
    await page.getByLabel('Phone number *').fill('+254700100014');
    await page.getByLabel('Email *').fill('someone@nowhere.test');
    // This message depends on the address belonging to no seeded user; a registered one would not
    // be reported as unregistered.
    await page.getByText('Not registered — they will receive an email notification when your parcel ships').waitFor();

    const delivery = page.getByLabel('Delivery location (city / address) *');
    // Typed key by key, as a user would, so that the suggestions react to real input events rather
    // than to one filled value.
    await delivery.pressSequentially('Mombasa');
    await page.getByTestId('address-suggestion').filter({ hasText: 'Mombasa Old Town' }).click();
    expect(await delivery.inputValue()).toBe('Mombasa Old Town, Ndia Kuu Road, Old Town');

    await page.getByLabel('What are you sending? *').fill('Spare parts');
    await page.getByLabel('Declared value (KES) *').fill('2500');
    await page.getByRole('button', { name: /Photo of parcel/ }).click();
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever on a chooser that nothing has opened, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PARCEL_PNG });
    await page.getByText('Photo captured — tap to retake').waitFor();

    await page.getByRole('button', { name: 'Submit Parcel' }).click();
    await page.waitForURL((u) => u.pathname === '/customer/track');
    // A missing code becomes an empty string, which then fails the pattern below with a readable
    // message.
    const code = new URL(page.url()).searchParams.get('code') ?? '';
    expect(code).toMatch(/^CVN-/);
    await page.getByTestId('snack').getByText(`Parcel booked! Ref: ${code} — awaiting payment verification.`).waitFor();

    const log = await control.log();
    // find returns the earliest search in the log. Its query is already the full word, so typing
    // seven letters did not send a search for "M" first.
    const search = log.find((e) => e.path === '/geocoder/search');
    expect(search?.query).toEqual({
      q: 'Mombasa',
      format: 'json',
      limit: '5',
      countrycodes: 'ke',
      'accept-language': 'en',
    });
    // The geocoder is not part of the signed-in API, so the user's token must not travel with the
    // search.
    expect(search?.headers).not.toHaveProperty('authorization');
    const upload = log.find((e) => e.path === '/api/parcels/upload-image');
    expect(upload?.status).toBe(200);
    const booking = log.find((e) => e.method === 'POST' && e.path === '/api/parcels');
    expect(booking?.status).toBe(201);
    // toMatchObject lets the booking carry further fields. The pickup coordinates are the ones
    // given to the phone above, the delivery coordinates come with the chosen suggestion, and the
    // typed text 2500 must arrive as a number.
    expect(booking?.body).toMatchObject({
      pickup: { location: { gpsCoordinates: { latitude: -1.2677, longitude: 36.8109 } } },
      delivery: {
        location: {
          address: 'Mombasa Old Town, Ndia Kuu Road, Old Town',
          gpsCoordinates: { latitude: -4.0626, longitude: 39.6796 },
        },
      },
      parcelDetails: { recipientName: 'Carl Customer', parcelValue: 2500, deliveryType: 'standard' },
      paymentMethod: 'cash',
    });
  });
});
