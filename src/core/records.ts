/**
 * The records of the service as the app receives them: every key named (a misspelt key is a type
 * error), every value unchecked until a reader looks at it. The names come from the contract the
 * service answers through; the values are read with the tolerant readers of `json.ts`, so a
 * missing, null or strangely typed value falls back instead of failing.
 */
import type {
  AdminPaymentRecord as AdminPaymentWire,
  CaseRecord as CaseWire,
  HearingRecord as HearingWire,
  LookupResultRecord as LookupResultWire,
  MeRecord as MeWire,
  MembershipRecord as MembershipWire,
  MemberRecord as MemberWire,
  PaymentRecord as PaymentWire,
  PromoRecord as PromoWire,
  Received,
  SignInAnswer as SignInAnswerWire,
  StatsRecord as StatsWire,
  UserRecord as UserWire,
} from '@verdano/contract/records';

import { isJsonRecord } from './json';

export type CaseRecord = Received<CaseWire>;
export type HearingRecord = Received<HearingWire>;
export type UserRecord = Received<UserWire>;
export type MembershipRecord = Received<MembershipWire>;
/** Its `user` and `membership` are records of their own, read with `nestedRecord`. */
export type MeRecord = Received<MeWire>;
export type SignInAnswer = Received<SignInAnswerWire>;
export type PaymentRecord = Received<PaymentWire>;
export type AdminPaymentRecord = Received<AdminPaymentWire>;
export type MemberRecord = Received<MemberWire>;
export type PromoRecord = Received<PromoWire>;
export type StatsRecord = Received<StatsWire>;
export type LookupResultRecord = Received<LookupResultWire>;

/** A nested record (the me record's `user` or `membership`) when it is one, else absent. */
export function nestedRecord<T>(value: unknown): Received<T> | undefined {
  return isJsonRecord(value) ? (value as Received<T>) : undefined;
}
