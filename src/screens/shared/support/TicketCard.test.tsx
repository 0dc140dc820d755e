/*
 * Renders one card at a time from a raw record passed through `ticketRow`, so the card is checked
 * together with the defaults that reader fills in, such as the category "other". The tables cover
 * the two chips and the unread pill with its flag.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { TicketCard } from './TicketCard';
import { ticketRow } from './ticketRules';

/**
 * The case's keys are spread last, so they override the id and subject given here.
 */
const card = (ticket: JsonMap) => {
  render(<TicketCard ticket={ticketRow({ _id: 't1', subject: 'Help', ...ticket })} onTap={() => {}} />);
  return screen.getByTestId('ticket-card');
};

describe('a ticket card', () => {
  it.each([
    [{ status: 'escalated', category: 'technical' }, ['ESCALATED', 'TECHNICAL']],
    [{ status: 'resolved' }, ['RESOLVED', 'OTHER']],
    [{ category: 'lost_item' }, ['', 'LOST ITEM']],
  ])('%j shows the chips %j', (ticket, chips) => {
    const el = card(ticket);
    expect(
      within(el)
        .getAllByTestId('chip')
        .map((c) => c.textContent),
    ).toEqual(chips);
  });

  it.each([
    [3, '3', 'true'],
    [0, null, 'false'],
    [undefined, null, 'false'],
  ])('with %j unread staff replies shows the pill %j', (unreadByUser, pill, tinted) => {
    const el = card(unreadByUser === undefined ? {} : { unreadByUser });
    // A missing pill becomes null, so one comparison covers both presence and count.
    expect(screen.queryByLabelText(/unread/)?.textContent ?? null).toBe(pill);
    expect(el).toHaveAttribute('data-unread', tinted);
  });
});
