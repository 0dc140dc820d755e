/*
 * Two browser tests walk a driver's documents and leave pages in a phone-sized Chromium, then read
 * the sandbox's request log to check what the app really sent. Both reset the sandbox before
 * opening the page, so the log they read at the end holds only their own requests. The small
 * helpers return locators, which are looked up again at each use and so still work after a card or
 * tile has changed its text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

/**
 * Registers its `beforeAll`, `afterEach` and `afterAll` hooks when called, so it belongs at the
 * top level of the file and not inside a test.
 */
const phone = phoneBrowser();
/**
 * Stored as saved preferences before the app's own scripts run, with strings as values because
 * local storage holds nothing else.
 */
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

// A 2×2 PNG, enough for the browser to decode and re-encode as the document photo.
const BADGE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMQ2NkIRAwQCgAiYgUp/KP16gAAAABJRU5ErkJggg==',
  'base64',
);

const card = (page: Page, kind: string) => page.locator(`[data-testid="doc-card"][data-kind="${kind}"]`);
/**
 * `hasText` matches a substring in any letter case, so a type word inside another tile's text
 * would select that tile as well.
 */
const tile = (page: Page, type: string) => page.getByTestId('leave-request').filter({ hasText: type });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar parts. `toISOString()` would give the UTC day, which just after
 * midnight in a zone ahead of UTC is still the day before.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Steps forward one month at most, so `day` must lie in the month the picker opens on or in the
 * next one.
 */
async function pick(page: Page, field: 'Start date' | 'End date', day: Date) {
  await page.getByRole('button', { name: field }).click();
  const picker = page.getByRole('dialog', { name: field });
  const target = picker.getByRole('button', { name: isoDay(day), exact: true });
  // `count()` answers at once without waiting. With the picker on January and 2 February wanted,
  // it finds 0 and turns the page; the click below then waits for the day to appear.
  if ((await target.count()) === 0) await picker.getByRole('button', { name: 'Next month' }).click();
  await target.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The picker must be gone before the next field is used, or the two dialogs could overlap.
  await picker.waitFor({ state: 'detached' });
}

describe('driver paperwork', () => {
  it('uploads the missing transport badge from the gallery', async () => {
    await control.reset();
    const page = await phone.open('/driver/documents', { token: await control.token('driver'), prefs });
    await page.getByText('2 of 3 uploaded').waitFor();
    await card(page, 'license').getByText('Verified').waitFor();
    await card(page, 'psv_badge').getByText('Not uploaded').waitFor();

    await card(page, 'psv_badge').getByRole('button', { name: 'Upload' }).click();
    // Starts listening before the click that opens the chooser. Awaiting it on this line would
    // hang, since the click comes after.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'badge.png', mimeType: 'image/png', buffer: BADGE_PNG });

    await page.getByTestId('snack').getByText('Document uploaded successfully').waitFor();
    await card(page, 'psv_badge').getByText('Pending review').waitFor();
    await page.getByText('3 of 3 uploaded').waitFor();
    await page.getByText('All documents are on file ✓').waitFor();
    expect(await card(page, 'psv_badge').getByRole('button', { name: 'Replace' }).isEnabled()).toBe(true);

    const upload = (await control.log()).find((e) => e.method === 'POST' && e.path === '/api/driver-documents');
    const parts = upload?.parts as Array<{ field: string; value?: string; filename?: string }>;
    expect(upload?.status).toBe(201);
    // `toEqual` also fixes the order, so the type has to come before the file in the form.
    expect(parts.map((p) => p.field)).toEqual(['type', 'file']);
    expect(parts[0].value).toBe('psv_badge');
    // Both extensions pass because the browser may re-encode the picked photo.
    expect(parts[1].filename).toMatch(/^badge\.(png|jpg)$/);
  });

  it('cancels a pending request and applies for a day of emergency leave', async () => {
    await control.reset();
    const page = await phone.open('/driver/leave', { token: await control.token('driver'), prefs });
    await tile(page, 'ANNUAL').getByText('APPROVED').waitFor();
    await page.getByTestId('balance-card').getByText('16 days').waitFor();

    await tile(page, 'SICK').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('snack').getByText('Leave request cancelled').waitFor();
    await tile(page, 'SICK').getByText('CANCELLED').waitFor();
    // `count()` does not wait, so this relies on the CANCELLED text having been seen first.
    expect(await tile(page, 'SICK').getByRole('button', { name: 'Cancel' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Apply' }).click();
    await page.getByRole('radio', { name: 'Emergency Leave' }).click();
    const day = new Date();
    // `setDate` rolls over the end of a month: 30 January plus 3 becomes 2 February.
    day.setDate(day.getDate() + 3);
    await pick(page, 'Start date', day);
    await pick(page, 'End date', day);
    await page.getByLabel('Reason (optional)').fill('Family emergency');
    await page.getByRole('button', { name: 'Submit Leave Request' }).click();

    // Its success message waits behind the cancellation's; the screen tests read it.
    await tile(page, 'EMERGENCY').getByText('PENDING').waitFor();
    // One day of leave still shows as a range with the same date at both ends.
    await tile(page, 'EMERGENCY')
      .getByText(`${isoDay(day)} → ${isoDay(day)}`)
      .waitFor();
    expect(await page.getByRole('tab', { name: 'My Requests' }).getAttribute('aria-selected')).toBe('true');
    const applied = (await control.log()).find((e) => e.method === 'POST' && e.path === '/api/hr/leave');
    // The times are midnight with no zone suffix, so the chosen calendar day is sent as it stands
    // and not shifted to UTC.
    expect(applied?.body).toEqual({
      leaveType: 'emergency',
      startDate: `${isoDay(day)}T00:00:00.000`,
      endDate: `${isoDay(day)}T00:00:00.000`,
      reason: 'Family emergency',
    });
  });
});
