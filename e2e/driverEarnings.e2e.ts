import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
const PREF = '/api/drivers/my/payout-preference';

const putBodies = async () =>
  (await control.log()).filter((e) => e.method === 'PUT' && e.path === PREF).map((e) => e.body);

describe('earnings and performance', () => {
  it('a driver sees the payouts, moves the payout to a bank, then reads the performance summary', async () => {
    await control.reset();
    const page = await phone.open('/driver/earnings', { token: await control.token('driver'), prefs });
    const summary = page.getByTestId('earnings-summary');
    await summary.getByText('KES 25000.50').waitFor();
    await summary.getByText('3 disbursements').waitFor();
    expect(await page.getByTestId('disbursement').count()).toBe(3);

    await page.getByRole('tab', { name: 'Payout Preference' }).click();
    await page.getByText('Verified — payouts enabled').waitFor();
    expect(await page.getByLabel('M-Pesa Phone Number').inputValue()).toBe('0712345678');
    await page.getByRole('radio', { name: 'Bank Transfer' }).click();
    await page.getByLabel('Bank Name').fill('KCB');
    await page.getByLabel('Account Number').fill(' 1100223344 ');
    await page.getByLabel('Account Name').fill('David Driver');
    await page.getByRole('button', { name: 'Save Payout Preference' }).click();
    await page.getByTestId('snack').getByText('Payout preference saved').waitFor();
    // Reloaded from the server: new details wait for verification.
    await page.getByText('Pending admin verification').waitFor();
    expect(await page.getByLabel('Account Number').inputValue()).toBe('1100223344');
    expect(await putBodies()).toEqual([
      { preferredMethod: 'bank', bank: { bankName: 'KCB', accountNumber: '1100223344', accountName: 'David Driver' } },
    ]);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Performance' }).click();
    await page.waitForURL((u) => u.pathname === '/driver/performance');
    const header = page.getByTestId('rating-header');
    await header.getByText('4.8').waitFor();
    await header.getByText('93%').waitFor();
    await page.getByText('18250 km').waitFor();
    await page.getByText('11.4 L/100km').waitFor();
    expect(await page.getByTestId('recent-job').count()).toBe(2);
  });

  it('a stall rider opens the earnings tab and saves flat payout settings without a reload', async () => {
    await control.reset();
    const page = await phone.open('/rider', { token: await control.token('boda'), prefs });
    await page.getByRole('navigation', { name: 'Portal tabs' }).getByRole('tab', { name: 'Earnings' }).click();
    await page.waitForURL((u) => u.pathname === '/rider/earnings');
    await page.getByTestId('earnings-summary').getByText('1 disbursement').waitFor();

    await page.getByRole('tab', { name: 'Payout Settings' }).click();
    await page.getByLabel('Bank / Provider').fill('M-Pesa');
    await page.getByLabel('Account / Phone Number').fill('0711222333');
    await page.getByLabel('Account Name').fill('Baraka Boda');
    const loads = (await control.log()).filter((e) => e.method === 'GET' && e.path === PREF).length;
    await page.getByRole('button', { name: 'Save Payout Settings' }).click();
    await page.getByTestId('snack').getByText('Payout preference saved').waitFor();
    expect(await putBodies()).toEqual([
      { bankName: 'M-Pesa', accountNumber: '0711222333', accountName: 'Baraka Boda' },
    ]);
    expect((await control.log()).filter((e) => e.method === 'GET' && e.path === PREF)).toHaveLength(loads);
    expect(await page.getByLabel('Account Name').inputValue()).toBe('Baraka Boda');
  });
});
