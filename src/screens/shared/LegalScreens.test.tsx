/*
 * Checks the two legal pages by rendering them in full: first opened from the settings, profile
 * and registration pages, then on their own. The first suite pairs each opening page with both
 * texts, clicks through, goes back and asserts that the page underneath was kept. The other suites
 * compare headings, body text, contact values and mail links, reading the addresses from the live
 * `config` so that a changed address does not break them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { renderScreen } from '@/test/renderScreen';
import { serve } from './account/testKit';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

// Preferences and server replies are replaced before every test, so nothing stored or answered in
// one test reaches the next. The profile page fetches this record on opening and shows only a
// spinner until the request is settled.
beforeEach(() => {
  setPreferences(createFakePreferences());
  serve({ 'GET /api/auth/me': { user: { name: 'Ann', role: 'user' } } });
});

const OPENERS: Array<[string, () => ReactElement, string]> = [
  ['settings', () => <SettingsScreen />, '/customer/settings'],
  ['profile', () => <ProfileScreen />, '/customer/profile'],
  ['registration', () => <RegisterScreen />, '/register'],
];

describe.each(OPENERS)('the legal texts over %s', (_name, ui, path) => {
  it.each([
    ['Privacy Policy', /^Privacy Policy/],
    ['Terms & Conditions', /^Terms & Conditions/],
  ])('%s opens over the page and its back arrow returns to it as it was', async (title, opener) => {
    const r = renderScreen(ui(), { role: path === '/register' ? 'guest' : 'user', path });
    const links = await screen.findAllByRole('button', { name: opener });
    // The node itself is remembered here: if the opening page were unmounted and built again, this
    // one would be detached and the check after closing would fail.
    const below = document.querySelector('[data-screen]');
    // Typed text is state that a rebuilt form would lose, so finding 'Ann W' again later shows
    // that the form survived.
    if (path === '/register') await r.user.type(screen.getByLabelText(/^Full name/), 'Ann W');
    await r.user.click(links[0]);

    // Level 1 matters, since the privacy page repeats its title in a level 2 heading inside the
    // banner.
    const page = await screen.findByRole('heading', { level: 1, name: title });
    expect(page).toBeVisible();
    const pushed = page.closest('[role="dialog"]') as HTMLElement;
    await r.user.click(within(pushed).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull());
    expect(below).toBeInTheDocument();
    if (path === '/register') expect(screen.getByLabelText(/^Full name/)).toHaveValue('Ann W');
  });
});

describe('the privacy policy', () => {
  it('numbers its sections, quotes the contact settings and mails the data-protection officer with a subject', () => {
    renderScreen(<PrivacyPolicyScreen onBack={() => {}} />);
    // The first eleven headings come from the section texts and the twelfth from the separate
    // contact block, so this list also fixes their order.
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual([
      '1. Who We Are',
      '2. Legal Basis',
      '3. Data We Collect',
      '4. How We Use Your Data',
      '5. Data Sharing',
      '6. Data Retention',
      '7. Your Rights',
      '8. Security Measures',
      '9. Cookies and Local Storage',
      "10. Children's Privacy",
      '11. Changes to This Policy',
      '12. Contact & Data Requests',
    ]);
    const who = screen.getAllByTestId('legal-body')[0];
    expect(who.textContent).toContain(config.websiteUrl);
    expect(who.textContent).toContain(config.privacyEmail);
    expect(screen.getByText('Corvane Logistics Ltd — Kenya Data Protection Act 2019 & GDPR')).toBeVisible();
    for (const badge of ['DPA 2019 Compliant', 'GDPR', 'TLS Encrypted']) expect(screen.getByText(badge)).toBeVisible();

    const dpo = screen.getByRole('link', { name: /Data Protection Officer/ });
    // The subject 'Privacy Request — Corvane App' is percent-encoded as UTF-8: a blank becomes %20
    // and the long dash the three bytes %E2%80%94.
    expect(dpo).toHaveAttribute(
      'href',
      `mailto:${config.privacyEmail}?subject=Privacy%20Request%20%E2%80%94%20Corvane%20App`,
    );
  });

  it('keeps the bodies’ line breaks, blank lines and bullet lines as written', () => {
    renderScreen(<PrivacyPolicyScreen onBack={() => {}} />);
    const body = screen.getAllByTestId('legal-body')[1];
    expect(body.textContent).toMatch(/^This policy follows:\n• the Kenya Data Protection Act, 2019 \(DPA 2019\);\n• /);
    expect(body.textContent).toContain('where it applies.\n\nBy using the platform');
    // `textContent` keeps line breaks whatever the styling; the style decides whether a browser
    // shows them, so it is checked separately.
    expect(getComputedStyle(body).whiteSpace).toBe('pre-wrap');
  });
});

describe('the terms and conditions', () => {
  it('lists its thirteen sections, the contact block and a plain mail link to the legal address', () => {
    renderScreen(<TermsAndConditionsScreen onBack={() => {}} />);
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toHaveLength(13);
    expect(headings[0]).toBe('1. Acceptance of Terms');
    expect(headings[12]).toBe('13. Contact Us');
    expect(screen.getByText('Effective Date: 1 June 2025 · Last Updated: June 2025')).toBeVisible();
    // Index 12 is the body of the thirteenth section, matching `headings[12]` above.
    const contact = screen.getAllByTestId('legal-body')[12].textContent ?? '';
    for (const value of [config.legalEmail, config.supportEmail, config.companyPhone, 'Nairobi, Kenya']) {
      expect(contact).toContain(value);
    }
    const box = screen.getByText('Questions about these Terms?').parentElement as HTMLElement;
    expect(within(box).getByRole('link', { name: config.legalEmail })).toHaveAttribute(
      'href',
      `mailto:${config.legalEmail}`,
    );
  });
});
