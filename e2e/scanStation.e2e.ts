/*
 * Drives the parcel scanning pages of two roles in a browser whose fake camera holds one box
 * label, so a visit begins with the camera filling the queue. The station helper opens a page for
 * a user and hands it back once the box's three parcels have been announced; the tests then edit
 * the queue by hand and confirm it. What reached the server is read back from the control log.
 * Both tests reset the server first, because they compare exact requests or an exact number of
 * them.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeQrVideo } from './fakeCamera';
import { control, phoneBrowser } from './harness';

// Chromium's fake camera shows the batch box label of the seed's three Mombasa parcels for the whole file.
const video = join(tmpdir(), `cvn-bunch-${process.pid}.y4m`);
// Called while the module loads, ahead of the tests that open the camera. The process id in the
// file name keeps parallel test processes from overwriting each other's video. The label is
// written in lower case, while the page reports it as BUN-2026-0007.
writeQrVideo('https://track.corvane.example/scan/bun-2026-0007', video);

const phone = phoneBrowser({
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Reads the first paragraph of each list item in page order. allTextContents does not wait for
 * anything, so callers first wait for a message that shows the queue has changed.
 */
const queued = (page: Page) =>
  page
    .getByRole('list', { name: 'Scanned parcels' })
    .getByRole('listitem')
    .locator('p:first-of-type')
    .allTextContents();
/**
 * Counts attempts rather than successes: a confirmation answered with an error is in the log as
 * well.
 */
const confirmations = async () =>
  (await control.log()).filter((e) => e.method === 'POST' && e.path === '/api/jobs/parcel/confirm-arrival');

async function station(username: string, path: string): Promise<Page> {
  const page = await phone.open(path, { token: await control.token(username), prefs });
  // The camera reads the box label by itself.
  await page.getByTestId('snack').getByText('BUN-2026-0007: 3 parcels added to queue').waitFor({ timeout: 20_000 });
  return page;
}

describe('the scanning station', () => {
  it('takes a box label from the camera and a typed label, refuses a repeat, and confirms the batch', async () => {
    await control.reset();
    const page = await station('officeadmin', '/logistics/scan');
    // The order matters here, since a label added later goes to the front of this list.
    expect(await queued(page)).toEqual(['CVN-2026-00108', 'CVN-2026-00107', 'CVN-2026-00106']);

    const field = page.getByRole('textbox', { name: 'Enter tracking / job number' });
    // The spaces and lower case are there to be normalised: the queue must show CVN-2026-00102.
    // This label goes in with Enter, the next one with the button, so both ways of submitting are
    // used.
    await field.fill(' cvn-2026-00102 ');
    await field.press('Enter');
    await page.getByText('4 in queue — scan more or confirm arrival').waitFor();
    expect(await queued(page)).toEqual(['CVN-2026-00102', 'CVN-2026-00108', 'CVN-2026-00107', 'CVN-2026-00106']);
    expect(await field.inputValue()).toBe('');

    await field.fill('CVN-2026-00107');
    await page.getByRole('button', { name: 'Add to queue' }).click();
    await page.getByTestId('snack').getByText('CVN-2026-00107 already in queue').waitFor();
    // Four parcels were queued and the repeat added none, so removing 00108 leaves the three that
    // the button announces.
    await page.getByRole('listitem').filter({ hasText: 'CVN-2026-00108' }).getByLabel('Remove from queue').click();
    await page.getByRole('button', { name: 'Confirm All Arrived  (3)' }).click();

    await page.getByText('3 parcels confirmed').waitFor();
    // The ids follow the queue from front to back: 102 was typed last and comes first, then 107
    // and 106. The removed 108 must not be sent.
    expect((await confirmations()).map((e) => e.body)).toEqual([
      { parcelIds: ['job_p102', 'job_p107', 'job_p106'], notes: 'Batch arrival scan — 3 parcel(s)' },
    ]);
    expect(await page.getByRole('list', { name: 'Scanned parcels' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Scan More' }).click();
    await page.getByText('No parcels scanned yet').waitFor();
  });

  it("keeps an admin's batch through a failed confirmation", async () => {
    await control.reset();
    const page = await station('admin', '/admin/scan');
    // Set after the box has been read, so it meets the confirmation. It affects one request: the
    // second click below succeeds without the fault being cleared.
    await control.fault({
      method: 'POST',
      path: '/api/jobs/parcel/confirm-arrival',
      status: 500,
      body: { message: 'Database down' },
    });
    await page.getByRole('button', { name: 'Confirm All Arrived  (3)' }).click();
    await page.getByTestId('snack').getByText('Confirmation failed: Database down').waitFor();
    // The failed request must leave the queue whole and in order, otherwise the retry would
    // confirm fewer parcels.
    expect(await queued(page)).toEqual(['CVN-2026-00108', 'CVN-2026-00107', 'CVN-2026-00106']);

    await page.getByRole('button', { name: 'Confirm All Arrived  (3)' }).click();
    await page.getByText('3 parcels confirmed').waitFor();
    // One refused attempt plus one accepted attempt makes two.
    expect((await confirmations()).length).toBe(2);
  });
});
