/*
 * Builds the text of the terms as an ordered array of sections, each a heading and a body in plain
 * text. The wording is fixed; the contact details alone come from the argument, so a changed
 * address or number reaches each place that quotes it without an edit here. A call reads no state
 * and returns a new array, which the caller may keep or change without affecting a later call. The
 * order of the array is the order of the numbered headings, and the text itself refers to those
 * numbers.
 */
import type { LegalContacts, LegalSection } from './legalTypes';

/** The terms and conditions, section by section. */
export function termsSections(c: LegalContacts): LegalSection[] {
  // Numbers are typed into the headings and bodies, not derived from the array position. Inserting
  // or moving a section therefore means renumbering the later headings, their sub-clauses such as
  // 6.4, and the reference in section 4 h) that points to section 5. The bodies are template
  // literals: line breaks, blank lines and bullets are part of the string, and indenting a
  // continuation line would put those spaces into the text. The support address is filled in in
  // sections 3, 6, 7, 9, 11 and 13; the legal address and telephone number appear in section 13
  // alone. The "Last Updated" line is fixed text too, changed by hand.
  return [
    {
      heading: '1. Acceptance of Terms',
      body: `By downloading or using the Corvane app, or by creating an account, you agree to be bound by these Terms & Conditions. If you do not agree, you must stop using the app.

These terms are an agreement between you and Corvane Logistics Ltd ("Corvane"), a company incorporated in Kenya with its registered office in Nairobi (Company Registration No. [to be inserted]).

Last Updated: June 2025`,
    },
    {
      heading: '2. Services Provided',
      body: `Corvane provides:

a) Parcel and freight logistics
— Same-day and scheduled delivery in Uganda and Kenya
— Freight and B2B cargo
— Live tracking and photo-evidenced delivery

b) Moving services
— Household and office moves
— Vehicle dispatch
— GPS-tracked jobs with driver contact

c) CvnShop Marketplace
— Ordering from registered stalls
— Last-mile delivery of orders
— The shop owners' portal

d) Driver and rider workforce
— Jobs and earnings
— Document compliance
— Performance and scheduling

Services depend on your area and may change without notice.`,
    },
    {
      heading: '3. Account Registration',
      body: `3.1 Eligibility
You must be at least 18 years old and give accurate, complete information.

3.2 Account security
• Keep your login credentials safe.
• Use a password of at least 8 characters.
• Do not share your login with anyone.
• Report suspected misuse at once to ${c.supportEmail}.
• Enable two-factor authentication (2FA) where it is available.

3.3 Suspension
We may suspend or close an account for false information, violations of these terms, fraud, or more than 12 consecutive months of inactivity.`,
    },
    {
      heading: '4. User Obligations',
      body: `You agree not to:
a) use the app for any unlawful purpose;
b) create false tracking events or fabricate delivery evidence;
c) attack or try to get around the app's security;
d) upload content that infringes others' rights or is abusive;
e) reverse engineer, decompile or copy the app;
f) scrape the platform with automated tools;
g) misstate the nature, value or weight of goods;
h) ship prohibited goods (Section 5).`,
    },
    {
      heading: '5. Prohibited Goods',
      body: `The following may not be shipped:
• narcotics and illegal drugs;
• weapons, ammunition and explosives;
• counterfeit goods;
• live animals, unless agreed in writing;
• undeclared perishables;
• hazardous materials without proper labelling and authorisation;
• human remains;
• any goods banned by Kenyan or Ugandan law.

Corvane may inspect any shipment and report prohibited goods to the authorities. The sender bears every cost that follows.`,
    },
    {
      heading: '6. Payments & Fees',
      body: `6.1 Pricing
Prices depend on distance, weight, dimensions and urgency, and are shown in UGX or KES including applicable taxes.

6.2 Payment methods
MTN Mobile Money, Airtel Money, bank transfer, or cash at our agent offices.

6.3 Failed payments
Failed or reversed payments may lead to the suspension of the account.

6.4 Refunds
Refunds are made only where Corvane is at fault. Request them within 7 calendar days at ${c.supportEmail}; approved refunds are paid within 14 business days.

6.5 Marketplace commission
A platform commission is charged on each marketplace order. Its rate is set by the administrator and shown in the shop portal.`,
    },
    {
      heading: '7. Liability & Claims',
      body: `7.1 Limit of liability
Corvane's liability for loss of or damage to a shipment is limited to its declared value, and at most KES 10,000 (or UGX 400,000) per shipment unless agreed otherwise in writing. Corvane is not liable for:
• indirect or consequential losses;
• damage caused by inadequate packing;
• delays caused by customs or other authorities;
• goods that were misdeclared.

7.2 Claims
Send claims by e-mail to ${c.supportEmail} within 7 days of delivery, with photos and the tracking number. We answer within 10 business days.

7.3 Packing
The customer is responsible for packing goods adequately.`,
    },
    {
      heading: '8. Force Majeure',
      body: `Corvane is not liable for delays or failures caused by events beyond its reasonable control, including:
• floods, earthquakes and other natural events;
• government action;
• strikes;
• blocked roads, fuel shortages and civil unrest;
• network or power failures and cyberattacks.

We will inform affected users and resume the service as soon as practicable.`,
    },
    {
      heading: '9. Privacy & Data Protection',
      body: `Our Privacy Policy forms part of these terms. Key points:
• location is collected only during active jobs;
• we never sell your data;
• you can ask for your data to be deleted at ${c.supportEmail};
• we comply with the Kenya Data Protection Act, 2019.`,
    },
    {
      heading: '10. Intellectual Property',
      body: `The app, the platform, their content and the Corvane brand belong to Corvane Logistics Ltd. You may not copy, use or build upon them without our written permission.

You keep ownership of what you upload, and grant Corvane a non-exclusive, royalty-free licence to use it to provide the service.`,
    },
    {
      heading: '11. Dispute Resolution',
      body: `11.1 Complaints
Send complaints first to ${c.supportEmail}. We aim to settle them within 14 days.

11.2 Arbitration
Disputes that are not settled go to arbitration under the Rules of the Nairobi Centre for International Arbitration (NCIA), seated in Nairobi and conducted in English.

11.3 Governing law
These terms are governed by the laws of Kenya, and the courts of Kenya have jurisdiction.`,
    },
    {
      heading: '12. Changes to Terms',
      body: `Corvane may change these terms at any time. Material changes are announced in the app and by e-mail.

Continued use of the app after a change means you accept it. If you do not agree, you must stop using the app and delete your account.`,
    },
    {
      heading: '13. Contact Us',
      body: `Corvane Logistics Ltd
Legal: ${c.legalEmail}
Support: ${c.supportEmail}
Telephone: ${c.companyPhone}
Nairobi, Kenya`,
    },
  ];
}
