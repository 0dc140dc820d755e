import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();

// The portal's own bottom tabs, not the tab strips of the pages inside it.
const portalTabs = (page: Page) => page.getByRole('navigation', { name: 'Portal tabs' }).getByRole('tab');
const portalTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Portal tabs' }).getByRole('tab', { name });
const tabs = (page: Page) => portalTabs(page).allInnerTexts();
const title = (page: Page) => page.locator('header h1').innerText();
const selected = (page: Page) =>
  page.getByRole('navigation', { name: 'Portal tabs' }).locator('[role="tab"][aria-selected="true"]').innerText();

// Each client role's tab set, and for a few locations the title and the selected tab.
it.each([
  ['user', ['Parcels', 'Send', 'Scan', 'Stalls', 'Moves', 'Account'], '/customer/move', 'Request a Move', 'Moves'],
  ['customer', ['Track', 'Stalls', 'Moves', 'Account'], '/customer/stalls', 'Corvane Stalls', 'Stalls'],
  ['client', ['Parcels', 'Moves', 'Account'], '/customer/settings', 'Settings', 'Account'],
])('a %s sees its own tabs and titles', async (username, expectedTabs, path, expectedTitle, expectedTab) => {
  await control.reset();
  const token = await control.token(username);
  const page = await phone.open('/', { token, prefs: { location_permission_asked: 'true' } });
  await page.waitForURL((u) => u.pathname === '/customer');
  await portalTabs(page).first().waitFor();
  expect((await tabs(page)).map((t) => t.trim())).toEqual(expectedTabs);
  expect(await title(page)).toBe('My Parcels');

  await page.goto(new URL(path, page.url()).toString());
  await page.waitForURL((u) => u.pathname === path);
  await portalTabs(page).first().waitFor();
  expect(await title(page)).toBe(expectedTitle);
  expect((await selected(page)).trim()).toBe(expectedTab);
});

it('moves between tabs without leaving the portal', async () => {
  await control.reset();
  const token = await control.token('user');
  const page = await phone.open('/', { token, prefs: { location_permission_asked: 'true' } });
  await page.waitForURL((u) => u.pathname === '/customer');
  await portalTab(page, 'Moves').click();
  await page.waitForURL((u) => u.pathname === '/customer/moves');
  expect(await title(page)).toBe('My Moves');
  await portalTab(page, 'Account').click();
  await page.waitForURL((u) => u.pathname === '/customer/profile');
  expect((await selected(page)).trim()).toBe('Account');
});
