import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';
import { pathOf, signIn } from './signinSteps';

const phone = phoneBrowser();
const notificationsAsked = { notif_permission_asked: 'true' };

const allowLocation = () => phone.page.getByRole('dialog', { name: 'Allow location access' });
const storedPref = (key: string) => phone.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('the notification bell', () => {
  it('shows "9+" above nine unread, and "Mark all read" marks every one of them', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs: { ...notificationsAsked, location_permission_asked: 'true' } });
    await signIn(page, 'admin');
    await page.waitForURL((u) => u.pathname === '/admin');
    const badge = page.getByTestId('bell-badge');
    expect(await badge.textContent()).toBe('9+');

    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await panel.getByRole('button', { name: 'Mark all read' }).click();
    await panel.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });
    expect(await badge.count()).toBe(0);
    const marked = (await control.log()).filter(
      (e) => e.method === 'PATCH' && e.path.startsWith('/api/notifications/'),
    );
    expect(marked).toHaveLength(12);
    expect(await panel.locator('li[data-unread="true"]').count()).toBe(0);
  });
});

describe('the one-time location question and sign-out', () => {
  it('asks once per installation; sign-out asks first and lands on the sign-in page', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs: notificationsAsked });
    await signIn(page, 'driver');
    await page.waitForURL((u) => u.pathname === '/driver');
    await allowLocation()
      .getByText(/Corvane uses your GPS to track deliveries in real time\./)
      .waitFor();
    expect(await storedPref('location_permission_asked')).toBe('true');
    await allowLocation().getByRole('button', { name: 'Not now' }).click();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Sign Out' }).click();
    const confirm = page.getByRole('dialog', { name: 'Sign Out' });
    await confirm.getByText('Are you sure you want to sign out?').waitFor();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/driver');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Sign Out' }).click();
    await confirm.getByRole('button', { name: 'Sign Out' }).click();
    await page.waitForURL((u) => u.pathname === '/login');

    // Another sign-in on the same phone, in another portal: no question this time.
    await signIn(page, 'lorry');
    await page.waitForURL((u) => u.pathname === '/owner');
    await page.waitForTimeout(1000);
    expect(await allowLocation().count()).toBe(0);
  });

  it('never asks a shop owner, whose portal has its own frame', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs: notificationsAsked });
    await signIn(page, 'shop');
    await page.waitForURL((u) => u.pathname === '/shop');
    await page.getByTestId('portal-caption').waitFor();
    await page.waitForTimeout(1000);
    expect(await allowLocation().count()).toBe(0);
    expect(await storedPref('location_permission_asked')).toBeNull();
  });
});
