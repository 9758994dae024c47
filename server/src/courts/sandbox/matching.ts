import { addDays, dateText, type Clock } from '../../calendar.ts';
import type { RefreshAnswer, ResultRecord, SavedCaseRef } from '../source.ts';

/** Case numbers compare without regard to letter case, spacing and dots ("W.P. 12" finds "WP 12"). */
export function caseNumberKey(text: string): string {
  return text.toLowerCase().replace(/[\s.]+/g, '');
}

/** A sample matches when its number holds the typed number, as a court's search box does. */
export function matchesCaseNumber(sampleNumber: string, typed: string): boolean {
  const key = caseNumberKey(typed);
  return key !== '' && caseNumberKey(sampleNumber).includes(key);
}

/** An empty year matches any; otherwise the sample number must end in /year. */
export function matchesYear(sampleNumber: string, year: string): boolean {
  return year === '' || sampleNumber.split(',')[0]!.trim().endsWith(`/${year}`);
}

/** Sample hearings lie a fixed number of days from today, so the sandbox never goes stale. */
export function hearingDate(clock: Clock, offsetDays: number): string {
  return addDays(dateText(clock()), offsetDays);
}

/**
 * A saved case's refresh from the samples: the one sample whose number is the saved number (no
 * sample that merely holds it), as the court would answer it today.
 */
export function refreshFromSamples<Sample>(
  samples: readonly Sample[],
  numberOf: (sample: Sample) => string,
  recordOf: (sample: Sample) => ResultRecord,
  saved: SavedCaseRef,
): RefreshAnswer {
  const key = caseNumberKey(saved.caseNumber);
  const sample = samples.find((entry) => key !== '' && caseNumberKey(numberOf(entry)) === key);
  return sample === undefined ? { found: false } : { found: true, record: recordOf(sample) };
}
