/*
 * Follows a customer's move requests through the steps that need the customer: paying a deposit,
 * adding a cargo photo and paying the balance with a slip. Each test resets the control state,
 * opens the list, acts on the card of one job number and waits for the card to show its new state.
 * Only then does it look in the request log for what was sent. The balance test first adds its own
 * delivered job.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

// A 2×2 PNG, enough for the browser to decode and re-encode as the cargo photo.
const CARGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMQ2NkIRAwQCgAiYgUp/KP16gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Just enough text to pass as a PDF file. The tests check the name and type it is sent with, not
 * its content.
 */
const SLIP_PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/**
 * The heading shows that the page is up, not that the list has loaded, so each test still waits
 * for the card it needs.
 */
async function movesOfUser(): Promise<Page> {
  const page = await phone.open('/customer/moves', { token: await control.token('user'), prefs });
  await page.getByRole('heading', { name: 'My Move Requests' }).waitFor();
  return page;
}

/**
 * Logged requests with exactly this method and path, in log order. The array is empty when nothing
 * was sent, so a caller that takes its first entry gets undefined and fails there.
 */
async function sent(method: string, path: string) {
  return (await control.log()).filter((e) => e.method === method && e.path === path);
}

/** A delivered move of the seeded customer whose balance is still to pay. */
const deliveredMove = {
  _id: 'job_f290',
  jobNumber: 'MOV-2026-00290',
  jobType: 'freight',
  status: 'delivered',
  createdAt: new Date().toISOString(),
  requestedBy: 'u_user',
  pickup: { location: { address: 'Karen, Nairobi', city: 'Nairobi' } },
  delivery: { location: { address: 'Thika Town', city: 'Thika' } },
  cargo: { description: 'One-bedroom flat', type: 'household' },
  vehicleRequirements: { type: 'van' },
  movingPayment: {
    adminQuotedPrice: 40000,
    totalQuotedPrice: 40000,
    depositPercent: 50,
    depositAmount: 20000,
    depositStatus: 'confirmed',
    balanceDue: 20000,
    balanceStatus: 'pending',
  },
};

describe('moves', () => {
  it('lists the moves and pays a deposit with a reference', async () => {
    await control.reset();
    const page = await movesOfUser();
    await page.getByText('4 requests · relocation & freight').waitFor();
    await card(page, '#MOV-2026-00201').getByText('Quote will appear here after admin review.').waitFor();

    const quoted = card(page, '#MOV-2026-00202');
    await quoted.getByText('Deposit (30%)').waitFor();
    await quoted.getByText('Not paid').waitFor();
    await quoted.getByRole('button', { name: 'Pay Deposit — KES 13,500' }).click();
    // Locators are looked up anew at each use. last() picks the latest match in the document if
    // several dialogs share the name, and waiting for "detached" below means that none is left.
    const sheet = page.getByRole('dialog', { name: 'Pay Deposit' }).last();
    await sheet.getByText('Amount due: KES 13,500').waitFor();
    // Typed key by key in lower case. The request below must hold the same reference in capitals,
    // so the test covers that conversion too.
    await sheet.getByLabel('Transaction Reference (optional)').pressSequentially('qk7h2m1x9p');
    await sheet.getByRole('button', { name: 'Submit Payment' }).click();

    await page.getByTestId('snack').getByText('Deposit submitted — awaiting admin confirmation').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await quoted.getByText('Submitted — verifying').waitFor();
    await quoted
      .getByText('Deposit submitted — admin verifying within 2 hours. Driver will be assigned after confirmation.')
      .waitFor();
    // Equality on the whole list means one submission and no second one from the same tap, with
    // the reference as the only field.
    expect((await sent('POST', '/api/jobs/job_f202/moving/submit-deposit')).map((e) => e.body)).toEqual([
      { paymentRef: 'QK7H2M1X9P' },
    ]);
  });

  it('records a cargo photo of a request under review', async () => {
    await control.reset();
    const page = await movesOfUser();
    const review = card(page, '#MOV-2026-00201');
    // Listening starts before the click, because a chooser that opens with nobody listening is
    // missed. The promise is left pending here: awaiting it at this point would block the click
    // that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await review.getByRole('button', { name: 'Upload Cargo Photos' }).click();
    await (await chooser).setFiles({ name: 'cargo.png', mimeType: 'image/png', buffer: CARGO_PNG });
    await page.getByTestId('snack').getByText('Cargo photos uploaded — admin is reviewing').waitFor();
    await review.getByText('Cargo photos uploaded').waitFor();
    // The count reads at once, so it relies on the wait above for the card to have changed to its
    // uploaded state.
    expect(await review.getByRole('button', { name: 'Upload Cargo Photos' }).count()).toBe(0);
    const [upload] = await sent('POST', '/api/jobs/job_f201/cargo-image');
    // A PNG goes in and image/jpeg comes out, which shows that the photo was re-encoded before
    // sending. The array has one element, so the request may carry no other part.
    expect(upload.parts).toEqual([expect.objectContaining({ field: 'photo', contentType: 'image/jpeg' })]);
  });

  it('pays the balance of a delivered move with a PDF slip', async () => {
    await control.reset();
    // The job has to be added before the page opens and loads its list. Its figures agree: 50% of
    // 40,000 is a deposit of 20,000, which leaves the 20,000 named on the balance button.
    await control.fixture({ jobs: [deliveredMove] }, true);
    const page = await movesOfUser();
    const delivered = card(page, '#MOV-2026-00290');
    await delivered.getByRole('button', { name: 'Pay Balance — KES 20,000' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pay Remaining Balance' }).last();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'PDF / File' }).click();
    await (await chooser).setFiles({ name: 'mpesa-slip.pdf', mimeType: 'application/pdf', buffer: SLIP_PDF });
    await sheet.getByText('mpesa-slip.pdf').waitFor();
    await sheet.getByRole('button', { name: 'Submit Payment' }).click();

    await page.getByTestId('snack').getByText('Balance submitted — awaiting admin confirmation').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await delivered.getByText('Submitted — verifying').waitFor();
    // The pattern matches the button with any amount, so a balance button showing another sum
    // would fail the test too.
    expect(await delivered.getByRole('button', { name: /Pay Balance/ }).count()).toBe(0);
    const [proof] = await sent('POST', '/api/jobs/job_f290/moving/upload-proof');
    // Unlike the cargo photo, the slip keeps its own file name and type.
    expect(proof.parts).toEqual([
      expect.objectContaining({ field: 'proof', filename: 'mpesa-slip.pdf', contentType: 'application/pdf' }),
    ]);
    const [submitted] = await sent('POST', '/api/jobs/job_f290/moving/submit-balance');
    // The slip travels in a request of its own, and the payment refers to it by URL. No reference
    // was typed, and the body must not contain one.
    expect(submitted.body).toEqual({ proofUrl: expect.stringMatching(/^https?:\/\//) });
  });
});
