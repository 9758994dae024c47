/*
 * Pins down the exact texts, colours, counts and links that adminReaders derives from loosely
 * typed records, and how promoRules turns typed fields into a request body or a problem. Most
 * cases are tables of input and expected output, with absent, wrongly typed and oddly cased values
 * beside the ordinary ones. The functions are called directly with small literal records, so no
 * case depends on another.
 */
import type { MemberRecord } from '@/core/records';
import { palette } from '@/ui';
import {
  groupThousands,
  memberFooter,
  paymentDescription,
  totalAmount,
  memberStatusColor,
  paymentAmountLine,
  paymentStatusColor,
  pendingCount,
  promoLine,
  revenueText,
  searchRecords,
  whatsappLink,
} from './adminReaders';
import { adminPasswordProblem, promoBody, promoExpiryProblem } from './promoRules';

// Halves must round away from zero: -2.5 reads -3, where Math.round alone would give -2. The
// function therefore rounds the absolute value and puts the sign back. Anything that is not a
// number falls back to 0.
describe('the revenue tile', () => {
  test.each([
    [12500.4, 'PKR 12,500'],
    ['12500.4', 'PKR 12,500'],
    ['12500.5', 'PKR 12,501'],
    [1898, 'PKR 1,898'],
    [1234567.8, 'PKR 1,234,568'],
    [-12500.5, 'PKR -12,501'],
    [-2.5, 'PKR -3'],
    [-0.2, 'PKR 0'],
    [' 999 ', 'PKR 999'],
    ['lots', 'PKR 0'],
    ['', 'PKR 0'],
    [undefined, 'PKR 0'],
    [true, 'PKR 0'],
  ])('total_revenue %p reads %s', (value, shown) => {
    expect(revenueText({ total_revenue: value })).toBe(shown);
  });
});

describe('payments', () => {
  test('pending counts in any letter case; absent and other words do not count', () => {
    // Three of these count. "pending " does not, because the status is lower-cased but not trimmed
    // before it is compared.
    const statuses = ['pending', 'PENDING', 'Pending', 'confirmed', undefined, 'pending ', 7];
    expect(pendingCount(statuses.map((status) => ({ status })))).toBe(3);
  });

  // Amber is the default colour, so an unknown word such as "refunded" or a missing status looks
  // like a waiting payment.
  test.each([
    ['confirmed', palette.successGreen],
    ['Rejected', palette.dangerRed],
    ['PENDING', palette.warningAmber],
    ['refunded', palette.warningAmber],
    [undefined, palette.warningAmber],
  ])('status %p is drawn in %s', (status, colour) => {
    expect(paymentStatusColor({ status })).toBe(colour);
  });

  // Decimals stay as sent: 1898.5 reads 1,898.5 and is not padded to two places.
  test('the amount line has two blanks each side of the bar, "-" for what is absent', () => {
    expect(paymentAmountLine({ amount: 899, jazzcash_tid: 'T-1' })).toBe('PKR 899  |  TID T-1');
    expect(paymentAmountLine({ amount: 1898.5, jazzcash_tid: 'T-2' })).toBe(
      'PKR 1,898.5  |  TID T-2',
    );
    expect(paymentAmountLine({})).toBe('PKR -  |  TID -');
  });

  // A text that is not plain digits with an optional sign and fraction comes back unchanged, so
  // "12,000" gets no second comma and "1e5" is not expanded.
  test.each([
    ['999', '999'],
    ['1000', '1,000'],
    ['100000.25', '100,000.25'],
    ['-1000', '-1,000'],
    ['12,000', '12,000'],
    ['a lot', 'a lot'],
    ['1e5', '1e5'],
  ])('thousands of %p: %p', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  test('a confirmation names the amount, the member and the transaction; a batch adds up exactly', () => {
    expect(
      paymentDescription({ amount: 899, full_name: 'Ayesha Khan', jazzcash_tid: 'ABC12345' }),
    ).toBe('PKR 899 from Ayesha Khan, transaction ABC12345');
    expect(paymentDescription({})).toBe('PKR - from Member, transaction -');
    // Each amount is rounded to hundredths before adding: 10 + 20 + 0 + 0 = 30, divided by 100
    // gives 0.3. Adding 0.1 and 0.2 directly gives 0.30000000000000004, which toBe would reject.
    expect(totalAmount([{ amount: 0.1 }, { amount: '0.2' }, { amount: 'n/a' }, {}])).toBe(0.3);
  });
});

describe('members', () => {
  // The "00" prefix has to be tested before the single "0". Otherwise "0092 300 1234567" would
  // lose one zero and gain another 92, giving 920923001234567. A number with neither prefix, such
  // as "3001230", passes through as its digits.
  test.each([
    ['03001234567', 'https://wa.me/923001234567'],
    ['0300-1234567', 'https://wa.me/923001234567'],
    ['+923001234567', 'https://wa.me/923001234567'],
    ['+92 300 1234567', 'https://wa.me/923001234567'],
    [' +92 (300) 123-4567 ', 'https://wa.me/923001234567'],
    ['0092 300 1234567', 'https://wa.me/923001234567'],
    ['3001230', 'https://wa.me/3001230'],
    [undefined, 'https://wa.me/'],
    ['', 'https://wa.me/'],
  ])('phone %p links to %s', (phone, link) => {
    expect(whatsappLink('https://wa.me/', { phone })).toBe(link);
  });

  // Here an unknown or missing status is red, unlike a payment's, which falls back to amber.
  test.each([
    ['active', palette.successGreen],
    ['Trial', palette.warningAmber],
    // the word a waiting payment has, in the payment's colour
    ['pending', palette.warningAmber],
    ['expired', palette.dangerRed],
    ['inactive', palette.dangerRed],
    [undefined, palette.dangerRed],
  ])('member_status %p is drawn in %s', (member_status, colour) => {
    expect(memberStatusColor({ member_status })).toBe(colour);
  });

  // A plain date and a full timestamp both come out as dd-MM-yyyy, and each absent part reads "-".
  test('the footer line names account, expiry and the day joined', () => {
    const member: MemberRecord = {
      account_id: 'VRD-00012',
      expires_at: '2025-04-12',
      created_at: '2025-03-01T09:00:00Z',
    };
    expect(memberFooter(member)).toBe('Account VRD-00012 | Expires 12-04-2025 | Joined 01-03-2025');
    expect(memberFooter({})).toBe('Account - | Expires - | Joined -');
  });
});

describe('searching the loaded lists', () => {
  // The third record has a null name and a numeric email, so the search must skip the first
  // without an error and match the second as text.
  const records = [
    {
      id: 1,
      full_name: 'Ayesha Khan',
      email: 'ayesha@x.pk',
      phone: '0300',
      account_id: 'VRD-00001',
    },
    { id: 2, full_name: 'Bilal', email: 'b@x.pk', phone: '0311555', jazzcash_tid: 'JC-77AB' },
    { id: 3, full_name: null, email: 42 },
  ];
  // Query and fields are both lower-cased, and a match may sit anywhere in a field: "77ab" finds
  // "JC-77AB". A query of blanks counts as no query and keeps all three records.
  test.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['KHAN', [1]],
    ['x.pk', [1, 2]],
    ['0311', [2]],
    ['vrd-00001', [1]],
    ['77ab', [2]],
    ['42', [3]],
    ['nobody', []],
  ])('%p finds %p', (query, ids) => {
    expect(searchRecords(records, query).map((record) => record.id)).toEqual(ids);
  });
});

describe('promo codes', () => {
  test('the line shows 0 for a missing discount and counts', () => {
    expect(promoLine({ code: 'X' })).toBe('PKR 0 off | 0/0 used | Expires -');
    expect(
      promoLine({ discount: 100, used_count: 2, max_uses: 50, expires_at: '2025-12-31' }),
    ).toBe('PKR 100 off | 2/50 used | Expires 31-12-2025');
  });

  // The base for the cases below, which override only the fields they test.
  const form = { code: '', discount: '', maxUses: '1', expiresAt: '' };
  // Unreadable numbers are replaced, not refused: a discount of "ten" becomes 0, and max uses of
  // "" or "2.5" becomes 1. Only the expiry can turn a form down, and a blank one is sent as it is.
  test.each([
    ['blank fields', form, { code: '', discount: 0, max_uses: 1, expires_at: '' }],
    [
      'trimmed texts, a discount with decimals',
      { code: ' eid50 ', discount: '49.5', maxUses: '20', expiresAt: ' 31-12-2025 ' },
      { code: 'eid50', discount: 49.5, max_uses: 20, expires_at: '2025-12-31' },
    ],
    [
      'letters in the numbers, an emptied max uses',
      { ...form, discount: 'ten', maxUses: '' },
      { code: '', discount: 0, max_uses: 1, expires_at: '' },
    ],
    [
      'max uses with decimals is no whole number',
      { ...form, discount: '100', maxUses: '2.5' },
      { code: '', discount: 100, max_uses: 1, expires_at: '' },
    ],
  ])('%s', (_n, given, body) => {
    expect(promoBody(given)).toEqual({ body });
  });

  // The expiry is typed dd-MM-yyyy, as every date in the app; the service is sent YYYY-MM-DD.
  test.each(['2025-12-31', '31/12/2025', '31-02-2025', '1-1-2025', 'soon'])(
    'an expiry typed %j is refused before it is sent',
    (expiresAt) => {
      // The format that is sent, "2025-12-31", is refused when typed. "31-02-2025" has the right
      // shape but names no real day, and "1-1-2025" lacks the leading zeros.
      expect(promoBody({ ...form, expiresAt })).toEqual({ problem: promoExpiryProblem() });
    },
  );
});

describe('the admin password checks', () => {
  // Length is checked first, so "abcdefg" with "zzz" reports only the length although the two also
  // differ. The comparison is exact: letter case and a trailing blank both count as a mismatch.
  test.each([
    [
      '7 characters, a different confirmation: the length only',
      'abcdefg',
      'zzz',
      'Password must be at least 8 characters.',
    ],
    [
      '8 characters, confirmation differing in case',
      'abcdefgh',
      'abcdefgH',
      'Passwords do not match.',
    ],
    ['8 characters, confirmation with a blank', 'abcdefgh', 'abcdefgh ', 'Passwords do not match.'],
    ['8 characters, the same confirmation', 'abcdefgh', 'abcdefgh', undefined],
  ])('%s', (_n, next, confirmation, problem) => {
    expect(adminPasswordProblem(next, confirmation)).toBe(problem);
  });
});
