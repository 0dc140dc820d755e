/*
 * Takes an admin through the jobs console in one continuous run: quoting a move, verifying a
 * deposit, then leaving for the fleet map. Each step builds on the one before, because a handled
 * job has to disappear from the action tab and turn up with its new state under all jobs. The
 * approval is also checked against the request the sandbox logged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Tabs are addressed by position in this test: 0 lists all jobs, 1 the jobs needing action, and 2
 * holds the fleet map button. Reordering them breaks the steps below.
 */
const jobTabs = (page: Page) => page.getByRole('tablist', { name: 'Job tabs' }).getByRole('tab');
/**
 * A locator is looked up afresh at each use, so the same one follows a card through reloads and
 * can also be awaited as detached.
 */
const card = (page: Page, label: string) => page.getByTestId('job-card').filter({ hasText: label });
const sent = async (path: string) =>
  (await control.log()).filter((e) => e.method === 'PATCH' && e.path === path).map((e) => e.body);

describe('the admin jobs console', () => {
  it('an admin approves a move with a quote, verifies a deposit and leaves for the fleet map', async () => {
    await control.reset();
    const page = await phone.open('/admin/jobs', { token: await control.token('admin'), prefs });
    await page.getByRole('list', { name: 'All jobs' }).waitFor();
    expect(await page.locator('header h1').innerText()).toBe('Jobs & Movers');

    await jobTabs(page).nth(1).click();
    await page.getByRole('list', { name: 'Jobs needing action' }).waitFor();
    const review = card(page, 'MOV-2026-00201');
    await review.getByRole('button', { name: 'Approve & Quote' }).click();
    const approve = page.getByRole('dialog', { name: 'Approve & Set Quote' });
    // The form takes text, but the request must carry numbers: '42000' and '40' arrive as 42000
    // and 40.
    await approve.getByLabel('Quote Price (KES)').fill('42000');
    await approve.getByLabel('Deposit % (0–100)').fill('40');
    await approve.getByRole('button', { name: 'Approve' }).click();
    await page.getByTestId('snack').getByText('Approved — customer notified to pay deposit').waitFor();
    expect(await sent('/api/jobs/job_f201/review/approve')).toEqual([{ adminQuotedPrice: 42000, depositPercent: 40 }]);
    // The reload keeps the tab; the approved move has left it.
    await page.getByRole('list', { name: 'Jobs needing action' }).waitFor();
    await review.waitFor({ state: 'detached' });

    await card(page, 'MOV-2026-00203').getByRole('button', { name: 'Verify Deposit' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Deposit' });
    // The amount and reference have to be on screen before the deposit is confirmed, since they
    // are what the admin checks the payment against.
    await confirm.getByText('Amount: KES 19,000').waitFor();
    await confirm.getByText('Ref: QK7H2M1X9P').waitFor();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('snack').getByText('Deposit confirmed — job queued for driver assignment').waitFor();
    await card(page, 'MOV-2026-00203').waitFor({ state: 'detached' });

    // Leaving the action tab must not mean losing the job: both moves are looked up again under
    // all jobs, one with its quote and the other with its deposit mark.
    await jobTabs(page).first().click();
    await card(page, 'MOV-2026-00201').getByText('Quote: KES 42,000').waitFor();
    await card(page, 'MOV-2026-00203').getByText('Deposit ✓').waitFor();

    await jobTabs(page).nth(2).click();
    await page.getByRole('button', { name: 'Open Live Fleet Map' }).click();
    await page.waitForURL((u) => u.pathname === '/admin/map');
  });
});
