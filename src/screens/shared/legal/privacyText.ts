/*
 * Builds the privacy policy as an ordered array of eleven headings with plain-text bodies, quoting
 * the deployment's settings where the text needs them. Only the website URL and the privacy
 * address are read from the contacts: the URL once, the address in sections 1, 7 and 10. Both are
 * inserted exactly as given, with no fallback, so an empty setting would leave a gap in the
 * sentence. The array is made anew on each call and keeps no state, so the result depends on
 * nothing but the contacts passed in.
 */
import type { LegalContacts, LegalSection } from './legalTypes';

/** The privacy policy's numbered sections; the contact section is drawn on its own after them. */
export function privacySections(c: LegalContacts): LegalSection[] {
  // Section numbers are typed into the headings, so inserting or moving a section means
  // renumbering those after it by hand. The bodies are template literals whose line breaks, blank
  // lines and bullets count as content: `LegalBody` renders with `pre-wrap`, so indenting the
  // continuation lines to match the code would show up as spaces on the page. The purpose and
  // legal basis pairs in section 4 are ordinary lines joined by an arrow, not a table. The "Last
  // Updated" line is fixed text in section 1, and section 11 promises that it changes with the
  // policy, so edit it together with any wording.
  return [
    {
      heading: '1. Who We Are',
      body: `Corvane Logistics Ltd ("Corvane", "we", "us") is a licensed logistics and freight company incorporated in Kenya. We operate the Corvane mobile app and the web platform at ${c.websiteUrl}.

Registered address: Nairobi, Kenya
Data Protection Officer: ${c.privacyEmail}

Last Updated: June 2025`,
    },
    {
      heading: '2. Legal Basis',
      body: `This policy follows:
• the Kenya Data Protection Act, 2019 (DPA 2019);
• the Kenya Data Protection (General) Regulations, 2021;
• the EU General Data Protection Regulation (GDPR), where it applies.

By using the platform you consent to the processing of your personal data as described in this policy.`,
    },
    {
      heading: '3. Data We Collect',
      body: `3.1 Personal identifiers
Your name, e-mail address, phone number and national ID or passport number where a role requires it.

3.2 Account and role data
Your username, role, office or stall, account status and security settings.

3.3 Location data
GPS position only while the app is active and you are on an active job; it is shared with dispatchers and the parties of that job.

3.4 Compliance documents
Driving licences, vehicle logbooks, insurance certificates and other documents that a role must hold.

3.5 Financial data
Bank or M-Pesa details for payouts, payment transactions and job earnings.

3.6 Device and technical data
Device type, operating system and app version, IP address and the push notification token.

3.7 Communication data
In-app job messages and support tickets.`,
    },
    {
      heading: '4. How We Use Your Data',
      body: `Purpose → Legal Basis
• Providing deliveries, moves and marketplace orders → Contractual necessity
• Processing payments and payouts → Contractual necessity
• Checking drivers' and vehicles' documents → Legal obligation (Kenya Traffic Act)
• Live tracking during active jobs → Legitimate interest / Consent
• Sending job and account notifications → Legitimate interest
• Preventing fraud and misuse → Legitimate interest / Legal obligation
• Improving our services → Legitimate interest
• Answering support requests → Legitimate interest`,
    },
    {
      heading: '5. Data Sharing',
      body: `We never sell your personal data. We share it only with:
• service providers acting for us: Cloudinary (document storage), Paystack (payments), Mailgun / Resend (e-mail) and Google Maps (navigation);
• authorities, when Kenyan law requires it;
• customers, who see the assigned driver's name and approximate location during active jobs only.

Every processor is bound by a data processing agreement that meets the DPA 2019.`,
    },
    {
      heading: '6. Data Retention',
      body: `• Account data: for the life of the account plus 3 years
• Compliance documents: 5 years after their expiry
• Transaction and earnings records: 7 years
• Location data of active jobs: 30 days
• In-app messages: 12 months
• Inactive accounts: deleted after 24 months, with prior notice`,
    },
    {
      heading: '7. Your Rights',
      body: `Under the DPA 2019 and the GDPR you have the right to:
• access the personal data we hold about you;
• have inaccurate data rectified;
• have your data erased;
• restrict its processing;
• receive your data in a portable format;
• object to processing;
• not be subject to decisions based solely on automated processing that have legal effects on you.

To exercise a right, write to ${c.privacyEmail}. We answer within 30 days.`,
    },
    {
      heading: '8. Security Measures',
      body: `• TLS 1.2+ encryption for all data in transit
• AES-256 encryption at rest for documents
• JWT authentication with short-lived tokens and secure refresh
• Role-based access control
• Regular security audits and penetration tests
• Secure coding practices (OWASP Top 10)
• Multi-factor authentication available to all users`,
    },
    {
      heading: '9. Cookies and Local Storage',
      body: `The app keeps your authentication token in encrypted secure storage on your phone, and your settings (theme, notification preferences) in the app's preferences store.

We use no advertising cookies and no tracking pixels.`,
    },
    {
      heading: "10. Children's Privacy",
      body: `The platform is not intended for anyone under 18, and we do not knowingly collect their data.

If you believe a minor has given us personal data, please write to ${c.privacyEmail} and we will delete it.`,
    },
    {
      heading: '11. Changes to This Policy',
      body: `When we update this policy we change its "Last Updated" date.
• Material changes are announced by in-app notification.
• Changes to how we process your data require your renewed acceptance.
• Continued use of the platform after a change means you accept it.`,
    },
  ];
}
