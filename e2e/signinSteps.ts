import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sandbox/families/users';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits until the sign-in sheet has slid into place. A tap while it still moves can press on one spot and
 * lift on another, which is no click at all.
 */
export async function sheetSettled(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="login-sheet"][data-entered="true"]');
  await sheet.waitFor();
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** Fills and sends the password step of the sign-in page. */
export async function signIn(page: Page, identifier: string, password = SAMPLE_PASSWORD): Promise<void> {
  await sheetSettled(page);
  await page.getByLabel('Email or Phone').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the portal drawer and returns the captions of its sections, in order. */
export async function drawerSections(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const nav = page.getByRole('navigation', { name: 'Portal menu' });
  await nav.waitFor();
  return nav.getByRole('group').evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label') ?? ''));
}
