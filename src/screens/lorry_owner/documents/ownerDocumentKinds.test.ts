/*
 * Checks the shared header summary against the owner's own document kinds and texts, from nothing
 * on file to both kinds present.
 */
import { describe, expect, it } from 'vitest';
import { type DocumentRow, headerSummary } from '@/screens/shared/documents/documentRules';
import { OWNER_DOCUMENT_KINDS, OWNER_HEADER } from './ownerDocumentKinds';

/**
 * Only type and status vary; the expiry fields stay neutral in every case.
 */
const row = (type: string, status = 'verified'): DocumentRow => ({
  type,
  status,
  expiryDate: undefined,
  expiresSoon: false,
  isExpired: false,
  daysUntilExpiry: undefined,
});

describe("the owner's documents header", () => {
  // A rejected document still counts as uploaded, and so does a pending one: presence of the kind
  // decides, not its status. The bar and hint change only at 2 of 2.
  it.each<[string, DocumentRow[], string, string, string]>([
    ['nothing on file', [], '0 of 2 uploaded', '#FFC107', 'Keep your documents up to date'],
    [
      'a driver-only kind does not count',
      [row('license'), row('psv_badge')],
      '0 of 2 uploaded',
      '#FFC107',
      'Keep your documents up to date',
    ],
    [
      'one kind, rejected',
      [row('insurance', 'rejected')],
      '1 of 2 uploaded',
      '#FFC107',
      'Keep your documents up to date',
    ],
    [
      'both kinds',
      [row('id_card', 'pending'), row('insurance')],
      '2 of 2 uploaded',
      '#69F0AE',
      'All documents are on file ✓',
    ],
  ])('%s', (_, rows, line, bar, hint) => {
    expect(headerSummary(OWNER_DOCUMENT_KINDS, rows, OWNER_HEADER)).toMatchObject({ line, barColor: bar, hint });
  });
});
