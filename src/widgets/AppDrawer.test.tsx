import { screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { authService } from '@/services/AuthService';
import { renderScreen } from '@/test/renderScreen';
import { AppDrawer } from './AppDrawer';

vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

beforeEach(() => setSecureStore(createFakeSecureStore({ cvn_jwt: 'tok' })));

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        menu
      </button>
      <AppDrawer open={open} onClose={() => setOpen(false)} />
    </>
  );
}

async function openDrawer(role: string, at: string, user: JsonMap = {}) {
  const r = renderScreen(<Harness />, { role, path: at, user });
  await r.user.click(screen.getByRole('button', { name: 'menu' }));
  const nav = await screen.findByRole('navigation', { name: 'Portal menu' });
  return { ...r, nav };
}

describe('the drawer header', () => {
  it.each([
    {
      user: { name: 'amina admin', email: 'amina@corvane.test' },
      role: 'super_admin',
      avatar: 'A',
      name: 'amina admin',
      email: true,
      pill: 'SUPER ADMIN',
    },
    {
      user: { name: undefined, firstName: 'brian' },
      role: 'boda',
      avatar: 'B',
      name: 'brian',
      email: false,
      pill: 'BODA',
    },
    { user: { name: undefined }, role: 'lorry_owner', avatar: 'U', name: 'User', email: false, pill: 'LORRY OWNER' },
    { user: { name: '', email: '' }, role: 'client', avatar: '?', name: '', email: false, pill: 'CLIENT' },
  ])('shows $avatar / "$name" / $pill for $user', async ({ user, role, avatar, name, email, pill }) => {
    const { nav } = await openDrawer(role, '/x', user);
    const header = within(nav);
    expect(header.getByText(avatar, { selector: '.MuiAvatar-root' })).toBeInTheDocument();
    if (name !== '') expect(header.getByText(name)).toBeInTheDocument();
    expect(header.queryByText('amina@corvane.test') !== null).toBe(email);
    expect(header.getByTestId('drawer-role')).toHaveTextContent(pill);
  });
});

describe('drawer entries', () => {
  it.each([
    ['/driver/map', 'Live Map'],
    ['/driver', 'My Jobs'],
    ['/driver/job/j_1', null],
    ['/driver/profile', 'Profile'],
  ])('a driver on %s sees %s highlighted', async (at, highlighted) => {
    const { nav } = await openDrawer('driver', at);
    const current = within(nav)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.textContent);
    expect(current).toEqual(highlighted === null ? [] : [highlighted]);
  });

  it("closes itself and replaces the location with the entry's path", async () => {
    const r = await openDrawer('lorry_owner', '/owner');
    await r.user.click(within(r.nav).getByRole('button', { name: 'Profile' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/owner/account');
    expect(r.router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByRole('navigation', { name: 'Portal menu' })).toBeNull();
  });

  it('leads a client with no role line to the customer help page', async () => {
    const r = await openDrawer('client', '/customer');
    expect(
      within(r.nav)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['Account']);
    await r.user.click(within(r.nav).getByRole('button', { name: 'Help & Support' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/customer/support');
  });
});

describe('sign-out', () => {
  it.each([
    [
      'Cancel',
      async (r: Awaited<ReturnType<typeof openDrawer>>) => {
        await r.user.click(
          within(screen.getByRole('dialog', { name: 'Sign Out' })).getByRole('button', { name: 'Cancel' }),
        );
      },
    ],
    [
      'tapping beside the dialog',
      async (r: Awaited<ReturnType<typeof openDrawer>>) => {
        const beside = document.querySelector('.MuiDialog-container');
        if (beside) await r.user.click(beside);
      },
    ],
  ])('asks first; %s keeps the session', async (_name, dismiss) => {
    const r = await openDrawer('driver', '/driver');
    await r.user.click(within(r.nav).getByRole('button', { name: 'Sign Out' }));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeInTheDocument();
    await dismiss(r);
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign Out' })).toBeNull());
    expect(authService.isAuthenticated).toBe(true);
  });

  it('signs out on the red "Sign Out" and forgets the token', async () => {
    const secure = createFakeSecureStore({ cvn_jwt: 'tok' });
    setSecureStore(secure);
    const r = await openDrawer('driver', '/driver');
    await r.user.click(within(r.nav).getByRole('button', { name: 'Sign Out' }));
    await r.user.click(
      within(screen.getByRole('dialog', { name: 'Sign Out' })).getByRole('button', { name: 'Sign Out' }),
    );
    await vi.waitFor(() => expect(authService.isAuthenticated).toBe(false));
    expect(secure.data.has('cvn_jwt')).toBe(false);
  });
});
