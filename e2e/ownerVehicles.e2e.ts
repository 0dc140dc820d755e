/*
 * Takes one new vehicle through its first steps: adding it, uploading its insurance and recording
 * an expense. The steps form a single test because each needs the vehicle made by the first.
 * Between them the test waits for the open form or sheet to go away, and it compares the logged
 * requests for the vehicle and the document.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

describe("the lorry owner's vehicles", () => {
  it('adds a vehicle, uploads its insurance and records an expense', async () => {
    await control.reset();
    const page = await phone.open('/owner/fleet/new', { token: await control.token('lorry'), prefs });
    const card = (plate: string) => page.getByRole('group', { name: plate });
    await card('KBC 123A').waitFor();

    await page.getByRole('button', { name: 'Add Vehicle' }).click();
    // The button that opens the form and the one that submits it share a name, so the submit click
    // is made inside the form.
    const form = page.getByRole('form', { name: 'Add Vehicle' });
    // Lower case and a trailing space on purpose: the card and the request must both have UBA
    // 321K.
    await form.getByLabel('Number Plate *').fill('uba 321k ');
    await form.getByLabel('Capacity (tons)').fill('7');
    await form.getByRole('button', { name: 'Add Vehicle' }).click();
    await form.waitFor({ state: 'detached' });
    await card('UBA 321K').getByText('TIPPER 18T').waitFor();
    const created = (await control.log()).find((e) => e.method === 'POST' && e.path === '/api/vehicles');
    // toEqual compares the whole body, including fields the test left alone: make and model go out
    // as empty strings, the year as the current one and the type as Tipper 18T. The capacity typed
    // as text is sent as the number 7.
    expect(created?.body).toEqual({
      plateNumber: 'UBA 321K',
      make: '',
      model: '',
      year: new Date().getFullYear(),
      vehicleType: 'Tipper 18T',
      capacity: 7,
    });

    await card('UBA 321K').getByRole('button', { name: 'Docs' }).click();
    const insurance = page.getByRole('group', { name: 'Vehicle Insurance' });
    await insurance.getByText('Not uploaded').waitFor();
    await insurance.getByRole('button', { name: 'Upload' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery / Files' }).click();
    // The content is the word "jpeg", not a picture, so this upload can't depend on the browser
    // decoding the file.
    await (await chooser).setFiles({ name: 'insurance.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
    await page.getByTestId('snack').getByText('Document uploaded successfully').waitFor();
    // The documents view has to close before the vehicle's card is used again.
    await page.getByText('Vehicle Documents').waitFor({ state: 'detached' });
    // Found by the end of its path, so the test needn't know the id that the new vehicle was
    // given.
    const upload = (await control.log()).find((e) => e.path.endsWith('/upload-document'));
    const parts = upload?.parts as Array<{ field: string; value?: string }>;
    expect(parts.map((p) => p.value ?? p.field)).toEqual(['insurance', 'file']);

    await card('UBA 321K').getByRole('button', { name: 'Expenses' }).click();
    await page.getByRole('heading', { name: 'UBA 321K — Expenses' }).waitFor();
    await page.getByText('No expenses recorded yet').waitFor();
    await page.getByRole('button', { name: 'Add expense' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Expense' });
    await dialog.getByLabel('Amount (UGX)').fill('85000');
    await dialog.getByLabel('Description').fill('Diesel to Jinja');
    // Names match by part of the label, so on the whole page "Add" would also fit "Add expense".
    // Searching inside the dialog avoids that.
    await dialog.getByRole('button', { name: 'Add' }).click();
    await page.getByTestId('expense-row').getByText('UGX 85000').waitFor();
    expect(await page.getByTestId('expense-row').getByText('Diesel to Jinja').count()).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'UBA 321K — Expenses' }).waitFor({ state: 'detached' });
    // After going back, the vehicle must still be on the list.
    await card('UBA 321K').waitFor();
  });
});
