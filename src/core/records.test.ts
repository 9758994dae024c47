/*
 * Pins down that both readers hand back the very object the me record holds, and undefined when
 * the part is missing or is not a record.
 */
import { meUserOf, membershipOf, type MeRecord } from './records';

describe("the me record's parts", () => {
  test('a user and a membership that are records are read as they are', () => {
    const me: MeRecord = { user: { id: 5, is_admin: false }, membership: { status: 'active' } };
    // `toBe` compares identity, so a copy with equal fields would fail here.
    expect(meUserOf(me)).toBe(me.user);
    expect(membershipOf(me)).toBe(me.membership);
  });

  test.each<[string, MeRecord | undefined]>([
    ['no me record', undefined],
    ['absent parts', {}],
    ['null parts', { user: null, membership: null }],
    ['lists', { user: [{ id: 5 }], membership: ['active'] }],
    ['texts', { user: 'Ayesha', membership: 'active' }],
  ])('%s read as none', (_name, me) => {
    expect(meUserOf(me)).toBeUndefined();
    expect(membershipOf(me)).toBeUndefined();
  });
});
