/*
 * Checks that a lorry owner can switch between active and completed jobs, open one on its detail
 * page and read the fleet's figures. The state is reset once, and both pages are opened with the
 * same token.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

describe("the lorry owner's jobs and performance", () => {
  it("opens a fleet job on the owner's job detail, and shows the fleet's figures", async () => {
    await control.reset();
    const token = await control.token('lorry');
    const page = await phone.open('/owner/jobs', { token, prefs });
    const card = page.getByTestId('job-card').filter({ hasText: 'MOV-2026-00205' });
    await card.waitFor();
    expect(await page.getByTestId('job-card').count()).toBe(1);
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.getByTestId('job-card').filter({ hasText: 'MOV-2026-00204' }).waitFor();
    // The card's locator is looked up again at the click, so the Active tab has to be chosen first
    // for the job to be on the page.
    await page.getByRole('tab', { name: 'Active' }).click();
    await card.click();
    await page.waitForURL((u) => u.pathname === '/owner/job/job_f205');
    await page.getByText('MOV-2026-00205').first().waitFor();

    const perf = await phone.open('/owner/performance', { token, prefs });
    const header = perf.getByTestId('rating-header');
    await header.getByText('Fleet Rating').waitFor();
    expect(await header.textContent()).toContain('4.4');
    // textContent joins a card's figure and label without a space, so 1 and Issues read as
    // "1Issues".
    expect(await perf.getByTestId('stat-card').allTextContents()).toEqual(['1Issues', '40210 kmDistance']);
  });
});
