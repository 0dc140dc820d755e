/*
 * Follows two customer tasks from the form to the service: looking a code up and asking for a
 * move. The tests fill in the fields as a user would, then read the control log to see exactly
 * what was sent, and check the page that follows. The move test also asks the service directly
 * whether the job was stored.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

describe('customer scan', () => {
  it('looks a typed code up and opens its full tracking', async () => {
    await control.reset();
    const page = await phone.open('/customer/scan', { token: await control.token('user'), prefs });
    const field = page.getByRole('textbox', { name: 'Or enter tracking / ref number' });
    // Typed with spaces around it and in lower case on purpose: the lookup in the log must read
    // CVN-2026-00102, trimmed and in capitals.
    await field.fill('  cvn-2026-00102 ');
    await field.press('Enter');

    const result = page.getByTestId('scan-result');
    await result.getByText('CVN-2026-00102').waitFor();
    expect(await result.getByTestId('scan-status').textContent()).toBe('Awaiting Payment');
    await result.getByText('Kisumu').waitFor();
    const lookups = (await control.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/api/scan/'));
    // The full list is compared, so one press of Enter may cause only one lookup.
    expect(lookups.map((e) => [e.path, e.status])).toEqual([['/api/scan/CVN-2026-00102', 200]]);

    await page.getByRole('button', { name: 'Full Tracking' }).click();
    await page.waitForURL((u) => u.pathname === '/customer/track' && u.searchParams.get('code') === 'CVN-2026-00102');
  });

  it('says an unknown code is not recognised, and tries it again at once', async () => {
    await control.reset();
    const page = await phone.open('/customer/scan', { token: await control.token('user'), prefs });
    const field = page.getByRole('textbox', { name: 'Or enter tracking / ref number' });
    await field.fill('NOPE-1');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('scan-error').getByText('No parcel or batch box matches this code').waitFor();
    // The same code again must send a new request and not be dropped as a repeat.
    await page.getByRole('button', { name: 'Search' }).click();
    // Polled, because the error text from the first try may still be showing and cannot tell when
    // the second request has gone out.
    await expect.poll(async () => (await control.log()).filter((e) => e.path === '/api/scan/NOPE-1').length).toBe(2);
  });
});

describe('move request', () => {
  it('sends the request as a freight job that the customer then finds among their moves', async () => {
    await control.reset();
    const token = await control.token('user');
    const page = await phone.open('/customer/move', { token, prefs });
    await page.getByRole('textbox', { name: 'Moving from (address / city) *' }).fill('Westlands, Nairobi');
    await page.getByRole('textbox', { name: 'Moving to (address / city) *' }).fill('Mombasa');
    // Picking a suggestion is what gives the destination its coordinates. The starting address
    // above is only typed, so it has none, and the checks on the body rely on that difference.
    await page.getByTestId('address-suggestion').first().click();
    await page.getByRole('radio', { name: 'Van' }).click();
    await page.getByRole('radio', { name: 'Office' }).click();
    await page.getByRole('textbox', { name: 'Describe what you need to move *' }).fill('Ten desks and chairs');
    await page.getByRole('button', { name: 'Place Move Request' }).click();

    const dialog = page.getByRole('dialog', { name: 'Move Request Submitted!' });
    // textContent() waits for the dialog, so the POST has been answered when the log is read. An
    // empty text fails the pattern below.
    const reference = (await dialog.getByTestId('move-reference').textContent()) ?? '';
    expect(reference).toMatch(/^MOV-/);
    const [sent] = (await control.log()).filter((e) => e.method === 'POST' && e.path === '/api/jobs');
    expect(sent.status).toBe(201);
    // For the typed address the whole text also serves as the city. The coordinates only have to
    // be numbers, as their values depend on the suggestion.
    expect(sent.body).toMatchObject({
      pickup: { location: { address: 'Westlands, Nairobi', city: 'Westlands, Nairobi' } },
      delivery: { location: { gpsCoordinates: { latitude: expect.any(Number), longitude: expect.any(Number) } } },
      cargo: { description: 'Ten desks and chairs', type: 'office', itemType: 'office', notes: '' },
      vehicleRequirements: { type: 'van', notes: 'Customer move request' },
      jobType: 'freight',
    });
    // toMatchObject ignores extra fields, so what must be left out of the body needs checks of its
    // own.
    expect(sent.body).not.toHaveProperty('pickup.location.gpsCoordinates');
    expect(sent.body).not.toHaveProperty('pickup.scheduledDate');

    await dialog.getByRole('button', { name: 'View My Moves' }).click();
    await page.waitForURL((u) => u.pathname === '/customer/moves');
    // Asks the service itself with the customer's own token, so the result does not depend on what
    // the moves page draws.
    const res = await fetch(`${sandboxUrl()}/api/jobs?jobType=freight&limit=100`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const jobs = ((await res.json()) as { jobs: Array<{ jobNumber: string; status: string }> }).jobs;
    // The list must hold exactly one status: a job that was not stored gives an empty list, and
    // one stored twice gives two entries.
    expect(jobs.filter((j) => j.jobNumber === reference).map((j) => j.status)).toEqual(['pending_admin_review']);
  });
});
