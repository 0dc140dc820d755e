/*
 * Checks the admin user list: reaching it from the menu, filtering and searching it, how often it
 * is requested, and how it behaves when the reply is slow. Filters and search are tested against
 * two added accounts whose names and roles overlap in part. The request log shows that opening the
 * page directly costs a single list request, and that a driver's session makes none.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Both names contain 'zu', so the search alone cannot tell them apart and the role filter has to.
 * The second role is stored as pickup_officer but appears on the page as Logistics Officer. The
 * first account is inactive and has a phone number to search for.
 */
const EXTRA = [
  {
    _id: 'u_e2e_fin',
    role: 'finance_officer',
    username: 'zawadi',
    firstName: 'Zawadi',
    lastName: 'Zuberi',
    email: 'zawadi.zuberi@corvane.test',
    phone: '+254745000777',
    isActive: false,
  },
  {
    _id: 'u_e2e_pick',
    role: 'pickup_officer',
    username: 'zuri',
    firstName: 'Zuri',
    lastName: 'Pick',
    email: 'zuri@corvane.test',
  },
];

describe('the admin user list', () => {
  it('a super admin reaches it from the menu, filters by role and searches contacts', async () => {
    await control.reset();
    // Added before the page opens, so the first list request already returns both accounts.
    await control.fixture({ users: EXTRA }, true);
    const page = await phone.open('/admin', { token: await control.token('superadmin'), prefs });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Users' }).click();
    await page.waitForURL((u) => u.pathname === '/admin/users');

    const cards = page.getByTestId('user-card');
    // Names match by substring unless exact is set, so a short label could otherwise also hit a
    // longer one that contains it.
    const chip = (label: string) =>
      page.getByRole('toolbar', { name: 'Roles' }).getByRole('button', { name: label, exact: true });
    await cards.first().waitFor();
    const stat = (label: string) => page.getByRole('group', { name: label }).getByTestId('stat-value').textContent();
    // Kept as the baseline: later filters may change "Showing", but this number has to stay the
    // same.
    const total = await stat('Total Users');
    expect(Number(total)).toBeGreaterThan(2);
    expect(await stat('Showing')).toBe(total);
    const listed = (await control.log()).filter((e) => e.method === 'GET' && e.path === '/api/auth/rbac/users');
    expect(listed.map((e) => e.query)).toEqual([{ limit: '500' }]);

    await chip('Super Admin').click();
    await page.getByRole('group', { name: 'Sara Super' }).waitFor();
    // Builds the expected list from the number of cards, so with two cards it is 'SUPER ADMIN'
    // twice. The wait above for a named account keeps an empty list from passing.
    expect(await cards.getByTestId('user-role').allTextContents()).toEqual(
      Array(await cards.count()).fill('SUPER ADMIN'),
    );

    await chip('Logistics Officer').click();
    // The role chip stays active while searching. Of the two added accounts that match 'zu', just
    // the one with the chosen role may remain.
    await page.getByRole('textbox', { name: 'Search users' }).fill('zu');
    await page.getByRole('group', { name: 'Zuri Pick' }).waitFor();
    expect(await cards.count()).toBe(1);
    expect(await cards.getByTestId('user-role').textContent()).toBe('LOGISTICS OFFICER');

    await chip('All').click();
    // A run of digits from the middle of the stored number, without the country code, is enough to
    // find the account.
    await page.getByRole('textbox', { name: 'Search users' }).fill('745000777');
    const zawadi = page.getByRole('group', { name: 'Zawadi Zuberi' });
    await zawadi.getByText('Inactive').waitFor();
    await zawadi.getByText('FINANCE OFFICER').waitFor();
    expect(await stat('Showing')).toBe('1');
    // The total counts the loaded accounts and not the matches, so one search result leaves it
    // unchanged.
    expect(await stat('Total Users')).toBe(total);

    await page.getByRole('textbox', { name: 'Search users' }).fill('nobody at all');
    await page.getByText('No users found.').waitFor();
  });

  it('opened on its own address asks for the list once, and another role’s session not at all', async () => {
    await control.reset();
    const listed = async () =>
      (await control.log()).filter((e) => e.method === 'GET' && e.path === '/api/auth/rbac/users');

    const admin = await phone.open('/admin/users', { token: await control.token('superadmin'), prefs });
    await admin.getByTestId('user-card').first().waitFor();
    // Whatever else opening the portal did (the session's check, realtime), the list came in one request.
    await admin.waitForTimeout(500);
    expect((await listed()).map((e) => e.query)).toEqual([{ limit: '500' }]);
    // Closes the admin's browser context before the next reset, so that its page cannot add
    // requests to the log read for the driver.
    await admin.context().close();

    await control.reset();
    const driver = await phone.open('/admin/users', { token: await control.token('driver'), prefs });
    await driver.waitForURL((u) => !u.pathname.startsWith('/admin'));
    // Allows time for a late list request after the redirect, as the next line claims that there
    // was none.
    await driver.waitForTimeout(500);
    expect(await listed()).toEqual([]);
  });

  it('a slow list does not hold the page: it opens on its loading view, then shows the accounts', async () => {
    await control.reset();
    const page = await phone.open('/admin', { token: await control.token('superadmin'), prefs });
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    // Set after the portal has opened and before the menu leads to the list, so the three-second
    // delay falls on the request under test.
    await control.fault({ method: 'GET', path: '/api/auth/rbac/users', delayMs: 3000 });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Users' }).click();
    // Well before the reply, the page is there with its search and its loading view.
    await page.getByRole('progressbar', { name: 'Loading users' }).waitFor({ timeout: 2000 });
    // The two waits allow 2000 and 500 ms, together less than the 3000 ms delay, so the search box
    // has to be there before the reply. The last wait leaves ample time for the accounts
    // themselves.
    await page.getByRole('textbox', { name: 'Search users' }).waitFor({ timeout: 500 });
    await page.getByTestId('user-card').first().waitFor({ timeout: 8000 });
  });
});
