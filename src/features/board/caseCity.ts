/**
 * The city a case is heard in, for telling whether two hearings of a day can both be attended.
 * A High Court case is placed by its seat or bench (the case's `district` holds the bench as the
 * portal or the add-case sheet named it); a district court case by its district, which is its own
 * city, except where several districts make up one city (Karachi). A case that names no bench or
 * district has no known city.
 */
import { punjabDistricts } from '@verdano/contract/courts';

import { preparedCase } from '@/core/preparedCase';
import type { CaseRecord } from '@/core/records';

/**
 * High Court seats and benches by the words that name them in a bench text ("Principal Seat
 * Lahore", "Multan Bench", "Circuit Court Hyderabad"), tested in this order. A bench text is
 * matched on whole words, so "Lahore" does not match inside another name.
 */
const benchCities: readonly { words: string; city: string }[] = [
  // Lahore High Court: principal seat and benches.
  { words: 'lahore', city: 'Lahore' },
  { words: 'multan', city: 'Multan' },
  { words: 'rawalpindi', city: 'Rawalpindi' },
  { words: 'bahawalpur', city: 'Bahawalpur' },
  { words: 'dera ghazi khan', city: 'Dera Ghazi Khan' },
  { words: 'd g khan', city: 'Dera Ghazi Khan' },
  { words: 'dg khan', city: 'Dera Ghazi Khan' },
  // Sindh High Court: principal seat, bench and circuit courts.
  { words: 'karachi', city: 'Karachi' },
  { words: 'sukkur', city: 'Sukkur' },
  { words: 'hyderabad', city: 'Hyderabad' },
  { words: 'larkana', city: 'Larkana' },
  { words: 'mirpurkhas', city: 'Mirpurkhas' },
  { words: 'mirpur khas', city: 'Mirpurkhas' },
  // Islamabad High Court sits in Islamabad only.
  { words: 'islamabad', city: 'Islamabad' },
];

/** The seat a bare "Principal Seat" means, by the case's province. */
const principalSeats: ReadonlyMap<string, string> = new Map([
  ['punjab', 'Lahore'],
  ['sindh', 'Karachi'],
]);

/**
 * What a case keeps as its place when the court gave no bench: the court's own name, which
 * says nothing about the city (the Lahore High Court sits in five).
 */
const courtNamesWithoutBench = new Set(['lahore high court', 'sindh high court']);

/** Sindh districts that are not a city of their own name. */
const sindhDistrictCities: ReadonlyMap<string, string> = new Map([
  ['karachi south', 'Karachi'],
  ['karachi east', 'Karachi'],
  ['karachi west', 'Karachi'],
  ['karachi central', 'Karachi'],
  ['karachi malir', 'Karachi'],
  ['tharparkar @ mithi', 'Mithi'],
  ['kashmore @ kandhkot', 'Kandhkot'],
]);

/** The Punjab districts by their lower-case name, so that a district keeps its usual spelling. */
const punjabDistrictNames = new Map<string, string>(
  punjabDistricts.map((district) => [district.name.toLowerCase(), district.name]),
);

/**
 * Lower case, dots and commas as blanks, single blanks, trimmed: "D.G. Khan Bench" reads
 * "d g khan bench".
 */
function normalised(text: string): string {
  return text.toLowerCase().replace(/[.,]/g, ' ').replace(/\s+/g, ' ').trim();
}

function hasWords(text: string, words: string): boolean {
  const at = text.indexOf(words);
  if (at < 0) return false;
  const before = at === 0 ? ' ' : text[at - 1];
  const after = at + words.length === text.length ? ' ' : text[at + words.length];
  return before === ' ' && after === ' ';
}

function benchCity(place: string, province: string | undefined): string | undefined {
  if (courtNamesWithoutBench.has(place)) return undefined;
  for (const entry of benchCities) {
    if (hasWords(place, entry.words)) return entry.city;
  }
  return hasWords(place, 'principal seat') ? principalSeats.get(province ?? '') : undefined;
}

/**
 * The city of a case's court, or absent when it is not known. The name is the one shown to the
 * member ("Lahore", "Karachi"); two cases are in one city when their names are equal ignoring
 * letter case (`cityKey`).
 */
export function caseCity(record: CaseRecord): string | undefined {
  const { province, courtType, district } = preparedCase(record);
  const high = courtType === 'high';
  // One seat only, and the Islamabad district courts all sit in Islamabad.
  if (province === 'islamabad') return 'Islamabad';
  const place = district === undefined ? '' : normalised(district);
  if (place === '') return undefined;
  if (high) return benchCity(place, province);
  const sindhCity = province === 'sindh' ? sindhDistrictCities.get(place) : undefined;
  return sindhCity ?? punjabDistrictNames.get(place) ?? district?.trim().replace(/\s+/g, ' ');
}

/** What two city names must share to be one city. */
export function cityKey(city: string): string {
  return city.toLowerCase();
}

/** A case's city with its `cityKey`, both absent when the city is not known. */
export interface PlacedCity {
  readonly city: string;
  readonly key: string;
}

/**
 * `caseCity` for one pass over a list: a diary names the same few benches and districts again
 * and again, so each court and place is worked out once. Looked up by the record's own values,
 * without building a key text per case.
 */
export function caseCityLookup(): (record: CaseRecord) => PlacedCity | undefined {
  const byDistrict = new Map<unknown, Map<unknown, Map<unknown, PlacedCity | undefined>>>();
  return (record) => {
    let byProvince = byDistrict.get(record.district);
    if (byProvince === undefined) {
      byProvince = new Map();
      byDistrict.set(record.district, byProvince);
    }
    let byCourt = byProvince.get(record.province);
    if (byCourt === undefined) {
      byCourt = new Map();
      byProvince.set(record.province, byCourt);
    }
    if (byCourt.has(record.court_type)) return byCourt.get(record.court_type);
    const city = caseCity(record);
    const placed = city === undefined ? undefined : { city, key: cityKey(city) };
    byCourt.set(record.court_type, placed);
    return placed;
  };
}
