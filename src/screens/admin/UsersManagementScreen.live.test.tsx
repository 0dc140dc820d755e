/*
 * Drives the admin user list end to end against a sandbox server: a test fills the server's users
 * table, signs in, renders the screen and reads the outcome from accessible names and test ids.
 * The server's request log tells a reload apart from filtering done in the browser. Records have
 * to be in the table before the render, Retry or pull that should show them, since those are the
 * moments when the tests expect a request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { UsersManagementScreen } from './UsersManagementScreen';

/**
 * Shared by the helpers below. The tests expect exact request counts such as one or two, so they
 * depend on the log starting empty for each of them.
 */
const live = liveSandbox();

/**
 * The defaults aim the fault at the list request, and f is spread last so a caller can add a
 * status and body or override the target.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ method: 'GET', path: '/api/auth/rbac/users', ...f }),
  });
/**
 * Sign-in calls and the fault's own POST are filtered out, so the length is the number of list
 * loads.
 */
const listRequests = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/auth/rbac/users');

/**
 * t2 is inactive and has a role without a chip, while t3 lacks the first name, last name, phone
 * and role that the screen reads.
 */
const FIXTURE: JsonMap[] = [
  {
    _id: 't1',
    firstName: 'Peter',
    lastName: 'Pickup',
    email: 'peter@corvane.test',
    phone: '+254722333444',
    role: 'pickup_officer',
  },
  {
    _id: 't2',
    firstName: 'Olive',
    lastName: 'Office',
    email: 'olive@corvane.test',
    phone: '+254700111222',
    role: 'office_admin',
    isActive: false,
  },
  { _id: 't3', email: 'ghost@corvane.test', name: 'Ghost Name', phoneNumber: '+254799000000' },
  { _id: 't4', firstName: 'Dan', lastName: 'Kamau', email: 'dan@corvane.test', phone: '+254733555666', role: 'driver' },
];

/** The signed-in admin followed by the fixture, so the list is exactly these in this order. */
function loadUsers(extra: JsonMap[] = []) {
  // The admin record is taken from the store and put back first, which is why Amina Admin heads
  // the list and four fixture records give a total of five.
  const admin = live.sandbox.store.table('users').find((u) => u.username === 'admin');
  live.sandbox.store.load({ users: [admin as JsonMap, ...FIXTURE, ...extra] });
}

/**
 * Returns the text on the page, so counts are compared as strings such as '5'.
 */
const stat = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('stat-value').textContent;
/**
 * An empty result cannot be read here: with no match the screen renders no list and getByRole
 * throws. Tests for that case look for "No users found." instead.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Users' }))
    .queryAllByTestId('user-card')
    .map((c) => c.getAttribute('aria-label'));
const card = (name: string) => within(screen.getByRole('group', { name }));
const chip = (label: string) => screen.getByRole('button', { name: label });
const searchBox = () => screen.getByRole('textbox', { name: 'Search users' });

/**
 * A downward drag of 100 px (clientY 100 to 200) fired on the list, from where it bubbles to the
 * pull-to-refresh wrapper. It needs the list to be on screen.
 */
function pullDown() {
  const page = screen.getByRole('list', { name: 'Users' });
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(page);
}

/**
 * The table is filled before the render because the screen loads on mount. Waiting for the list
 * means the first request is complete before a test counts requests or reads cards.
 */
async function showUsers(username = 'admin') {
  loadUsers();
  await live.signIn(username);
  const shown = renderScreen(<UsersManagementScreen />, { role: 'admin', path: '/admin/users' });
  await screen.findByRole('list', { name: 'Users' });
  return shown;
}

describe('the user list', () => {
  it('asks for 500 accounts and shows each in server order with its initials, contacts and role', async () => {
    await showUsers();
    expect(listRequests().map((e) => e.query)).toEqual([{ limit: '500' }]);
    expect(names()).toEqual(['Amina Admin', 'Peter Pickup', 'Olive Office', 'Unknown', 'Dan Kamau']);
    expect([stat('Total Users'), stat('Showing')]).toEqual(['5', '5']);

    const peter = card('Peter Pickup');
    expect(peter.getByTestId('user-initials')).toHaveTextContent('PP');
    expect(peter.getByText('peter@corvane.test')).toBeInTheDocument();
    expect(peter.getByText('+254722333444')).toBeInTheDocument();
    // The stored role is pickup_officer, so this label comes from a mapping, whereas office_admin
    // below shows as its own words in capitals.
    expect(peter.getByTestId('user-role')).toHaveTextContent('LOGISTICS OFFICER');
    expect(peter.getByTestId('user-role')).toHaveAttribute('data-color', '#F59E0B');
    expect(peter.queryByText('Inactive')).not.toBeInTheDocument();

    expect(card('Olive Office').getByText('Inactive')).toBeInTheDocument();
    expect(card('Olive Office').getByTestId('user-role')).toHaveTextContent('OFFICE ADMIN');
    expect(card('Olive Office').getByTestId('user-role')).toHaveAttribute('data-color', '#6B7280');

    // Only firstName/lastName/phone are read: the record's name and phoneNumber stay unseen.
    const ghost = card('Unknown');
    expect(ghost.getByTestId('user-initials')).toHaveTextContent('?');
    expect(ghost.getByTestId('user-role')).toHaveTextContent('UNKNOWN');
    expect(ghost.queryByText('+254799000000')).not.toBeInTheDocument();
    expect(screen.queryByText('Ghost Name')).not.toBeInTheDocument();
  });

  it('filters by chip and search without asking the server again', async () => {
    const { user } = await showUsers();
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('Logistics Officer'));
    expect(chip('Logistics Officer')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    expect(names()).toEqual(['Peter Pickup']);
    // Total counts the loaded accounts and Showing the filtered ones, so only the second moves
    // with a chip.
    expect([stat('Total Users'), stat('Showing')]).toEqual(['5', '1']);

    await user.click(chip('All'));
    // Outer spaces and case are ignored, and the text may run across first and last name: "dan
    // kam" is found in "Dan Kamau".
    await user.type(searchBox(), '  DAN KAM ');
    expect(names()).toEqual(['Dan Kamau']);
    await user.clear(searchBox());
    // These digits occur in Peter's phone number, +254722333444, which shows that the search
    // covers contacts too.
    await user.type(searchBox(), '333');
    expect(names()).toEqual(['Peter Pickup']);
    await user.clear(searchBox());
    await user.type(searchBox(), 'ghost name');
    expect(screen.getByText('No users found.')).toBeInTheDocument();
    expect([stat('Total Users'), stat('Showing')]).toEqual(['5', '0']);

    // office_admin has no chip of its own, so only All finds it.
    await user.clear(searchBox());
    // The search text stays in place for the next chip click, so the role and the text must both
    // match.
    await user.type(searchBox(), 'olive');
    expect(names()).toEqual(['Olive Office']);
    await user.click(chip('admin'));
    expect(screen.getByText('No users found.')).toBeInTheDocument();
    // The one request is the load on mount; the chips and searches above added none.
    expect(listRequests()).toHaveLength(1);
  });

  it('reloads when pulled down, keeping the chip and the search on the new list', async () => {
    const { user } = await showUsers();
    await user.click(chip('driver'));
    await user.type(searchBox(), 'corvane');
    expect(names()).toEqual(['Dan Kamau']);
    // Neema fits both the driver chip and "corvane", so she appears only if the filters are
    // applied again to the new data.
    loadUsers([{ _id: 't5', firstName: 'Neema', lastName: 'Driver', email: 'neema@corvane.test', role: 'driver' }]);
    pullDown();
    await waitFor(() => expect(names()).toEqual(['Dan Kamau', 'Neema Driver']));
    expect([stat('Total Users'), stat('Showing')]).toEqual(['6', '2']);
    expect(chip('driver')).toHaveAttribute('aria-pressed', 'true');
    expect(searchBox()).toHaveValue('corvane');
    expect(listRequests()).toHaveLength(2);
  });

  it('shows the server refusal for a caller who may not list accounts', async () => {
    // The screen is rendered with the admin role while the session belongs to a driver, so the
    // refusal has to come from the server.
    await live.signIn('driver');
    renderScreen(<UsersManagementScreen />, { role: 'admin', path: '/admin/users' });
    expect(await screen.findByText('You do not have permission to do this')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect([stat('Total Users'), stat('Showing')]).toEqual(['0', '0']);
    expect(listRequests().map((e) => e.status)).toEqual([403]);
  });

  it('retries after a failed load and then lists the accounts', async () => {
    // The fault covers only the GET of the list, so the sign-in after it still works. Nothing
    // clears it before Retry succeeds, so it has to apply to a single request.
    await fault({ status: 503, body: { message: 'Service busy, try again' } });
    loadUsers();
    await live.signIn('admin');
    const { user } = renderScreen(<UsersManagementScreen />, { role: 'admin', path: '/admin/users' });
    expect(await screen.findByText('Service busy, try again')).toBeInTheDocument();
    expect(searchBox()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list', { name: 'Users' });
    expect(names()).toHaveLength(5);
    expect(listRequests()).toHaveLength(2);
  });

  it('refuses a reply with an unreadable account, keeping the counts of the last load', async () => {
    const { user } = await showUsers();
    await user.click(chip('driver'));
    // A numeric firstName makes the whole reply fail; the record is not skipped.
    loadUsers([{ _id: 't9', firstName: 42 }]);
    pullDown();
    expect(await screen.findByText('Failed to load users.')).toBeInTheDocument();
    // The five accounts loaded earlier are still held and one of them is a driver. The refused
    // reply had six, which would have shown here as a total of 6.
    expect([stat('Total Users'), stat('Showing')]).toEqual(['5', '1']);
  });
});
