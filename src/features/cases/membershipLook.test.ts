/*
 * Checks the texts and colours of the member header against a fixed day. The expiry thresholds are
 * tried first on plain day counts, then through a whole member record, where the date has to be
 * turned into days. The fallback texts and the status pill follow.
 */
import { palette, withOpacity } from '../../ui/tokens';
import { expiryTone, membershipLook, membershipStatusLook } from './membershipLook';

const now = new Date(2025, 2, 13, 10, 30);
const calm = withOpacity(palette.white, 0.7);

describe('expiry colour', () => {
  // Both sides of each threshold: 2 is the last red count, 3 to 7 are amber and 8 is calm again. A
  // count below zero stays red.
  test.each([
    [undefined, calm],
    [-3, palette.dangerRed],
    [0, palette.dangerRed],
    [2, palette.dangerRed],
    [3, '#FFA000'],
    [7, '#FFA000'],
    [8, calm],
    [30, calm],
  ])('%p days left: %s', (days, colour) => {
    expect(expiryTone(days).color).toBe(colour);
  });

  test('the calm tone is tinted from white', () => {
    expect(expiryTone(undefined).base).toBe(palette.white);
  });

  test('is read from the membership expiry against the given day', () => {
    // Typed as unknown so that text that is no date can be passed too.
    const expiring = (expires_at: unknown) =>
      membershipLook({ membership: { status: 'active', expires_at } }, now);
    // Whether this instant falls on the 14th or, in a zone ahead of UTC, on the 15th, one or two
    // days are left and both are red.
    expect(expiring('2025-03-14T23:59:00Z').expiry.color).toBe(palette.dangerRed);
    expect(expiring('2025-03-18').expiry.color).toBe('#FFA000');
    expect(expiring('2025-04-12').expiry.color).toBe(calm);
    // An unreadable date gives no day count, so it is calm and not red.
    expect(expiring('soon').expiry.color).toBe(calm);
  });
});

describe('membershipLook', () => {
  test('reads name, status and expiry, with fallbacks', () => {
    expect(
      membershipLook(
        {
          user: { full_name: 'Ayesha Malik' },
          full_name: 'Other',
          membership: { status: 'active', expires_at: '2025-04-12' },
        },
        now,
      ),
    ).toMatchObject({ name: 'Ayesha Malik', statusText: 'active', expiryText: '12-04-2025' });
    // Without a user object the top-level name is used; above, the user's own name won over it.
    expect(membershipLook({ full_name: 'Bilal' }, now)).toMatchObject({
      name: 'Bilal',
      statusText: '-',
      expiryText: '-',
      expiry: { color: calm },
    });
    expect(membershipLook(undefined, now)).toMatchObject({ name: 'Member', statusText: '-' });
  });

  test('a membership that is not an object counts as none', () => {
    expect(membershipLook({ membership: 'active' }, now)).toMatchObject({
      statusText: '-',
      expiryText: '-',
    });
  });
});

describe('membership status pill', () => {
  // The colour is matched in lower case, but the label has just its first letter raised, so
  // "ACTIVE" keeps its capitals.
  test.each([
    ['active', 'Active', palette.successGreen],
    ['ACTIVE', 'ACTIVE', palette.successGreen],
    ['pending', 'Pending', palette.warningAmber],
    ['trial', 'Trial', palette.warningAmber],
    ['expired', 'Expired', palette.dangerRed],
    // A membership switched off by an administrator is not an active one.
    ['inactive', 'Inactive', palette.dangerRed],
    ['-', 'Unknown', palette.dangerRed],
    ['', 'Unknown', palette.dangerRed],
  ])('%p reads %p', (status, label, colour) => {
    expect(membershipStatusLook(status)).toMatchObject({ label, color: colour });
  });
});
