import type { DocumentKind, HeaderTexts } from '@/screens/shared/documents/documentRules';

/** The owner's two kinds; a driver's kinds in the same reply have no card and do not count. */
export const OWNER_DOCUMENT_KINDS: readonly DocumentKind[] = [
  { key: 'id_card', label: 'National ID / Passport', icon: 'card' },
  { key: 'insurance', label: 'Vehicle / Fleet Insurance', icon: 'shield' },
];

export const OWNER_HEADER: HeaderTexts = { incompleteHint: 'Keep your documents up to date' };

export const OWNER_UPLOAD_SUCCESS_COLOR = '#4CAF50';
export const OWNER_UPLOAD_FAILURE_COLOR = '#F44336';
