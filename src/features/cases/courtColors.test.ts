/*
 * Tries label and province together, since either text alone can decide the region. Comparing with
 * toBe means the very object held in regionColors must come back, not an equal copy.
 */
import { regionColors } from '../../ui';
import { courtColors } from './courtColors';

describe('courtColors', () => {
  test.each<[string, string, keyof typeof regionColors]>([
    ['LHC', '', 'punjab'],
    ['PUN', '', 'punjab'],
    ['HIGH', 'Punjab', 'punjab'],
    ['SHC', 'sindh', 'sindh'],
    ['SDH', '', 'sindh'],
    ['IHC', 'islamabad', 'islamabad'],
    ['ISB', '', 'islamabad'],
    ['TRIBUNAL', 'Islamabad', 'islamabad'],
    // Sindh is looked for first.
    ['LHC', 'sindh', 'sindh'],
    ['-', '', 'other'],
    ['TRIBUNAL', 'kpk', 'other'],
  ])('%p with province %p: the %s colours', (label, province, region) => {
    expect(courtColors(label, province)).toBe(regionColors[region]);
  });

  test('the four regions have colours of their own', () => {
    const mains = Object.values(regionColors).map((colours) => colours.main);
    // A Set drops equal values, so two regions sharing a main colour would leave 3.
    expect(new Set(mains).size).toBe(4);
  });
});
