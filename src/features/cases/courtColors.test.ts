import { courtColors } from './courtColors';

describe('courtColors', () => {
  const sindh = { main: '#C2410C', tint: '#FFF1E8', accent: '#FF6B35' };
  const islamabad = { main: '#12315F', tint: '#EAF1FF', accent: '#FFC928' };
  const punjab = { main: '#166534', tint: '#EAF7EE', accent: '#FFD166' };
  const other = { main: '#0B1528', tint: '#EAF1FF', accent: '#F4B728' };
  test.each<[string, string, typeof other]>([
    ['LHC', '', punjab],
    ['PUN', '', punjab],
    ['HIGH', 'Punjab', punjab],
    ['SHC', 'sindh', sindh],
    ['SDH', '', sindh],
    ['IHC', 'islamabad', islamabad],
    ['ISB', '', islamabad],
    ['TRIBUNAL', 'Islamabad', islamabad],
    // Sindh is looked for first.
    ['LHC', 'sindh', sindh],
    ['-', '', other],
    ['TRIBUNAL', 'kpk', other],
  ])('%p with province %p', (label, province, expected) => {
    expect(courtColors(label, province)).toEqual(expected);
  });
});
