/*
 * Follows a boda rider from the portal tabs to the job advertisements, through one cancelled
 * application and one that is sent. The sandbox's log then shows which of the two reached the
 * server.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Reduces each logged POST to path, body and status, so one comparison covers the number, order
 * and content of the applications.
 */
const applications = async () =>
  (await control.log())
    .filter((e) => e.method === 'POST' && e.path.startsWith('/api/job-advertisements/'))
    .map((e) => [e.path, e.body, e.status]);

describe('job advertisements', () => {
  it('a boda rider opens Job Ads from the tabs, backs out of one application and sends another', async () => {
    await control.reset();
    const page = await phone.open('/rider', { token: await control.token('boda'), prefs });
    await page.getByRole('navigation', { name: 'Portal tabs' }).getByRole('tab', { name: 'Job Ads' }).click();
    await page.waitForURL((u) => u.pathname === '/rider/job-ads');
    const cards = page.getByTestId('job-ad-card');
    // Waits for the third card, because the headings below are read at once without waiting.
    await cards.nth(2).waitFor();
    expect(await cards.getByRole('heading').allTextContents()).toEqual([
      'Tipper for a road project',
      'Boda rider, Westlands deliveries',
      'Long-haul lorry driver',
    ]);

    const boda = cards.filter({ hasText: 'Boda rider, Westlands deliveries' });
    await boda.getByRole('button', { name: 'Apply Now' }).click();
    // The locator is looked up at each use, so it also finds the dialog of the second opening.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Cover letter (optional)' }).fill('Not yet');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    await boda.getByRole('button', { name: 'Apply Now' }).click();
    const field = dialog.getByRole('textbox', { name: 'Cover letter (optional)' });
    // The text typed before cancelling must not come back.
    expect(await field.inputValue()).toBe('');
    await field.fill('  I ride in Westlands daily and know the stalls.  ');
    await dialog.getByRole('button', { name: 'Submit Application' }).click();
    await page.getByTestId('snack').getByText('Application submitted!').waitFor();
    // The single entry proves that the cancelled dialog sent nothing, and that the spaces around
    // the letter were trimmed.
    expect(await applications()).toEqual([
      ['/api/job-advertisements/ad_1/apply', { coverLetter: 'I ride in Westlands daily and know the stalls.' }, 201],
    ]);
    // The advertisement stays on the list after an application.
    expect(await cards.count()).toBe(3);
  });
});
