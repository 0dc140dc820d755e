import { describe, expect, it } from 'vitest';
import { appLinkHostFrom } from './config';

describe('the app-link host', () => {
  it.each([
    [{}, 'corvane.example'],
    [{ VITE_WEBSITE_URL: 'https://www.Corvane.co.ke/about' }, 'www.corvane.co.ke'],
    [{ VITE_WEBSITE_URL: 'https://corvane.co.ke', VITE_APP_LINK_HOST: 'App.Corvane.co.ke' }, 'app.corvane.co.ke'],
    [{ VITE_APP_LINK_HOST: '  ', VITE_WEBSITE_URL: 'https://corvane.co.ke' }, 'corvane.co.ke'],
    // Not a bare host: nothing would verify, and no opened link may match it.
    [{ VITE_APP_LINK_HOST: 'https://app.corvane.co.ke' }, ''],
    [{ VITE_APP_LINK_HOST: 'app.corvane.co.ke/setup' }, ''],
    [{ VITE_APP_LINK_HOST: 'evil.com"><data android:host="x' }, ''],
    [{ VITE_WEBSITE_URL: 'not an address' }, ''],
  ])('%j gives "%s"', (values, host) => {
    expect(appLinkHostFrom(values)).toBe(host);
  });
});
