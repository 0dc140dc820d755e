/*
 * Walks a customer through support tickets in a phone browser: reading the list, sending a new
 * ticket, replying to one and closing it. Both tests reset the harness and reach the list through
 * ticketsOfCustomer. The first one also counts the list requests in the harness log, to prove that
 * the list reloads after a ticket was sent and stays as it is when the form is merely left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

const cards = (page: Page) => page.getByTestId('ticket-card');
/**
 * The path is compared whole, so loading a single ticket, whose path goes on with an id, does not
 * count as a list load.
 */
const listLoads = async () =>
  (await control.log()).filter((e) => e.method === 'GET' && e.path === '/api/support/tickets').length;

/**
 * Enters by the help page and its button rather than by the list's own address, so the way there
 * is tested too. It returns once the second ticket card is shown.
 */
async function ticketsOfCustomer(): Promise<Page> {
  const page = await phone.open('/customer/support', { token: await control.token('customer'), prefs });
  await page.getByRole('heading', { name: 'Help & Support' }).waitFor();
  await page.getByRole('button', { name: 'My Tickets' }).click();
  await page.waitForURL((u) => u.pathname === '/support/tickets');
  await cards(page).nth(1).waitFor();
  return page;
}

describe('support tickets', () => {
  it('lists the tickets with their pills and chips, and reloads only after a new ticket was sent', async () => {
    await control.reset();
    const page = await ticketsOfCustomer();
    const first = cards(page).first();
    expect(await first.getByLabel('1 unread').textContent()).toBe('1');
    expect(await first.getByTestId('chip').allTextContents()).toEqual(['IN PROGRESS', 'PARCEL']);
    expect(await cards(page).nth(1).getByTestId('chip').allTextContents()).toEqual(['CLOSED', 'PAYMENT']);

    await page.getByRole('button', { name: 'New Ticket' }).click();
    await page.getByText('New Support Ticket').waitFor();
    // Taken with the form already open, so that the one extra load expected below can be put down
    // to the sending.
    const loads = await listLoads();
    // Sending the untouched form must show both messages at once, not just the first one.
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    await page.getByText('Subject is required').waitFor();
    await page.getByText('Please provide more detail (at least 10 characters)').waitFor();

    await page.getByRole('radio', { name: 'Delivery' }).click();
    await page.getByLabel('Subject').fill('Rider could not find the gate');
    await page.getByLabel('Message').fill('The rider called twice but could not find our gate on Ngong Road.');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    await page.getByTestId('snack').getByText("Ticket submitted! We'll respond within 2 hours.").waitFor();
    // The harness data gives two tickets, so a third card means the reloaded list has arrived. The
    // new ticket must stand first in it.
    await cards(page).nth(2).waitFor();
    expect(await cards(page).first().getByTestId('chip').allTextContents()).toEqual(['OPEN', 'DELIVERY']);
    expect(await listLoads()).toBe(loads + 1);
    // The snack bar lies over the button; a phone has no resting pointer to hold it open, so none is left on it.
    await page.mouse.move(0, 0);
    await page.getByTestId('snack').waitFor({ state: 'detached' });

    // Leaving the form by its back arrow loads nothing.
    await page.getByRole('button', { name: 'New Ticket' }).click();
    await page.getByText('New Support Ticket').waitFor();
    // Looked up inside the dialog, so that a Back button of the page beneath cannot be the one
    // clicked.
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await page.getByText('New Support Ticket').waitFor({ state: 'detached' });
    expect(await listLoads()).toBe(loads + 1);
  });

  it('answers a ticket and closes it', async () => {
    await control.reset();
    const page = await ticketsOfCustomer();
    await page.getByText('Parcel delayed at Nakuru').click();
    await page.waitForURL((u) => u.pathname === '/support/ticket/ticket_1');
    await page.getByText('In Progress — our team is on it').waitFor();

    await page.getByRole('textbox', { name: 'Reply' }).fill('Any news on this?');
    await page.getByRole('button', { name: 'Send reply' }).click();
    const reply = page.getByTestId('ticket-message').filter({ hasText: 'Any news on this?' });
    await reply.waitFor();
    expect(await reply.getAttribute('data-side')).toBe('user');
    // The field must be emptied once the reply is sent, or a second tap would send the same text
    // again.
    expect(await page.getByRole('textbox', { name: 'Reply' }).inputValue()).toBe('');

    await page.getByRole('button', { name: 'Close ticket' }).click();
    // Role names match without regard to case, so "Close ticket" on the page and "Close Ticket" in
    // the dialog are the same to the locator. Searching within the dialog picks the confirming
    // button.
    await page.getByRole('dialog').getByRole('button', { name: 'Close Ticket' }).click();
    await page.getByText('This ticket is closed.').waitFor();
    await page.getByTestId('snack').getByText('Ticket closed.').waitFor();
    // For the same reason this count covers the dialog's button as well: both must be gone.
    expect(await page.getByRole('button', { name: 'Close ticket' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/support/tickets');
    // The list has to show the new state on return, not the one it had when it was left.
    await cards(page).first().getByText('CLOSED').waitFor();
  });
});
