/*
 * Checks the two pure functions that turn one detection into a parcel code and into a comparison
 * key. The codes come from a table of barcode lists; the keys are compared with each other and not
 * with a literal, so their format may change.
 */
import { detectionKey, pickScanCode } from './scanRules';

describe('pickScanCode', () => {
  // In the last row '/scan/' has text, so the search stops there and yields null; 'CVN-1' after it
  // is not tried.
  it.each([
    ['a bare code, upper-cased', [{ rawValue: 'cvn-2024-00123' }], 'CVN-2024-00123'],
    [
      'the first barcode with text, when the first has none',
      [{ rawValue: undefined }, { rawValue: '  https://track.corvane.example/scan/ab-12  ' }, { rawValue: 'OTHER' }],
      'AB-12',
    ],
    ['a barcode whose text is only blanks counts as empty', [{ rawValue: '   ' }, { rawValue: 'scan/k9' }], 'K9'],
    [
      'a web address without a scan path gives its last segment',
      [{ rawValue: 'https://x.example/track/tn55' }],
      'TN55',
    ],
    ['no barcode with text', [{ rawValue: null }, { rawValue: '' }], null],
    ['no barcodes', [], null],
    ['a text that normalises to nothing', [{ rawValue: '/scan/' }, { rawValue: 'CVN-1' }], null],
  ])('%s', (_name, barcodes, code) => {
    expect(pickScanCode(barcodes)).toBe(code);
  });
});

describe('detectionKey', () => {
  it('tells detections apart by their texts in order', () => {
    expect(detectionKey([{ rawValue: 'A' }, { rawValue: 'B' }])).toBe(
      detectionKey([{ rawValue: 'A' }, { rawValue: 'B' }]),
    );
    expect(detectionKey([{ rawValue: 'A' }, { rawValue: 'B' }])).not.toBe(
      detectionKey([{ rawValue: 'B' }, { rawValue: 'A' }]),
    );
    // A plain join with commas would give `A,B` for both of these detections, taking one label for
    // two.
    expect(detectionKey([{ rawValue: 'A,B' }])).not.toBe(detectionKey([{ rawValue: 'A' }, { rawValue: 'B' }]));
  });
});
