/*
 * Checks two errands of a lorry owner: putting the missing insurance document on file and applying
 * to a job advertisement. Both start from a reset state, act on one card and wait for the page's
 * confirmation. They then compare the logged request, including its status, with what was entered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

// A 2×2 PNG, enough for the browser to decode and re-encode as the document photo.
const POLICY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMQ2NkIRAwQCgAiYgUp/KP16gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The attribute has to equal the kind exactly, while the advertisement cards below are found by
 * any part of their text.
 */
const card = (page: Page, kind: string) => page.locator(`[data-testid="doc-card"][data-kind="${kind}"]`);
const adCard = (page: Page, title: string) => page.getByTestId('job-ad-card').filter({ hasText: title });

describe('owner paperwork', () => {
  it('uploads the fleet insurance from the gallery', async () => {
    await control.reset();
    const page = await phone.open('/owner/documents', { token: await control.token('lorry'), prefs });
    // The verified ID card is the one that counts at the start; the insurance makes it two.
    await page.getByText('1 of 2 uploaded').waitFor();
    await card(page, 'id_card').getByText('Verified').waitFor();

    await card(page, 'insurance').getByRole('button', { name: 'Upload' }).click();
    // The listener is set before the gallery button is tapped, or the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'policy.png', mimeType: 'image/png', buffer: POLICY_PNG });

    await page.getByTestId('snack').getByText('Document uploaded successfully').waitFor();
    await card(page, 'insurance').getByText('Pending review').waitFor();
    // The insurance is still waiting for review at this point, so a document counts as on file
    // once uploaded, not once verified.
    await page.getByText('All documents are on file ✓').waitFor();

    const upload = (await control.log()).find((e) => e.method === 'POST' && e.path === '/api/driver-documents');
    const parts = upload?.parts as Array<{ field: string; value?: string; filename?: string }>;
    expect(upload?.status).toBe(201);
    // A text part is shown by its value and the file, which has none, by its field name. The
    // result ['insurance', 'file'] thus checks the kind sent and the presence of a file in one go.
    expect(parts.map((p) => p.value ?? p.field)).toEqual(['insurance', 'file']);
  });

  it('applies to a seeded advertisement with a cover letter', async () => {
    await control.reset();
    const page = await phone.open('/owner/job-ads', { token: await control.token('lorry'), prefs });
    const lorry = adCard(page, 'Long-haul lorry driver');
    await lorry.getByText('KES 65000').waitFor();

    await lorry.getByRole('button', { name: 'Apply Now' }).click();
    // The dialog's name contains the title of the advertisement, so finding it also shows that the
    // right one was opened.
    const dialog = page.getByRole('dialog', { name: 'Apply: Long-haul lorry driver' });
    await dialog.getByLabel('Cover letter (optional)').fill('Two 12T lorries free from Monday.');
    await dialog.getByRole('button', { name: 'Submit Application' }).click();
    await page.getByTestId('snack').getByText('Application submitted').waitFor();

    // Matching the end of the path catches applications to any advertisement. The comparison below
    // then fails if a wrong or a second one was sent.
    const sent = (await control.log()).filter((e) => e.method === 'POST' && e.path.endsWith('/apply'));
    expect(sent.map((e) => [e.path, e.body, e.status])).toEqual([
      ['/api/job-advertisements/ad_2/apply', { coverLetter: 'Two 12T lorries free from Monday.' }, 201],
    ]);
  });
});
