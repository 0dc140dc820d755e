/*
 * Checks where the app ends up for a given address and session: an unknown path, a protected page
 * without a token, a stored session opened at the root, and an invitation link. Each test resets
 * the service, opens one address and waits for the resulting path or screen.
 */
import { expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();

/**
 * Includes the query, so a sign-in address with anything appended would not equal "/login".
 */
const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

it('shows the error page for a path no route matches', async () => {
  await control.reset();
  const token = await control.token('driver');
  const page = await phone.open('/driver/no/such/page', { token });
  await page.getByText(/^Page not found: /).waitFor();
});

it('sends a signed-out visitor of "/customer" to the sign-in page', async () => {
  await control.reset();
  const page = await phone.open('/customer');
  await page.waitForURL((u) => u.pathname === '/login');
  expect(pathOf(page.url())).toBe('/login');
});

it('lands a stored driver session on "/driver"', async () => {
  await control.reset();
  const token = await control.token('driver');
  const page = await phone.open('/', { token });
  await page.waitForURL((u) => u.pathname === '/driver');
  await page.locator('[data-screen="MyJobsScreen"], [data-testid="MyJobsScreen"]').first().waitFor();
});

it('keeps an invitation link opened on a cold start until the session is known', async () => {
  await control.reset();
  const page = await phone.open('/setup-password?token=invite-abc');
  await page.waitForURL((u) => u.pathname === '/setup-password');
  // The set-up form (not the invalid-link page) shows: the token survived the splash screen.
  await page.locator('input[type="password"]').first().waitFor();
  // Runs after the password field has appeared, because count() would also give 0 on a page still
  // loading.
  expect(await page.getByText('Invalid Setup Link').count()).toBe(0);
});
