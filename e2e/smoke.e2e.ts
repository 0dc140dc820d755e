import { expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();

it('starts the app in a phone-sized browser against the sandbox', async () => {
  await control.reset();
  const page = await phone.open('/');
  await page.getByTestId('app-root').waitFor();
  expect(await page.title()).toBe('Corvane');
});
