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
  SampleCase as SampleCaseWire,
  SignInAnswer as SignInAnswerWire,
  StatsRecord as StatsWire,
  UserRecord as UserWire,
} from '@verdano/contract/records';

import { isJsonObject } from './json';

export type CaseRecord = Received<CaseWire>;
export type HearingRecord = Received<HearingWire>;
export type UserRecord = Received<UserWire>;
export type MembershipRecord = Received<MembershipWire>;
/** Its `user` and `membership` are records of their own, read with `meUserOf` and `membershipOf`. */
export type MeRecord = Received<MeWire>;
/** The sign-in answer once read: a token, and the user record as received. */
export interface SignInAnswer extends Pick<SignInAnswerWire, 'token'> {
  readonly user: UserRecord;
}
export type PaymentRecord = Received<PaymentWire>;
export type AdminPaymentRecord = Received<AdminPaymentWire>;
export type MemberRecord = Received<MemberWire>;
export type PromoRecord = Received<PromoWire>;
export type StatsRecord = Received<StatsWire>;
export type LookupResultRecord = Received<LookupResultWire>;
export type SampleCaseRecord = Received<SampleCaseWire>;

/** The me record's `user` when it is a record; anything else (absent, a list, a text) is none. */
export function meUserOf(me: MeRecord | undefined): UserRecord | undefined {
  const user = me?.user;
  return isJsonObject(user) ? user : undefined;
}

/** The me record's `membership` when it is a record; anything else counts as none. */
export function membershipOf(me: MeRecord | undefined): MembershipRecord | undefined {
  const membership = me?.membership;
  return isJsonObject(membership) ? membership : undefined;
}
