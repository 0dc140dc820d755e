/*
 * Runs the ticket detail screen against a live sandbox server and checks both what is drawn and
 * which requests the sandbox logged. Most tests sign in, render a ticket through showTicket, act
 * as the user and then compare the page with the log. Where a call has to fail, a fault is planted
 * in the sandbox before the action that triggers it. The last group swaps the server for a fake
 * fetch, to serve ticket shapes chosen by the test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { fakeFetch, json } from '@/test/fakeFetch';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { SupportTicketDetailScreen } from './SupportTicketDetailScreen';

/**
 * Supplies the sandbox's address, its request log and the sign-in. The exact counts below assume a
 * log that holds only the current test's requests.
 */
const live = liveSandbox();

beforeEach(() => {
  // Snacks live outside the rendered tree, so one left by an earlier test could otherwise break
  // the check that no snack is shown.
  AppFeedback.clear();
});
afterEach(() => {
  // Takes back globals stubbed through vitest, so a fake fetch can't reach a later test that needs
  // the sandbox.
  vi.unstubAllGlobals();
});

/**
 * Tells the sandbox to answer a request of this method and path with the given status and body.
 * Await it before the action, or the real answer may come first.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches the end of the path, so '/reply' finds a reply to whichever ticket. Entries keep the
 * log's order, which makes [0] the first one sent.
 */
const sent = (method: string, suffix: string) =>
  live.sandbox.log.filter((e) => e.method === method && e.path.endsWith(suffix));
const bubbles = () => screen.queryAllByTestId('ticket-message');
/**
 * Pairs each bubble's side with its whole text. textContent joins elements without a space, which
 * is why the expected strings run the sender's name straight into the message.
 */
const sides = () => bubbles().map((b) => [b.getAttribute('data-side'), b.textContent]);

/**
 * The snack host is rendered beside the screen because the screen itself doesn't draw snacks;
 * without it the snack checks would find nothing.
 */
function showTicket(id: string) {
  return renderScreen(
    <>
      <SupportTicketDetailScreen id={id} />
      <SnackHost />
    </>,
    { path: '/support/ticket/:id', at: `/support/ticket/${id}`, role: 'customer' },
  );
}

describe('a support ticket', () => {
  it('shows the conversation: staff on the left, the user on the right, under the status banner', async () => {
    await live.signIn('customer');
    showTicket('ticket_1');
    expect(await screen.findByText('TKT-0001')).toBeInTheDocument();
    expect(screen.getByTestId('status-banner')).toHaveTextContent('In Progress — our team is on it');
    expect(sides()).toEqual([
      ['user', 'Carl CustomerMy parcel has shown "in transit" for three days.'],
      ['staff', 'Corvane SupportThanks Carl, we are checking with the Nakuru office.'],
    ]);
    expect(screen.getByRole('button', { name: 'Close ticket' })).toBeInTheDocument();
    expect(screen.getByLabelText('Reply')).toBeInTheDocument();
  });

  it('sends a trimmed reply, empties the input and shows the updated conversation', async () => {
    await live.signIn('customer');
    const { user } = showTicket('ticket_1');
    await screen.findByText('TKT-0001');
    // Three spaces trim to an empty text, so no request may go out.
    await user.type(screen.getByLabelText('Reply'), '   ');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    expect(sent('POST', '/reply')).toEqual([]);

    // The refused send left the three spaces in the field, and this text is added after them. The
    // trim removes both lots, leaving 'Any news today?' as the body.
    await user.type(screen.getByLabelText('Reply'), '  Any news today?  ');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(sides()[2]).toEqual(['user', 'Carl CustomerAny news today?']);
    expect(screen.getByLabelText('Reply')).toHaveValue('');
    expect(sent('POST', '/reply')[0].body).toEqual({ text: 'Any news today?' });
  });

  it('keeps a refused reply in the input and says why in red', async () => {
    await live.signIn('customer');
    await fault({
      method: 'POST',
      path: '/api/support/tickets/ticket_1/reply',
      status: 400,
      body: { message: 'Too long' },
    });
    const { user } = showTicket('ticket_1');
    await screen.findByText('TKT-0001');
    await user.type(screen.getByLabelText('Reply'), 'Hello?');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Too long');
    expect(snack).toHaveStyle({ backgroundColor: '#EF4444' });
    // Only an accepted reply empties the field, so the user can correct this one and send it
    // again.
    expect(screen.getByLabelText('Reply')).toHaveValue('Hello?');
    expect(bubbles()).toHaveLength(2);
  });

  it('closes only after confirmation, then shows the read-only closed ticket', async () => {
    await live.signIn('customer');
    const { user } = showTicket('ticket_1');
    await screen.findByText('TKT-0001');
    await user.click(screen.getByRole('button', { name: 'Close ticket' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to close this ticket?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the page's own button is pressed again; otherwise the next
    // lookup could meet the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('PATCH', '/status')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Close ticket' }));
    // Names given as strings match in full and by case: 'Close Ticket' is the dialog's button,
    // 'Close ticket' the icon in the bar.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close Ticket' }));
    expect(await screen.findByText('This ticket is closed.')).toBeInTheDocument();
    expect(screen.getByTestId('snack')).toHaveTextContent('Ticket closed.');
    expect(sent('PATCH', '/status')[0].body).toEqual({ status: 'closed' });
    expect(screen.getByTestId('status-banner')).toHaveTextContent('Closed');
    expect(screen.queryByRole('button', { name: 'Close ticket' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Reply')).not.toBeInTheDocument();
    // The reload after closing keeps the ticket on screen instead of going back to the spinner.
    expect(screen.queryByLabelText('Loading ticket')).not.toBeInTheDocument();
  });

  it('says nothing and changes nothing when closing fails', async () => {
    await live.signIn('customer');
    await fault({ method: 'PATCH', path: '/api/support/tickets/ticket_1/status', status: 500 });
    const { user } = showTicket('ticket_1');
    await screen.findByText('TKT-0001');
    await user.click(screen.getByRole('button', { name: 'Close ticket' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close Ticket' }));
    // Waits until the request is logged. Without this, the checks that nothing changed could pass
    // before the call was even made.
    await waitFor(() => expect(sent('PATCH', '/status')).toHaveLength(1));
    expect(screen.getByTestId('status-banner')).toHaveTextContent('In Progress');
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('shows an already closed ticket read-only', async () => {
    await live.signIn('customer');
    showTicket('ticket_2');
    expect(await screen.findByText('This ticket is closed.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close ticket' })).not.toBeInTheDocument();
  });

  it("reports another user's ticket as unknown, with a retry", async () => {
    await live.signIn('driver');
    const { user } = showTicket('ticket_1');
    expect(await screen.findByText('Ticket not found')).toBeInTheDocument();
    expect(screen.getByText('Support Ticket')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // One GET from opening the page and one from Retry make two.
    await waitFor(() => expect(sent('GET', '/ticket_1')).toHaveLength(2));
  });
});

describe('tickets of unusual shapes', () => {
  // Each row holds the served ticket, then the expected title, banner and empty text. The first
  // has neither number nor messages: its title falls back to 'Ticket' and its unfamiliar status is
  // shown as it came.
  it.each([
    [{ status: 'escalated' }, 'Ticket', 'escalated', 'No messages yet.'],
    [
      { ticketNumber: 'TKT-9', status: 'resolved', messages: [] },
      'TKT-9',
      'Resolved — reply to reopen',
      'No messages yet.',
    ],
  ])('%j', async (ticket, title, banner, empty) => {
    fakeFetch(() => json({ success: true, ticket }));
    showTicket('t9');
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('status-banner')).toHaveTextContent(banner);
    expect(screen.getByText(empty)).toBeInTheDocument();
    // A resolved ticket can still be answered: a reply reopens it.
    expect(screen.getByLabelText('Reply')).toBeInTheDocument();
  });
});
