import type { Api, RequestOptions } from '@/core/api';
import type { CaseRecord } from '@/core/records';
import type { PendingChange } from './pendingChange';

/**
 * How one kind of change goes to the service and how it is drawn before it has: the sender and
 * the overlay look a change's kind up in a table of these, so another kind of change (a clerk's)
 * brings its own entry and shares the outbox.
 */
export interface ChangeKind {
  /** Sends the change with the headers given; answers as the service answered. */
  send(client: Api, change: PendingChange, options: RequestOptions): Promise<unknown>;
  /**
   * Whether a successful answer reads as what the endpoint answers. One that does not (a captive
   * Wi-Fi page's own 200) has not reached the service: the change stays and is sent again.
   */
  answered(answer: unknown): boolean;
  /**
   * The case is gone from the service (404), which is what the change wanted (a removal): it is
   * done, without a message.
   */
  readonly doneWhenGone?: boolean;
  /** The cases as they are drawn with the change made. */
  draw(cases: readonly CaseRecord[], change: PendingChange): readonly CaseRecord[];
}

export type ChangeKinds = Readonly<Record<string, ChangeKind>>;

/** The id a case made offline is drawn under until the service gives it its own. */
export function unsentCaseId(change: Pick<PendingChange, 'key'>): string {
  return `unsent-${change.key}`;
}

/** Whether the case is one made on the phone that the service has not taken yet. */
export function isUnsentCase(record: CaseRecord): boolean {
  return typeof record.id === 'string' && record.id.startsWith('unsent-');
}
