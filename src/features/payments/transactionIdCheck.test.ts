/*
 * Runs typed ids through the check and compares either the normal form or the exact complaint.
 */
import {
  checkTransactionId,
  tidMalformedText,
  tidMissingText,
  tidShortText,
} from './transactionIdCheck';

describe('a transaction id is checked as the service reads it', () => {
  // Dashes are kept, while spaces and the zero-width character vanish.
  test.each([
    ['DEMO-TID-0002', 'DEMO-TID-0002'],
    ['  jc-e2e-1001 ', 'JC-E2E-1001'],
    ['AB12 CD34 EF', 'AB12CD34EF'],
    ['１２３４５６７８９', '123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['TID\u200b12345678', 'TID12345678'],
    ['A-B-C-D-1-2-3-4', 'A-B-C-D-1-2-3-4'],
  ])('%p is taken as %p', (typed, tid) => {
    expect(checkTransactionId(typed)).toEqual({ ok: true, tid });
  });

  // "TID-1234" has 7 characters without its dash, one too few. The last id starts with a Cyrillic
  // letter that resembles T.
  test.each([
    ['', tidMissingText()],
    ['   ', tidMissingText()],
    ['TID-1234', tidShortText()],
    ['1234567', tidShortText()],
    ['TID--12345678', tidMalformedText()],
    ['-TID12345678', tidMalformedText()],
    ['TID_12345678', tidMalformedText()],
    ['ТID12345678', tidMalformedText()],
  ])('%p is refused: %p', (typed, problem) => {
    expect(checkTransactionId(typed)).toEqual({ ok: false, problem });
  });
});
