/*
 * Tests the parcel tracking page in a phone browser: opening a receipt as an outsider, following a
 * driver on the live map and asking for doorstep delivery. The page is reached either with a code
 * in its address, which looks the parcel up at once, or empty, with the number typed in. Realtime
 * events are pushed through the harness, and its log shows which requests and room joins the page
 * made. An event may be emitted only after joinedJob has seen the page join the job's room.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * These two places are the pickup and delivery points of the atOffice parcel below. Both lie in
 * the same city, as its parcelDetails say too.
 */
const nairobi = { address: 'Moi Avenue, Nairobi CBD', city: 'Nairobi', gps: { latitude: -1.2864, longitude: 36.8172 } };
const westlands = {
  address: 'Sarit Centre, Westlands',
  city: 'Nairobi',
  gps: { latitude: -1.2613, longitude: 36.8027 },
};

/** A parcel of the user's waiting at the destination office. */
const atOffice = {
  _id: 'job_p190',
  jobNumber: 'JOB-2026-00190',
  trackingNumber: 'CVN-2026-00190',
  jobType: 'parcel',
  status: 'ready_for_pickup',
  createdAt: new Date(Date.now() - 86_400_000).toISOString(),
  payment: { amount: 450, status: 'paid' },
  statusHistory: [
    { status: 'pending_payment', timestamp: new Date(Date.now() - 86_400_000).toISOString(), note: 'Parcel booked' },
    { status: 'ready_for_pickup', timestamp: new Date(Date.now() - 3_600_000).toISOString(), note: 'At the office' },
  ],
  parcelDetails: { trackingNumber: 'CVN-2026-00190', origin: 'Nairobi', destination: 'Nairobi' },
  pickup: { location: { address: nairobi.address, city: nairobi.city, gpsCoordinates: nairobi.gps } },
  delivery: { location: { address: westlands.address, city: westlands.city, gpsCoordinates: westlands.gps } },
  requestedBy: 'u_user',
};

/**
 * Waits for the heading alone, not for a parcel, so it serves both an empty page and one opened
 * with a code. Callers wait for the parcel's status themselves.
 */
async function trackingPage(path: string): Promise<Page> {
  const page = await phone.open(path, { token: await control.token('user'), prefs });
  await page.getByText('Track your parcel').waitFor();
  return page;
}

/**
 * Polls the log until the page has joined the room of this job with status 200. Without this wait,
 * a test could emit its event before the page is listening, and the driver would never move.
 */
async function joinedJob(jobId: string): Promise<void> {
  await expect
    .poll(async () =>
      (await control.log()).some(
        (e) => e.path === 'join:job' && e.status === 200 && (e.body as { jobId?: string })?.jobId === jobId,
      ),
    )
    .toBe(true);
}

describe('parcel tracking', () => {
  it("opens the receipt the tracking reply offers, for someone who is not the parcel's party, without the bearer", async () => {
    await control.reset();
    const token = await control.token('client');
    const page = await phone.open('/customer/track?code=CVN-2026-00101', { token, prefs });
    await page.getByTestId('status-header').getByText('In Transit').waitFor();
    await page.getByRole('button', { name: 'Receipt' }).click();
    const doc = page.frameLocator('iframe[title="Receipt"]');
    await doc.getByText('Corvane Logistics — Parcel receipt').waitFor();
    expect(await page.locator('iframe[title="Receipt"]').getAttribute('sandbox')).toBe('');
    // Proving that something did not happen needs some time: a script in the receipt gets 600 ms
    // to call out before the log is read.
    await page.waitForTimeout(600);

    const log = await control.log();
    const fetched = log.filter((e) => e.path === '/api/parcels/track/CVN-2026-00101/documents/full');
    // Exactly one request, so the receipt is not fetched a second time for the frame.
    expect(fetched).toHaveLength(1);
    // The document link from the tracking reply works without signing in, so the user's token must
    // not go along with it.
    expect((fetched[0].headers as Record<string, string>).authorization).toBeUndefined();
    expect(log.filter((e) => e.path.startsWith('/api/receipts/'))).toEqual([]);
    // The receipt's own script never ran.
    expect(log.filter((e) => e.path === '/api/__script-ran')).toEqual([]);
  });

  it('finds a parcel by its number, shows it on the live map and moves the driver on a realtime event', async () => {
    await control.reset();
    const page = await trackingPage('/customer/track');
    await page.getByText('Enter a tracking number').waitFor();
    await page.getByRole('textbox', { name: 'Tracking or job number' }).fill('CVN-2026-00101');
    await page.getByRole('button', { name: 'Track' }).click();

    const header = page.getByTestId('status-header');
    await header.getByText('In Transit').waitFor();
    await header.getByText('CVN-2026-00101').waitFor();
    await page.getByTestId('live-map').getByText('Real-time updates').waitFor();
    await page.getByRole('img', { name: 'Driver' }).waitFor();
    await page.getByRole('button', { name: 'Message rider' }).waitFor();
    const covered = page.getByRole('group', { name: 'Covered' });
    // Before any event, the distance covered reads somewhere from 50.0 to 59.9 km. Polling is
    // needed because the figure appears after the map does.
    await expect.poll(() => covered.textContent()).toMatch(/^Covered5\d\.\d km$/);

    await joinedJob('job_p101');
    // Sent to the room of job_p101 but naming job_p111, so the page must go by the jobId inside
    // the event and ignore this one.
    await control.emit('job:job_p101', 'location:update', { jobId: 'job_p111', lat: -1.3197, lng: 36.7073 });
    await control.emit('job:job_p101', 'location:update', {
      jobId: 'job_p101',
      lat: -1.3,
      lng: 36.83,
      timestamp: new Date().toISOString(),
    });
    // The second event names the right job and brings the figure down from over 50 km to 2.1 km.
    // The poll gives the page time to take it in.
    await expect.poll(() => covered.textContent()).toBe('Covered2.1 km');
    // The event carries the current time, so its age is still counted in seconds.
    await page
      .getByTestId('driver-age')
      .getByText(/^\d+s ago$/)
      .waitFor();

    const lookups = (await control.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/api/'));
    expect(lookups.map((e) => e.path)).toContain('/api/parcels/track/CVN-2026-00101');
    // A typed number must go to the tracking lookup and not through the scan route.
    expect(lookups.some((e) => e.path.startsWith('/api/scan/'))).toBe(false);
  });

  it('asks for doorstep delivery of a parcel waiting at the office', async () => {
    await control.reset();
    await control.fixture({ jobs: [atOffice] }, true);
    const page = await trackingPage('/customer/track?code=CVN-2026-00190');
    await page.getByTestId('status-header').getByText('Ready for Pickup').waitFor();
    await page.getByText('Parcel at office').waitFor();
    // Not moving, so nothing is followed: no chat and no documents.
    expect(await page.getByRole('button', { name: 'Message rider' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Request doorstep delivery' }).click();
    await page
      .getByTestId('snack')
      .getByText('Doorstep delivery requested. You will get an SMS when the rider arrives with your verification code.')
      .waitFor();
    await page
      .getByText('Doorstep delivery requested. Watch for your SMS verification code when the rider arrives.')
      .waitFor();
    // Once asked for, the delivery cannot be requested again from this page.
    expect(await page.getByRole('button', { name: 'Request doorstep delivery' }).count()).toBe(0);
    const sent = (await control.log()).filter((e) => e.method === 'POST' && e.path.includes('request-doorstep'));
    // The request names the parcel by its tracking number, not by its id job_p190, and is sent
    // once.
    expect(sent.map((e) => e.path)).toEqual(['/api/parcels/CVN-2026-00190/request-doorstep']);
  });
});
