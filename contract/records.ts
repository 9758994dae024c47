/**
 * The records the service sends, as TypeBox schemas with their static types. The service answers
 * through these schemas (its answers are serialised by them, so a key not named here never
 * leaves); the app reads the same names tolerantly, every key optional and unchecked
 * (`Received<T>`). Dates: `expires_at` is YYYY-MM-DD; `created_at`, `updated_at`, `last_fetched`
 * and `decided_at` are ISO 8601 UTC times.
 */
import { Type, type Static, type TSchema } from 'typebox';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * A record as it arrives at the app: the keys are named, the values are not trusted. A misspelt
 * key is a type error; every value must be checked before use.
 */
export type Received<T> = { readonly [K in keyof T]?: unknown };

// ---------------------------------------------------------------------------------------------
// Accounts

/** The `user` object of the sign-in answer and of the me record. */
export const UserRecordSchema = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  /** the number a member quotes to the administrator, "VRD-00012" */
  account_id: Type.String(),
  is_admin: Type.Boolean(),
  created_at: Type.String(),
});
export type UserRecord = Static<typeof UserRecordSchema>;

/** The answer of POST /register (201) and POST /login. */
export const SignInAnswerSchema = Type.Object({
  token: Type.String(),
  user: UserRecordSchema,
});
export type SignInAnswer = Static<typeof SignInAnswerSchema>;

/** A membership as derived on every read (an administrator's reads "active" with no dates). */
export const MembershipStatusSchema = Type.Union([
  Type.Literal('active'),
  Type.Literal('pending'),
  Type.Literal('trial'),
  Type.Literal('inactive'),
  Type.Literal('expired'),
]);
export type MembershipStatus = Static<typeof MembershipStatusSchema>;

export const MembershipRecordSchema = Type.Object({
  status: MembershipStatusSchema,
  /** last valid day, YYYY-MM-DD */
  expires_at: Nullable(Type.String()),
  /** whole days from today to `expires_at`, negative once past */
  days_left: Nullable(Type.Integer()),
});
export type MembershipRecord = Static<typeof MembershipRecordSchema>;

/** The answer of GET /me. */
const ChamberRoleSchema = Type.Union([
  Type.Literal('owner'),
  Type.Literal('associate'),
  Type.Literal('clerk'),
]);

export const ChamberMemberSchema = Type.Object({
  user_id: Type.Integer(),
  full_name: Type.String(),
  role: ChamberRoleSchema,
});
export type ChamberMember = Static<typeof ChamberMemberSchema>;

/** The answer of GET /chamber: the caller's chamber, their role and its people (owner first). */
export const ChamberRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: ChamberRoleSchema,
  members: Type.Array(ChamberMemberSchema),
});
export type ChamberRecord = Static<typeof ChamberRecordSchema>;

export const MeRecordSchema = Type.Object({
  user: UserRecordSchema,
  full_name: Type.String(),
  membership: MembershipRecordSchema,
  /** the caller's chamber, as GET /chamber answers it; null: a diary of their own */
  chamber: Nullable(ChamberRecordSchema),
  /**
   * the courts (catalogue ids, "punjab-district") whose saved cases the service refreshes itself;
   * the phone does not refresh those
   */
  refreshed_courts: Type.Optional(Type.Array(Type.String())),
});
export type MeRecord = Static<typeof MeRecordSchema>;

/** The answer of POST /settings/password and POST /admin/password. */
export const OkAnswerSchema = Type.Object({ ok: Type.Literal(true) });
export type OkAnswer = Static<typeof OkAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Cases

export const CourtTypeSchema = Type.Union([
  Type.Literal('high'),
  Type.Literal('district'),
  Type.Literal('other'),
]);
export const ProvinceSchema = Type.Union([
  Type.Literal('punjab'),
  Type.Literal('sindh'),
  Type.Literal('islamabad'),
  Type.Literal('other'),
]);
export const CaseSourceSchema = Type.Union([Type.Literal('portal'), Type.Literal('manual')]);

/** One element of GET /cases; also the answer of POST /cases (201), PATCH /cases and the pin. */
export const CaseRecordSchema = Type.Object({
  id: Type.Integer(),
  case_number: Type.String(),
  title: Type.String(),
  judge_name: Type.String(),
  court_type: CourtTypeSchema,
  province: ProvinceSchema,
  district: Type.String(),
  /** the court's name for a court outside the catalogue (`court_type` "other"); else empty */
  court_name: Type.String(),
  /** found on a court's portal, or entered by hand */
  source: CaseSourceSchema,
  /** as the lookup gave it (the sandbox gives YYYY-MM-DD); empty when unknown */
  next_hearing: Type.String(),
  stage: Type.String(),
  category: Type.String(),
  status: Type.String(),
  pinned: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
  last_fetched: Nullable(Type.String()),
  /** the user id of who added the case to the diary */
  added_by: Type.Integer(),
  /** the user ids of the chamber's people the case is assigned to, in ascending order */
  assigned_to: Type.Array(Type.Integer()),
  /**
   * who made the case's last change (an edit, an assignment or a recorded hearing) and when;
   * null when the court's portal made the last change, or nobody changed it since it was added
   */
  edited_by: Nullable(Type.Integer()),
  edited_at: Nullable(Type.String()),
  /** the disposal date as a court states it, where a court gave one (under either key) */
  disposal_date: Type.Optional(Nullable(Type.String())),
  DISPOSALDATE: Type.Optional(Nullable(Type.String())),
});
export type CaseRecord = Static<typeof CaseRecordSchema>;

/** The answer of GET /cases: pinned first, then by next hearing. */
export const CaseListSchema = Type.Array(CaseRecordSchema);
export type CaseList = Static<typeof CaseListSchema>;

/** The answer of GET /cases/:id/checked: when the service last asked the court about the case. */
export const CaseCheckedSchema = Type.Object({
  /** ISO 8601 UTC; null when the service has not asked yet */
  checked_at: Nullable(Type.String()),
  /** whether the service refreshes this case from its court itself */
  refreshed_by_service: Type.Boolean(),
});
export type CaseChecked = Static<typeof CaseCheckedSchema>;

/** One entry of a case's hearing history; dates YYYY-MM-DD, `created_at` ISO 8601 UTC. */
export const HearingRecordSchema = Type.Object({
  id: Type.Integer(),
  case_id: Type.Integer(),
  hearing_date: Type.String(),
  /** adjourned, arguments_heard, evidence_recorded, order_reserved, judgment_announced, disposed, other */
  outcome: Type.String(),
  /** empty for a disposal */
  next_hearing: Type.String(),
  stage: Type.String(),
  note: Type.String(),
  /** "member", or "portal" for a date change a portal refresh brought */
  source: Type.Union([Type.Literal('member'), Type.Literal('portal')]),
  /** the recorder's full name */
  recorded_by: Type.String(),
  /** the recorder's user id */
  recorded_by_id: Nullable(Type.Integer()),
  created_at: Type.String(),
});
export type HearingRecord = Static<typeof HearingRecordSchema>;

/** The answer of GET /cases/{id}/hearings: newest first. */
export const HearingListSchema = Type.Array(HearingRecordSchema);
export type HearingList = Static<typeof HearingListSchema>;

/** The answer of POST /cases/{id}/hearings (201): the entry and the case as it now stands. */
export const RecordedHearingAnswerSchema = Type.Object({
  hearing: HearingRecordSchema,
  case: CaseRecordSchema,
});
export type RecordedHearingAnswer = Static<typeof RecordedHearingAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Chambers

/** The answer of POST /chamber/invitations: the one-time code to pass on, and its end (ISO 8601). */
export const InvitationAnswerSchema = Type.Object({
  code: Type.String(),
  expires_at: Type.String(),
});
export type InvitationAnswer = Static<typeof InvitationAnswerSchema>;

/** The answer of POST /chamber/leave, DELETE /chamber and DELETE /chamber/members/{user_id}. */
export const ChamberDoneAnswerSchema = Type.Object({ ok: Type.Literal(true) });
export type ChamberDoneAnswer = Static<typeof ChamberDoneAnswerSchema>;

/** The answer of DELETE /cases/{id}. */
export const DeletedCaseAnswerSchema = Type.Object({ ok: Type.Literal(true), id: Type.Integer() });
export type DeletedCaseAnswer = Static<typeof DeletedCaseAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Court lookups

/**
 * One case found at a court. Each court gives its own keys: Lahore High Court `case_no`, `title`,
 * `judge_name`, `status`, `cause_list`, `location`; Sindh High Court `case_no`, `case_title`,
 * `bench`, `stage`, `category`; Islamabad High Court `case_no`, `title`, `judge_name`, `status`,
 * `category`; Islamabad district `case_number`, `case_title`, `court_name`, `stage`, `matter`;
 * Sindh district `case_no` (number, comma, parties), `court_name`, `status`, `disposal_date`.
 * All give `next_hearing`.
 */
export const LookupResultRecordSchema = Type.Object({
  case_no: Type.Optional(Type.String()),
  case_number: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  case_title: Type.Optional(Type.String()),
  judge_name: Type.Optional(Type.String()),
  bench: Type.Optional(Type.String()),
  court_name: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  stage: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  matter: Type.Optional(Type.String()),
  cause_list: Type.Optional(Type.String()),
  location: Type.Optional(Type.String()),
  next_hearing: Type.Optional(Type.String()),
  disposal_date: Type.Optional(Type.String()),
});
export type LookupResultRecord = Static<typeof LookupResultRecordSchema>;

/** The answer of every POST /cases/lookup-*: the cases found, `[]` when none. */
export const LookupAnswerSchema = Type.Array(LookupResultRecordSchema);
export type LookupAnswer = Static<typeof LookupAnswerSchema>;

/**
 * A sample case a demo service's courts answer for, so the add-case sheet can name it: the court
 * (`lhc`, `shc`, `ihc`, `islamabad`, `sindh`, `punjab`, as the lookups are named), the number to
 * type, and where it is listed in the court's own terms (the cause list, seat, court id, district
 * id or Punjab district the sheet chooses; empty: anywhere).
 */
export const SampleCaseSchema = Type.Object({
  court: Type.String(),
  case_number: Type.String(),
  where: Type.String(),
});
export type SampleCase = Static<typeof SampleCaseSchema>;

/** The answer of GET /cases/samples: empty on a service whose courts are real. */
export const SampleCasesAnswerSchema = Type.Array(SampleCaseSchema);

// ---------------------------------------------------------------------------------------------
// Membership payments

/** The member's words for a payment's state. */
export const PaymentStatusSchema = Type.Union([
  Type.Literal('pending'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
]);
export type PaymentStatus = Static<typeof PaymentStatusSchema>;

const paymentKeys = {
  id: Type.Integer(),
  /** PKR, after the promo discount */
  amount: Type.Number(),
  jazzcash_tid: Type.String(),
  promo_code: Nullable(Type.String()),
  is_renewal: Type.Boolean(),
  created_at: Type.String(),
  decided_at: Nullable(Type.String()),
};

/** One element of GET /my-payments, newest first; also the answer of POST /payment and /renew (201). */
export const PaymentRecordSchema = Type.Object({ ...paymentKeys, status: PaymentStatusSchema });
export type PaymentRecord = Static<typeof PaymentRecordSchema>;

export const PaymentListSchema = Type.Array(PaymentRecordSchema);
export type PaymentList = Static<typeof PaymentListSchema>;

// ---------------------------------------------------------------------------------------------
// Administration

/** The administrator's words for a payment's state. */
export const AdminPaymentStatusSchema = Type.Union([
  Type.Literal('pending'),
  Type.Literal('confirmed'),
  Type.Literal('rejected'),
]);
export type AdminPaymentStatus = Static<typeof AdminPaymentStatusSchema>;

/**
 * One element of GET /admin/payments (waiting first, then newest); also the answer of the approve
 * and reject endpoints. The payment with the paying member's name and contacts.
 */
export const AdminPaymentRecordSchema = Type.Object({
  ...paymentKeys,
  status: AdminPaymentStatusSchema,
  user_id: Type.Integer(),
  account_id: Type.String(),
  full_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
});
export type AdminPaymentRecord = Static<typeof AdminPaymentRecordSchema>;

export const AdminPaymentListSchema = Type.Array(AdminPaymentRecordSchema);
export type AdminPaymentList = Static<typeof AdminPaymentListSchema>;

/** One element of GET /admin/members (newest first); also the answer of every member action. */
export const MemberRecordSchema = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  account_id: Type.String(),
  member_status: MembershipStatusSchema,
  is_suspended: Type.Boolean(),
  expires_at: Nullable(Type.String()),
  created_at: Type.String(),
});
export type MemberRecord = Static<typeof MemberRecordSchema>;

export const MemberListSchema = Type.Array(MemberRecordSchema);
export type MemberList = Static<typeof MemberListSchema>;

/**
 * One element of GET /admin/promo (newest first); also the answer of POST /admin/promo (201) and
 * of DELETE /admin/promo/{id}, which disables the code (`is_active` false).
 */
export const PromoRecordSchema = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  /** PKR off the price */
  discount: Type.Number(),
  used_count: Type.Integer(),
  max_uses: Type.Integer(),
  expires_at: Nullable(Type.String()),
  is_active: Type.Boolean(),
  created_at: Type.String(),
});
export type PromoRecord = Static<typeof PromoRecordSchema>;

export const PromoListSchema = Type.Array(PromoRecordSchema);
export type PromoList = Static<typeof PromoListSchema>;

/**
 * The answer of GET /promo/{code}: a code a payment may use today, stored in capitals, with what
 * it takes off and the amount then to send.
 */
export const PromoCheckSchema = Type.Object({
  code: Type.String(),
  /** PKR off the price */
  discount: Type.Number(),
  /** PKR to send through JazzCash */
  amount: Type.Number(),
});
export type PromoCheck = Static<typeof PromoCheckSchema>;

/** The answer of GET /admin/stats. */
export const StatsRecordSchema = Type.Object({
  total_members: Type.Integer(),
  active_members: Type.Integer(),
  pending_payments: Type.Integer(),
  /** sum of approved payments' amounts, PKR */
  total_revenue: Type.Number(),
  /** saved cases the service looked at on their courts' portals today (its day) */
  cases_refreshed_today: Type.Optional(Type.Integer()),
  /** portal lookups of the service's refreshes that failed today */
  portal_errors_today: Type.Optional(Type.Integer()),
});
export type StatsRecord = Static<typeof StatsRecordSchema>;

/** One month of GET /admin/stats/monthly, in the service's time zone. */
export const MonthFiguresSchema = Type.Object({
  /** YYYY-MM */
  month: Type.String(),
  /** approved payments' amounts by the month of approval, PKR */
  revenue: Type.Number(),
  /** members who registered in the month */
  new_members: Type.Integer(),
  /** members active on the month's last day (this month: today) */
  active_members: Type.Integer(),
});
export type MonthFigures = Static<typeof MonthFiguresSchema>;

/** Waiting payments of one age, in whole days since they were submitted. */
export const WaitingAgeSchema = Type.Object({
  age: Type.Union([
    Type.Literal('0-1'),
    Type.Literal('2-3'),
    Type.Literal('4-7'),
    Type.Literal('over-7'),
  ]),
  payments: Type.Integer(),
});
export type WaitingAge = Static<typeof WaitingAgeSchema>;

/** The answer of GET /admin/stats/monthly: the last 12 months, oldest first. */
export const MonthlyStatsRecordSchema = Type.Object({
  /** the IANA zone the months and days are reckoned in (VERDANO_TIME_ZONE) */
  time_zone: Type.String(),
  months: Type.Array(MonthFiguresSchema),
  waiting_by_age: Type.Array(WaitingAgeSchema),
});
export type MonthlyStatsRecord = Static<typeof MonthlyStatsRecordSchema>;

// ---------------------------------------------------------------------------------------------
// Every endpoint

/** The answer of GET /health. */
export const HealthAnswerSchema = Type.Object({ ok: Type.Literal(true) });
export type HealthAnswer = Static<typeof HealthAnswerSchema>;

/** Every refusal and failure: a 4xx/5xx status with a text meant for the person using the app. */
export const ErrorAnswerSchema = Type.Object({ error: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>;
