import type { ScannedBarcode } from '@/platform/scanner';
import { normalizeScanCode } from '@/utils/normalizeScanCode';

/**
 * The parcel code of one detection: the first barcode with text (trimmed), normalised. Null when no
 * barcode has text, or when the text normalises to nothing (a bare "/" or "scan/").
 */
export function pickScanCode(barcodes: readonly ScannedBarcode[]): string | null {
  for (const barcode of barcodes) {
    const text = (barcode.rawValue ?? '').trim();
    if (text !== '') return normalizeScanCode(text) || null;
  }
  return null;
}

/** Two detections are the same when their barcodes hold the same texts in the same order. */
export function detectionKey(barcodes: readonly ScannedBarcode[]): string {
  return JSON.stringify(barcodes.map((b) => b.rawValue ?? ''));
}
