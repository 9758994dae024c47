/**
 * The choices of the add-case sheet, in the order the sheet lists them, from the court catalogue
 * that the app shares with the service. The values are what the service's lookup endpoints and the
 * Punjab portal expect; the labels are what the member sees and what a saved case keeps as its
 * place.
 */
import {
  islamabadCourts,
  lhcCauseLists,
  punjabDistricts as punjabDistrictEntries,
  shcLocations,
  sindhDistricts,
  type CourtOption,
} from '@verdano/contract/courts';

export { islamabadCourts, shcLocations, sindhDistricts, type CourtOption };

/** Punjab districts as the sheet shows them; the portal knows them by their lower-case names. */
export const punjabDistricts: readonly string[] = punjabDistrictEntries.map(({ name }) => name);

/** The Punjab districts as dropdown entries: the name is both value and label. */
export const punjabDistrictOptions: readonly CourtOption[] = punjabDistricts.map((name) => ({
  value: name,
  label: name,
}));

export const causeLists: readonly CourtOption[] = lhcCauseLists;

/** The label of a value in a list, or `fallback` when the list has no such value. */
export function optionLabel(
  options: readonly CourtOption[],
  value: string,
  fallback: string,
): string {
  return options.find((option) => option.value === value)?.label ?? fallback;
}
