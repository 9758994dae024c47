/**
 * Clashes: hearings on one day before courts in different cities, which one advocate cannot both
 * attend. Only cases whose city is known take part (a hearing of unknown city neither raises a
 * clash nor is marked), and a disposed case has no hearing to attend.
 */
import { assigneeIds, type ChamberPerson } from '@/core/chamber';
import { preparedCase } from '@/core/preparedCase';
import { dayNumberOf } from '@/core/dateTime';
import type { CaseRecord } from '@/core/records';
import { caseCityLookup, type PlacedCity } from './caseCity';
import { t, type Translate } from '@/i18n';

/** The cases of one day in known cities, and whether more than one city is among them. */
interface DayCities {
  readonly firstCity: string;
  clash: boolean;
  readonly cases: CaseRecord[];
}

/**
 * The cases that clash: every case whose hearing day also has a hearing in another city. One
 * pass over the list; the Cases tab asks once per change of the list and marks its rows by it.
 */
export function clashingCases(cases: readonly CaseRecord[]): ReadonlySet<CaseRecord> {
  const days = new Map<number, DayCities>();
  const caseCity = caseCityLookup();
  for (const record of cases) {
    const view = preparedCase(record);
    const day = view.hearingDay;
    if (day === undefined || view.disposed) continue;
    const city = caseCity(record);
    if (city === undefined) continue;
    const { key } = city;
    const dayNumber = dayNumberOf(day);
    const seen = days.get(dayNumber);
    if (seen === undefined) {
      days.set(dayNumber, { firstCity: key, clash: false, cases: [record] });
    } else {
      seen.cases.push(record);
      if (key !== seen.firstCity) seen.clash = true;
    }
  }
  const clashing = new Set<CaseRecord>();
  for (const day of days.values()) {
    if (day.clash) for (const record of day.cases) clashing.add(record);
  }
  return clashing;
}

/**
 * What each clashing case clashes with: the other cities of its day, as its chip says them
 * ("Faisalabad, same day"; "Faisalabad and Multan, same day").
 */
export function clashTexts(cases: readonly CaseRecord[]): ReadonlyMap<CaseRecord, string> {
  const clashing = clashingCases(cases);
  const caseCity = caseCityLookup();
  const byDay = new Map<number, { record: CaseRecord; city: PlacedCity }[]>();
  for (const record of clashing) {
    const day = preparedCase(record).hearingDay;
    const city = caseCity(record);
    if (day === undefined || city === undefined) continue;
    const dayNumber = dayNumberOf(day);
    const entries = byDay.get(dayNumber) ?? [];
    entries.push({ record, city });
    byDay.set(dayNumber, entries);
  }
  const texts = new Map<CaseRecord, string>();
  for (const entries of byDay.values()) {
    const cities = distinctCities(entries);
    for (const { record, city } of entries) texts.set(record, othersText(cities, city));
  }
  return texts;
}

interface PlacedHearing {
  readonly record: CaseRecord;
  readonly city: PlacedCity;
}

/** The cities of a day's hearings once each, in the order met. */
function distinctCities(entries: readonly PlacedHearing[]): PlacedCity[] {
  const cities: PlacedCity[] = [];
  for (const { city } of entries)
    if (!cities.some((known) => known.key === city.key && known.city === city.city))
      cities.push(city);
  return cities;
}

/** A clashing case's chip: the day's other cities ("Faisalabad and Multan, same day"). */
function othersText(cities: readonly PlacedCity[], city: PlacedCity): string {
  const others: string[] = [];
  for (const other of cities) {
    const name = other.city;
    if (other.key !== city.key && name !== city.city && !others.includes(name)) others.push(name);
  }
  const names =
    others.length === 1
      ? others[0]
      : t('board.namesAnd', { names: others.slice(0, -1).join(', '), last: others.at(-1)! });
  return t('board.sameDay', { cities: names });
}

/**
 * In a chamber the clash is a person's: the hearings of the cases assigned to one person that fall
 * in two cities on one day. Each of the people is looked at in turn; with `named` the chip names
 * whose clash it is ("Faisalabad, same day (Bilal Ahmed)"). A case nobody is assigned clashes
 * with nothing.
 */
export function peopleClashTexts(
  cases: readonly CaseRecord[],
  people: readonly Pick<ChamberPerson, 'id' | 'name'>[],
  named: boolean,
): ReadonlyMap<CaseRecord, string> {
  // one pass: each hearing of a known city and day, under each of its people
  const caseCity = caseCityLookup();
  const days = new Map<string, Map<number, PlacedHearing[]>>(
    people.map((person) => [person.id, new Map()]),
  );
  for (const record of cases) {
    const ids = assigneeIds(record);
    if (ids.length === 0) continue;
    const view = preparedCase(record);
    if (view.hearingDay === undefined || view.disposed) continue;
    const city = caseCity(record);
    if (city === undefined) continue;
    const dayNumber = dayNumberOf(view.hearingDay);
    for (const id of ids) {
      const theirs = days.get(id);
      if (theirs === undefined) continue;
      const entries = theirs.get(dayNumber);
      if (entries === undefined) theirs.set(dayNumber, [{ record, city }]);
      else entries.push({ record, city });
    }
  }
  const texts = new Map<CaseRecord, string>();
  for (const person of people) {
    for (const entries of days.get(person.id)?.values() ?? []) {
      const cities = distinctCities(entries);
      if (!cities.some((other) => other.key !== cities[0]!.key)) continue;
      for (const { record, city } of entries) {
        const text = othersText(cities, city);
        const told = named ? t('chamber.clashOf', { clash: text, name: person.name }) : text;
        const before = texts.get(record);
        texts.set(
          record,
          before === undefined ? told : t('chamber.clashesJoined', { first: before, next: told }),
        );
      }
    }
  }
  return texts;
}

/** The day's warning, "Hearings in 2 cities on 14-03-2025: Lahore, Faisalabad"; absent without a clash. */
export function clashHeading(
  cities: readonly string[],
  dateText: string,
  tr: Translate = t,
): string | undefined {
  if (cities.length < 2) return undefined;
  return tr('board.clashHeading', {
    count: String(cities.length),
    date: dateText,
    cities: cities.join(', '),
  });
}
