/*
 * Checks the pure rules behind the document cards: status pills, expiry texts, parsing of the
 * server's reply, the choice between records of one kind and the header summary. Many cases sit in
 * it.each tables, and aRow supplies the unremarkable fields so that a case states only what
 * matters to it. Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import {
  type DocumentRow,
  DRIVER_DOCUMENT_KINDS,
  DRIVER_HEADER,
  documentRows,
  documentStatus,
  expiryView,
  formatExpiryDate,
  headerSummary,
  latestByType,
} from './documentRules';

/**
 * A verified row without expiry. `over` is spread last so that it wins. The result serves both as
 * input to the rules and as the expected output of parsing.
 */
const aRow = (over: Partial<DocumentRow> = {}): DocumentRow => ({
  type: 'license',
  status: 'verified',
  expiryDate: undefined,
  expiresSoon: false,
  isExpired: false,
  daysUntilExpiry: undefined,
  ...over,
});

describe('document status pill', () => {
  // 'toString' guards the own-property check: a plain lookup in the status table would find the
  // method inherited from Object.prototype and return a function in place of a label and colour.
  it.each([
    ['verified', 'Verified', '#4CAF50'],
    ['pending', 'Pending review', '#FF9800'],
    ['rejected', 'Rejected', '#F44336'],
    ['expired', 'Expired', '#B71C1C'],
    ['approved', 'Not uploaded', '#9E9E9E'],
    ['', 'Not uploaded', '#9E9E9E'],
    ['toString', 'Not uploaded', '#9E9E9E'],
    [undefined, 'Not uploaded', '#9E9E9E'],
  ])('%s reads %s', (status, label, color) => {
    expect(documentStatus(status)).toEqual({ label, color });
  });
});

describe('expiry date text', () => {
  // The day is taken as written and never shifted: 01:00 at +03:00 on 5 March is still 4 March in
  // UTC, yet it must read 5/3/2025. 2025-02-30 has the right form but is no real day: the probe
  // date rolls over to 1 March, 1 differs from 30, and the text comes back unchanged.
  it.each([
    ['2025-03-05T22:00:00.000Z', '5/3/2025'],
    ['2025-03-05T01:00:00+03:00', '5/3/2025'],
    ['2025-12-31', '31/12/2025'],
    ['2026-01-09T00:00:00.000', '9/1/2026'],
    ['soon', 'soon'],
    ['2025-02-30', '2025-02-30'],
    ['05/03/2025', '05/03/2025'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(formatExpiryDate(text)).toBe(shown);
  });
});

describe('expiry text and notes', () => {
  // Columns are overrides, text, colour, bold and note. The row with 0 days needs the check
  // against undefined, since a truth test would lose the zero and read "Expiring soon". In the
  // last row both flags are set: expired must win, and the -3 must not reach the note.
  it.each([
    [{ expiryDate: '2025-03-05' }, 'Exp: 5/3/2025', '#757575', false, undefined],
    [
      { expiryDate: '2025-03-05', expiresSoon: true, daysUntilExpiry: 12 },
      'Exp: 5/3/2025',
      '#FF9800',
      true,
      'Expiring in 12 days',
    ],
    [{ expiresSoon: true, daysUntilExpiry: 0 }, undefined, '#FF9800', true, 'Expiring in 0 days'],
    [{ expiresSoon: true }, undefined, '#FF9800', true, 'Expiring soon'],
    [
      { expiryDate: '2024-01-01', expiresSoon: true, isExpired: true, daysUntilExpiry: -3 },
      'Exp: 1/1/2024',
      '#F44336',
      true,
      'Document expired',
    ],
  ])('%j', (over, text, color, bold, note) => {
    const view = expiryView(aRow(over));
    expect({ text: view.text, color: view.color, bold: view.bold, note: view.note?.text }).toEqual({
      text,
      color,
      bold,
      note,
    });
  });
});

describe('reading the documents reply', () => {
  it('reads each record, skips those without a text type, and treats a missing list as empty', () => {
    // Five items give two rows: the missing type, the numeric type and the bare string are
    // dropped. The absent status of the last item is read as ''.
    const rows = documentRows({
      documents: [
        { type: 'license', status: 'verified', expiryDate: '2026-01-01', expiresSoon: true, daysUntilExpiry: 9 },
        { status: 'pending' },
        { type: 7, status: 'pending' },
        'not a record',
        { type: 'id_card' },
      ],
    });
    expect(rows).toEqual([
      aRow({ expiryDate: '2026-01-01', expiresSoon: true, daysUntilExpiry: 9 }),
      aRow({ type: 'id_card', status: '' }),
    ]);
    expect(documentRows({})).toEqual([]);
    expect(documentRows({ documents: null })).toEqual([]);
  });

  // Wrong types must throw, not be coerced. The 'yes' is reached only because `withExpiry`
  // defaults to true; with false, isExpired would not be read.
  it.each([
    [{ documents: { license: {} } }],
    [{ documents: [{ type: 'license', isExpired: 'yes' }] }],
    [{ documents: [{ type: 'license', status: 3 }] }],
  ])('refuses a reply of the wrong shape: %j', (reply) => {
    expect(() => documentRows(reply)).toThrow(TypeError);
  });

  it('shows the later of two records of one kind', () => {
    // Later means further on in the list; rows carry no upload time to compare.
    const index = latestByType([aRow({ status: 'rejected' }), aRow({ type: 'id_card' }), aRow({ status: 'pending' })]);
    expect(index.get('license')?.status).toBe('pending');
    expect(index.get('id_card')?.status).toBe('verified');
  });
});

describe('header summary', () => {
  // In the third case three rows count as one: the second license repeats a kind and insurance is
  // not a driver kind. The last case shows that the order of the rows does not matter.
  it.each([
    [[], '0 of 3 uploaded', 0, '#FFC107', 'Keep your documents up to date to stay compliant'],
    [['license'], '1 of 3 uploaded', 1 / 3, '#FFC107', 'Keep your documents up to date to stay compliant'],
    [['license', 'license', 'insurance'], '1 of 3 uploaded', 1 / 3, '#FFC107', DRIVER_HEADER.incompleteHint],
    [['psv_badge', 'license', 'id_card'], '3 of 3 uploaded', 1, '#69F0AE', 'All documents are on file ✓'],
  ])('kinds on file %j', (types, line, progress, barColor, hint) => {
    // A rejected, expired or unknown status still counts as on file.
    const rows = types.map((type, i) => aRow({ type, status: ['rejected', 'expired', 'approved'][i % 3] }));
    expect(headerSummary(DRIVER_DOCUMENT_KINDS, rows, DRIVER_HEADER)).toMatchObject({
      line,
      progress,
      barColor,
      hint,
    });
  });
});
