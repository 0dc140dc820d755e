/*
 * Holds the help page's wording and builds its contact links from the deployment settings. The
 * functions are pure: they take the settings as arguments and return plain data, leaving the
 * drawing and opening to the components. Addresses and numbers come from the settings, while the
 * texts and opening hours are fixed here.
 */
import type { AppConfig } from '@/config';

/** The deployment settings the help page shows and opens. */
export type SupportContacts = Pick<
  AppConfig,
  'supportEmail' | 'supportPhoneDisplay' | 'supportPhoneDial' | 'supportWhatsappDigits'
>;

/**
 * Stored as plain text and percent-encoded only when the link is built; encoding it here as well
 * would show the reader raw `%20` sequences.
 */
export const MAIL_SUBJECT = 'Corvane App Support';
export const WHATSAPP_TEXT = 'Hi, I need help with the Corvane app';

export interface ContactLink {
  title: string;
  subtitle: string;
  href: string;
  /** Opens in another app (a browser tab on the web) rather than in place. */
  external: boolean;
}

/**
 * The order of the array is the order of the links. The phone number has two forms: the display
 * one is for reading, the dial one goes into the `tel:` link exactly as configured, so it must
 * already be diallable.
 */
export function contactLinks(c: SupportContacts): ContactLink[] {
  // The chat link takes digits only, so plus signs, spaces and dashes are dropped: "+12 34-5"
  // becomes "12345". A setting without digits leaves the number part of the link empty.
  const digits = c.supportWhatsappDigits.replace(/\D/g, '');
  return [
    {
      title: 'Email Support',
      subtitle: c.supportEmail,
      href: `mailto:${c.supportEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`,
      external: false,
    },
    {
      title: 'WhatsApp',
      subtitle: c.supportPhoneDisplay,
      href: `https://wa.me/${digits}?text=${encodeURIComponent(WHATSAPP_TEXT)}`,
      external: true,
    },
    {
      title: 'Call Us',
      subtitle: `${c.supportPhoneDisplay} (Mon–Fri, 8am–6pm)`,
      href: `tel:${c.supportPhoneDial}`,
      external: false,
    },
  ];
}

export interface Faq {
  question: string;
  answer: string;
}

/**
 * A function rather than a constant because the last answer quotes the support address. Answers
 * are plain strings that the card renders as text, so markup or links written in them would appear
 * literally.
 */
export function faqs(supportEmail: string): Faq[] {
  return [
    {
      question: 'How do I track my parcel?',
      answer:
        'Go to "My Parcels" in the app, then tap on any parcel to see its real-time location and full status history. You can also scan the tracking code printed on your receipt.',
    },
    {
      question: 'How do I upload my documents?',
      answer:
        'Drivers and lorry owners can upload required compliance documents under the "Documents" tab in their portal. Tap "Upload" next to any document type, then choose camera or gallery. Documents are reviewed within 1–2 business days.',
    },
    {
      question: 'My job was not assigned. What do I do?',
      answer:
        'Job assignments are based on your location and availability. Make sure location sharing is enabled and your profile is set to "Active". If the issue persists, contact support.',
    },
    {
      question: 'How are payments processed?',
      answer:
        'Payments are processed via M-Pesa and card through Paystack. Earnings for drivers and lorry owners are calculated per completed job and disbursed weekly. You can view your full earnings breakdown in the Earnings tab.',
    },
    {
      question: 'What do I do if I cannot log in?',
      answer:
        'Use the "Forgot Password" option on the login screen to reset your password via email. If 2FA is blocking you, contact support immediately with your registered email address.',
    },
    {
      question: 'How do I enable Two-Factor Authentication (2FA)?',
      answer:
        'Go to Settings → Security → Two-Factor Authentication and toggle it on. You will be guided through setting up an authenticator app (Google Authenticator or Authy). 2FA significantly improves your account security.',
    },
    {
      question: 'Why is my document status showing "Rejected"?',
      answer:
        'A document may be rejected if the image is blurry, expired, or does not match the required type. Tap "Replace" to upload a new, clear image. You will receive a notification once it has been re-reviewed.',
    },
    {
      question: 'How do I report an issue with a driver or parcel?',
      answer: `Open the relevant job or parcel, scroll to the bottom, and tap "Report an Issue". Alternatively, email us at ${supportEmail} with the job or tracking number.`,
    },
  ];
}

/**
 * Each pair is a day label and its hours, shown in this order. The labels serve as React keys in
 * the hours card and must stay distinct. The "Call Us" subtitle spells out the weekday hours
 * separately, so a change to the first row has to be made there too.
 */
export const SUPPORT_HOURS: ReadonlyArray<[day: string, hours: string]> = [
  ['Monday – Friday', '8:00 AM – 6:00 PM EAT'],
  ['Saturday', '9:00 AM – 2:00 PM EAT'],
  ['Sunday & Public Holidays', 'Closed'],
];
