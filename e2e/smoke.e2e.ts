/*
 * Checks that opening the root without a token ends on the sign-in page with an input field and
 * the app's title.
 */
import { expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();

it('starts the app in a phone-sized browser and reaches the sign-in form', async () => {
  await control.reset();
  const page = await phone.open('/');
  await page.waitForURL((u) => u.pathname === '/login');
  await page.locator('input').first().waitFor();
  expect(await page.title()).toBe('Corvane');
});
