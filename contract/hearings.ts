/**
 * What can happen at a hearing, as the diary records it: the value that travels and the label the
 * member sees. Plain data, read by the app and the service.
 */
export const hearingOutcomes = [
  { value: 'adjourned', label: 'Adjourned' },
  { value: 'arguments_heard', label: 'Arguments heard' },
  { value: 'evidence_recorded', label: 'Evidence recorded' },
  { value: 'order_reserved', label: 'Order reserved' },
  { value: 'judgment_announced', label: 'Judgment announced' },
  { value: 'disposed', label: 'Disposed' },
  { value: 'other', label: 'Other' },
] as const;
export type HearingOutcome = (typeof hearingOutcomes)[number]['value'];
export const hearingOutcomeValues: readonly HearingOutcome[] = hearingOutcomes.map(
  (outcome) => outcome.value,
);

/** Who wrote an entry: the member, or the court's portal when a refresh moved the date. */
export const hearingSources = ['member', 'portal'] as const;
export type HearingSource = (typeof hearingSources)[number];

/** Where a case came from: found on a court's portal, or entered by hand. */
export const caseSources = ['portal', 'manual'] as const;
export type CaseSource = (typeof caseSources)[number];

/** Longest note of an entry, in characters. */
export const maxHearingNote = 2000;
/** Entries a case holds at most. */
export const maxHearingsPerCase = 1000;
