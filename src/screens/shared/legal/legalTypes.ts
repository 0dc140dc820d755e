import type { AppConfig } from '@/config';

/** One numbered section of a legal text: a heading and a plain-text body (blank lines, bullets, sub-headings). */
export interface LegalSection {
  heading: string;
  body: string;
}

/** The deployment settings the legal texts quote. */
export type LegalContacts = Pick<
  AppConfig,
  'supportEmail' | 'privacyEmail' | 'legalEmail' | 'companyPhone' | 'websiteUrl'
>;

export const PRIVACY_MAIL_SUBJECT = 'Privacy Request — Corvane App';

/** A new mail to `address`, with an optional subject encoded for the link. */
export function mailLink(address: string, subject?: string): string {
  return subject === undefined ? `mailto:${address}` : `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}
