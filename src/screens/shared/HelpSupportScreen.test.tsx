/*
 * Checks the help page as a user meets it: contact links, collapsible questions, ticket shortcuts
 * and support hours. Expected addresses are built from the same configuration the page reads, so
 * changed contact details do not break the tests, while the fixed subject and greeting texts are
 * spelled out in encoded form. One test calls the link builder directly, with a number the
 * configuration need not contain.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { renderScreen } from '@/test/renderScreen';
import { HelpSupportScreen } from './HelpSupportScreen';
import { contactLinks } from './help/helpContent';

describe('the help page', () => {
  it('opens mail, WhatsApp and the phone with the support contacts', () => {
    renderScreen(<HelpSupportScreen />, { path: '/customer/support' });
    // The title is only text inside the tile; the address sits on the anchor around it.
    const link = (title: string) => screen.getByText(title).closest('a');
    expect(link('Email Support')).toHaveAttribute(
      'href',
      `mailto:${config.supportEmail}?subject=Corvane%20App%20Support`,
    );
    expect(link('WhatsApp')).toHaveAttribute(
      'href',
      `https://wa.me/${config.supportWhatsappDigits}?text=Hi%2C%20I%20need%20help%20with%20the%20Corvane%20app`,
    );
    expect(link('WhatsApp')).toHaveAttribute('target', '_blank');
    expect(link('WhatsApp')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link('Call Us')).toHaveAttribute('href', `tel:${config.supportPhoneDial}`);
    expect(screen.getByText(`${config.supportPhoneDisplay} (Mon–Fri, 8am–6pm)`)).toBeInTheDocument();
  });

  it('builds the WhatsApp link from the digits of the number only', () => {
    // Takes the second link by position, so the order mail, WhatsApp, phone is part of what is
    // tested.
    const [, whatsapp] = contactLinks({
      supportEmail: 'help@x.test',
      supportPhoneDisplay: '+256 700 111 222',
      supportPhoneDial: '+256700111222',
      supportWhatsappDigits: '+256 700-111-222',
    });
    // The plus sign, space and dashes are dropped: `+256 700-111-222` becomes `256700111222`.
    expect(whatsapp.href).toBe('https://wa.me/256700111222?text=Hi%2C%20I%20need%20help%20with%20the%20Corvane%20app');
  });

  it('starts with every question collapsed and opens each on its own', async () => {
    const { user } = renderScreen(<HelpSupportScreen />, { path: '/driver/support' });
    // The ticket shortcuts are buttons too; `aria-expanded` sets the questions apart from them.
    // The elements are fetched once and their attributes read again after each click.
    const questions = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'));
    expect(questions).toHaveLength(8);
    expect(questions.every((q) => q.getAttribute('aria-expanded') === 'false')).toBe(true);
    await user.click(screen.getByText('How do I report an issue with a driver or parcel?'));
    expect(
      screen.getByText(
        `Open the relevant job or parcel, scroll to the bottom, and tap "Report an Issue". Alternatively, email us at ${config.supportEmail} with the job or tracking number.`,
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByText('How do I track my parcel?'));
    expect(questions.filter((q) => q.getAttribute('aria-expanded') === 'true')).toHaveLength(2);
    await user.click(screen.getByText('How do I track my parcel?'));
    // Closing the second question leaves the first one open, so the count falls from 2 to 1 and
    // not to 0.
    expect(questions.filter((q) => q.getAttribute('aria-expanded') === 'true')).toHaveLength(1);
    // A collapsed answer has to leave the document, not merely be hidden.
    expect(screen.queryByText(/scan the tracking code printed on your receipt/)).not.toBeInTheDocument();
  });

  it.each([
    ['My Tickets', '/support/tickets'],
    ['New Ticket', '/support/new'],
  ])('%s opens %s', async (button, path) => {
    const { user } = renderScreen(<HelpSupportScreen />, { path: '/rider/support' });
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(path);
  });

  it('shows the support hours', () => {
    renderScreen(<HelpSupportScreen />, { path: '/shop/support' });
    // The hours are found as the element right after the day, which ties each value to its own
    // row.
    expect(screen.getByText('Monday – Friday').nextSibling).toHaveTextContent('8:00 AM – 6:00 PM EAT');
    expect(screen.getByText('Sunday & Public Holidays').nextSibling).toHaveTextContent('Closed');
    expect(screen.getByRole('heading', { name: 'Help & Support' })).toBeInTheDocument();
  });
});
