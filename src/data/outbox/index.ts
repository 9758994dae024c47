import { t } from '@/i18n';
export { isUnsentCase, type ChangeKind, type ChangeKinds } from './changeKinds';
export { randomChangeKey } from './changeKey';
export { memberChangeKinds, memberChanges } from './memberChanges';
export { createOutbox, makeChange, OutboxFullError, outboxKey, type Outbox } from './outbox';
export {
  drawPendingChanges,
  waitingCount,
  waitingText,
  type CaseChangeMark,
  type DrawnCases,
} from './overlay';
export {
  outboxCapacity,
  outboxFullMessage,
  type ChangeDraft,
  type ChangeState,
  type PendingChange,
} from './pendingChange';
export {
  caseGoneText,
  changeHeaders,
  isRefusal,
  isWaitAnswer,
  replayOutbox,
  sendChange,
} from './sender';

/** Said when a change could not reach the service and is kept on the phone. */
export const keptOnPhoneMessage = (): string => t('outbox.keptOnPhone');

/** Said when another member's unsent changes were found at sign-in and removed. */
export function discardedChangesText(count: number): string {
  return t('outbox.discarded', { count });
}

/** The question before a sign-out with changes not sent. */
export function unsentSignOutQuestion(count: number): string {
  return t('outbox.signOutQuestion', { count });
}
