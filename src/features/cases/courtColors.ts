import { regionColors, type CourtColors } from '@/ui';

export type { CourtColors };

/** The colours of a court's region, found in its label or province text. */
export function courtColors(label: string, province: string): CourtColors {
  const key = `${label} ${province}`.toLowerCase();
  if (key.includes('sindh') || key.includes('shc') || key.includes('sdh'))
    return regionColors.sindh;
  if (key.includes('islamabad') || key.includes('ihc') || key.includes('isb')) {
    return regionColors.islamabad;
  }
  if (key.includes('punjab') || key.includes('lhc') || key.includes('pun'))
    return regionColors.punjab;
  return regionColors.other;
}
