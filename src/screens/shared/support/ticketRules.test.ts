/*
 * Checks the pure functions behind the support pages: how a status or category is worded, how raw
 * ticket records become view data, and which form input is accepted. No rendering or server is
 * involved, so each case is an input beside its exact result.
 */
import { describe, expect, it } from 'vitest';
import { categoryChip, messageRule, statusLook, subjectRule, ticketRow, ticketView } from './ticketRules';

describe('ticket statuses', () => {
  // The last three rows take the fallback. "constructor" is there because every plain object
  // inherits that name: a lookup without the own-key check would return a function instead of a
  // look.
  it.each([
    ['open', 'Open', '#3B82F6', 'Open — waiting for staff response'],
    ['in_progress', 'In Progress', '#F59E0B', 'In Progress — our team is on it'],
    ['resolved', 'Resolved', '#10B981', 'Resolved — reply to reopen'],
    ['closed', 'Closed', '#94A3B8', 'Closed'],
    ['escalated', 'escalated', '#94A3B8', 'escalated'],
    ['', '', '#94A3B8', ''],
    ['constructor', 'constructor', '#94A3B8', 'constructor'],
  ])('%j reads %j in %s', (status, label, color, sentence) => {
    expect(statusLook(status)).toEqual({ label, color, sentence });
  });
});

describe('ticket records', () => {
  it.each([
    ['technical', 'TECHNICAL'],
    ['other', 'OTHER'],
    ['lost_item', 'LOST ITEM'],
  ])('category %j shows the chip %j', (category, chip) => {
    expect(categoryChip(category)).toBe(chip);
  });

  it('reads a bare ticket with its defaults and truncates the unread count', () => {
    expect(ticketRow({ _id: 't1' })).toEqual({
      id: 't1',
      subject: '',
      category: 'other',
      status: '',
      ticketNumber: '',
      unread: 0,
    });
    // 3.9 becomes 3, where rounding would give 4.
    expect(ticketRow({ _id: 't1', unreadByUser: 3.9 }).unread).toBe(3);
  });

  // A numeric string is refused, not converted: '2' throws just as a number for the subject does.
  it.each([
    ['subject', { subject: 7 }],
    ['unreadByUser', { unreadByUser: '2' }],
  ])('refuses a %s of the wrong type', (_key, bad) => {
    expect(() => ticketRow({ _id: 't1', ...bad })).toThrow(TypeError);
  });

  // The last message has no text and a truthy 'yes' as its flag; it must come out as '' and as the
  // user's own, because the flag is compared with true itself.
  it('reads the conversation: a missing number titles it "Ticket", only a true isStaff is staff', () => {
    const view = ticketView({
      status: 'open',
      messages: [
        { text: 'Hello', senderName: 'Carl', isStaff: false },
        { text: 'Hi Carl', senderName: 'Support', isStaff: true },
        { text: 'Still there?', senderName: 'Carl' },
        { senderName: 'Support', isStaff: 'yes' },
      ],
    });
    expect(view.title).toBe('Ticket');
    expect(view.messages.map((m) => [m.text, m.isStaff])).toEqual([
      ['Hello', false],
      ['Hi Carl', true],
      ['Still there?', false],
      ['', false],
    ]);
  });
});

describe('the new-ticket rules', () => {
  // A rule returns the error to show, or undefined when the value passes. Blanks around a real
  // subject are accepted.
  it.each([
    ['', 'Subject is required'],
    ['   ', 'Subject is required'],
    [' Late parcel ', undefined],
  ])('subject %j', (subject, message) => {
    expect(subjectRule(subject)).toBe(message);
  });

  // Length is counted after trimming: the second row is 14 characters long but has 9 that count,
  // one short of the minimum, while the third has exactly 10.
  it.each([
    ['', 'Please provide more detail (at least 10 characters)'],
    ['  123456789   ', 'Please provide more detail (at least 10 characters)'],
    ['  1234567890  ', undefined],
  ])('message %j', (text, message) => {
    expect(messageRule(text)).toBe(message);
  });
});
