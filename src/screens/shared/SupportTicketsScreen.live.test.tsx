/*
 * Runs the ticket list and the new-ticket form against a live sandbox server, comparing the page
 * with the sandbox's request log. The first group covers the list by itself: cards, navigation,
 * the empty state and a failed load. The second opens the form from the list and checks when the
 * list is loaded again. The last renders the form on its own route, where a created ticket leads
 * to the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { NewTicketScreen } from './NewTicketScreen';
import { SupportTicketsScreen } from './SupportTicketsScreen';

const live = liveSandbox();

beforeEach(() => {
  // Drops snacks left by an earlier test, which could otherwise be taken for this test's message.
  AppFeedback.clear();
});

/**
 * The retry tests count on a fault being used up by one request: the first call fails and the same
 * call then succeeds without any reset.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Only answered loads count, so a planted 503 is left out. The exact path also keeps out requests
 * for a single ticket.
 */
const listLoads = () =>
  live.sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/support/tickets' && e.status === 200);
/**
 * Has no filter on status, unlike listLoads, so refused attempts are included; the form test
 * depends on that.
 */
const created = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path === '/api/support/tickets');
/**
 * The queryAll form gives an empty array when there are no cards, so waitFor can poll the length
 * while the list is still loading.
 */
const cards = () => screen.queryAllByTestId('ticket-card');

/**
 * The name is used as the role too, so pass the same one that was given to signIn.
 */
function showList(username: string) {
  return renderScreen(
    <>
      <SupportTicketsScreen />
      <SnackHost />
    </>,
    { path: '/support/tickets', role: username },
  );
}

describe('the ticket list', () => {
  it("shows the user's tickets with their unread pill, status and category chips and number", async () => {
    await live.signIn('customer');
    showList('customer');
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(within(first).getByText('Parcel delayed at Nakuru')).toBeInTheDocument();
    expect(within(first).getByLabelText('1 unread')).toHaveTextContent('1');
    expect(first).toHaveAttribute('data-unread', 'true');
    expect(within(first).getByText('IN PROGRESS')).toBeInTheDocument();
    expect(within(first).getByText('PARCEL')).toBeInTheDocument();
    expect(within(first).getByText('TKT-0001')).toBeInTheDocument();
    expect(within(second).getByText('CLOSED')).toBeInTheDocument();
    expect(within(second).getByText('PAYMENT')).toBeInTheDocument();
    // The pattern fits whatever count, so this fails on a '0 unread' pill as well.
    expect(within(second).queryByLabelText(/unread/)).not.toBeInTheDocument();
    expect(second).toHaveAttribute('data-unread', 'false');
    // Query values are logged as text, hence '1' and '20' in quotes.
    expect(listLoads()[0].query).toEqual({ page: '1', limit: '20' });
  });

  it('opens a ticket on its own page', async () => {
    await live.signIn('customer');
    const { user } = showList('customer');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByText('Parcel delayed at Nakuru'));
    // This element carries the address the app went to, so the route is checked without drawing
    // the ticket page.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/support/ticket/ticket_1');
  });

  it('invites a user without tickets to open one', async () => {
    await live.signIn('user');
    showList('user');
    expect(await screen.findByText('No tickets yet')).toBeInTheDocument();
    expect(screen.getByText('Create a support ticket and our team will respond within 2 hours.')).toBeInTheDocument();
    // The empty page offers a second button. With tickets present there is a single one, which the
    // getByRole lookups in the next group rely on.
    expect(screen.getAllByRole('button', { name: 'New Ticket' })).toHaveLength(2);
  });

  it('shows a failed load with a retry that loads again', async () => {
    await live.signIn('customer');
    await fault({ method: 'GET', path: '/api/support/tickets', status: 503, body: { message: 'Support is down' } });
    const { user } = showList('customer');
    expect(await screen.findByText('Support is down')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

describe('a new ticket from the list', () => {
  it('refuses an incomplete form, then sends the ticket and reloads the list', async () => {
    await live.signIn('customer');
    const { user } = showList('customer');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'New Ticket' }));
    await screen.findByText('New Support Ticket');

    // Thirteen characters as typed but nine once trimmed, one short of the ten required. The
    // subject is left blank, so both errors have to appear from one press.
    await user.type(screen.getByLabelText('Message'), '  too short  ');
    await user.click(screen.getByRole('button', { name: 'Submit Ticket' }));
    expect(screen.getByText('Subject is required')).toBeInTheDocument();
    expect(screen.getByText('Please provide more detail (at least 10 characters)')).toBeInTheDocument();
    expect(created()).toEqual([]);

    await user.click(screen.getByRole('radio', { name: 'Technical Issue' }));
    await user.type(screen.getByLabelText('Subject'), '  App freezes on scan  ');
    await user.clear(screen.getByLabelText('Message'));
    // Paste goes to the focused element, so the field is clicked first.
    await user.click(screen.getByLabelText('Message'));
    await user.paste(' The scanner freezes after the second parcel. ');
    // Read just before submitting, so that the check below measures only what the submission adds.
    const loadsBefore = listLoads().length;
    await user.click(screen.getByRole('button', { name: 'Submit Ticket' }));

    expect(await screen.findByText("Ticket submitted! We'll respond within 2 hours.")).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('New Support Ticket')).not.toBeInTheDocument();
    // Subject and message are sent without their outer spaces, and the 'Technical Issue' choice
    // becomes 'technical'.
    expect(created()[0].body).toEqual({
      subject: 'App freezes on scan',
      text: 'The scanner freezes after the second parcel.',
      category: 'technical',
      source: 'app',
    });
    // Exactly one more load: none would leave the list stale, and two would mean a doubled reload.
    expect(listLoads()).toHaveLength(loadsBefore + 1);
    // The new ticket is expected at the top of the list, ahead of the two that were there.
    expect(within(cards()[0]).getByText('TECHNICAL')).toBeInTheDocument();
  });

  it('leaves the list as it was when the form is left with its back arrow', async () => {
    await live.signIn('customer');
    const { user } = showList('customer');
    await waitFor(() => expect(cards()).toHaveLength(2));
    const loads = listLoads().length;
    await user.click(screen.getByRole('button', { name: 'New Ticket' }));
    await screen.findByText('New Support Ticket');
    // More than one 'Back' button may be present while the form is open from the list. The last in
    // document order is the form's, as the wait for its title to vanish confirms.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('New Support Ticket')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(2);
    // Leaving without a ticket must not cost another request, so the count stays the same.
    expect(listLoads()).toHaveLength(loads);
  });
});

describe('the new-ticket form', () => {
  it('keeps what was typed when the platform refuses the ticket, and can send it again', async () => {
    await live.signIn('customer');
    await fault({ method: 'POST', path: '/api/support/tickets', status: 429, body: { message: 'Too many tickets' } });
    const { user } = renderScreen(
      <>
        <NewTicketScreen source="app" />
        <SnackHost />
      </>,
      { path: '/support/new', role: 'customer' },
    );
    await user.type(screen.getByLabelText('Subject'), 'Refund');
    await user.click(screen.getByLabelText('Message'));
    await user.paste('Please refund my deposit for the move.');
    await user.click(screen.getByRole('button', { name: 'Submit Ticket' }));
    expect(await screen.findByText('Too many tickets')).toBeInTheDocument();
    expect(screen.getByLabelText('Subject')).toHaveValue('Refund');
    // The button has to come back after the refusal, or the user could not send the kept text
    // again.
    expect(screen.getByRole('button', { name: 'Submit Ticket' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Submit Ticket' }));
    // Opened on its own route, the form leaves for the ticket list once the ticket exists.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/support/tickets');
    // One refused and one accepted attempt, in that order, show that the second press made a new
    // request.
    expect(created().map((e) => e.status)).toEqual([429, 201]);
  });

  it('takes no more than 160 characters of subject and counts them', async () => {
    await live.signIn('customer');
    const { user } = renderScreen(<NewTicketScreen source="app" />, { path: '/support/new', role: 'customer' });
    await user.click(screen.getByLabelText('Subject'));
    // Pasted in one go, so the limit has to cut a long text and not just stop single keys. Of the
    // 165 characters the last five are dropped, and the counter reads 160/160.
    await user.paste('x'.repeat(165));
    expect(screen.getByLabelText('Subject')).toHaveValue('x'.repeat(160));
    expect(screen.getByText('160/160')).toBeInTheDocument();
  });
});
