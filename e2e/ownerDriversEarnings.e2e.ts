/*
 * Covers two pages of a lorry owner: the fleet's drivers, where one is unposted and another added,
 * and the earnings, where the payout number and provider change. Each test resets the control
 * state and signs in with the lorry token. After the page shows the result, the logged request is
 * compared with what was typed, which brings out the values that the form changes or adds.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

describe("the lorry owner's drivers and earnings", () => {
  it('adds a driver to the fleet and withdraws the existing one from the platform', async () => {
    await control.reset();
    const page = await phone.open('/owner/drivers', { token: await control.token('lorry'), prefs });
    const dan = page.getByTestId('driver-card').filter({ hasText: 'Dan Kamau' });
    await dan.getByRole('button', { name: 'Unpost' }).click();
    await dan.getByRole('button', { name: 'Post' }).waitFor();

    await page.getByRole('button', { name: 'Add Driver' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add New Driver' });
    await sheet.getByLabel('First name *').fill('Amina');
    await sheet.getByLabel('Last name *').fill('Otieno');
    await sheet.getByLabel('Email *').fill('amina.otieno@example.com');
    await sheet.getByLabel('National ID *').fill('12345678');
    await sheet.getByLabel('Phone *').fill('0712345678');
    await sheet.getByRole('button', { name: 'Create Driver' }).click();
    await page.getByTestId('snack').getByText('Driver added — setup email sent').waitFor();
    await page.getByTestId('driver-card').filter({ hasText: 'Amina Otieno' }).waitFor();
    // The new card is already on the list here, so the sheet must have closed by itself by then.
    expect(await sheet.count()).toBe(0);

    const created = (await control.log()).find((e) => e.method === 'POST' && e.path === '/api/auth/rbac/users');
    // toMatchObject compares just the fields named here. The one phone number typed fills both
    // phone and contactNumber, the licence number nobody entered is sent as null, and the owner's
    // id is added without being typed.
    expect(created?.body).toMatchObject({
      role: 'driver',
      phone: '0712345678',
      driverDetails: { contactNumber: '0712345678', licenseNumber: null, ownerId: 'u_lorry' },
    });
  });

  it('shows the earnings in shillings and changes the payout number and provider', async () => {
    await control.reset();
    const page = await phone.open('/owner/earnings', { token: await control.token('lorry'), prefs });
    await page.getByTestId('owner-total').getByText('UGX 1,890,000').waitFor();
    // The order of the amounts is checked as well. They add up to the total above: 1,250,000 +
    // 640,000 = 1,890,000. This read doesn't retry, so it follows the wait for the total.
    expect(await page.getByTestId('disbursement-amount').allTextContents()).toEqual(['UGX 1,250,000', 'UGX 640,000']);
    await page.getByTestId('payout-line').getByText('MTN · 0772123456').waitFor();

    await page.getByRole('button', { name: 'Update' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Payout Preference' });
    // The spaces around the number are deliberate: both the payout line and the saved request must
    // have it without them.
    await dialog.getByLabel('Mobile Money Number').fill(' 0700123456 ');
    await dialog.getByRole('combobox', { name: 'Provider' }).click();
    // Looked up on the whole page, because the open list of options is drawn outside the dialog.
    await page.getByRole('option', { name: 'AIRTEL' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('payout-line').getByText('AIRTEL · 0700123456').waitFor();
    const saved = (await control.log()).filter(
      (e) => e.method === 'PUT' && e.path === '/api/drivers/my/payout-preference',
    );
    // The provider is chosen as AIRTEL but sent in lower case. One entry in the list means that
    // Save sent one request.
    expect(saved.map((e) => e.body)).toEqual([{ phoneNumber: '0700123456', provider: 'airtel' }]);
  });
});
