/**
 * One typed function per endpoint of the service: the path and the body keys are written once,
 * here. Answers come back unchecked (`unknown`); the caller reads them with the tolerant readers
 * into the records of `records.ts`. Ids are inserted into paths by their text form, as the service
 * sent them.
 */
import type { Api, JsonBody, RequestOptions } from './api';
import { textOr } from './json';

type Id = unknown;
type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;
type Patcher = Pick<Api, 'patch'>;
type Deleter = Pick<Api, 'delete'>;
const idText = (id: Id): string => textOr(id, '');

export interface LoginBody extends JsonBody {
  email: string;
  password: string;
}
export interface RegisterBody extends LoginBody {
  full_name: string;
  phone: string;
}
/** The member's own profile: a field not sent stays as it is. */
export interface ProfileBody extends JsonBody {
  full_name?: string;
  phone?: string;
}
export type CourtLookupPath =
  | '/cases/lookup-lhc'
  | '/cases/lookup-shc'
  | '/cases/lookup-ihc'
  | '/cases/lookup-islamabad'
  | '/cases/lookup-sindh';
/** What a saved case is made of: the keys of a found case as the add-case sheet sends them. */
export type SaveCaseBody = Record<string, string>;
/** The portal's texts for a saved case: the id and the fields that changed; the rest stay. */
export interface PunjabCaseUpdateBody extends JsonBody {
  id: unknown;
  title?: string;
  judge_name?: string;
  next_hearing?: string;
  stage?: string;
  category?: string;
  status?: string;
}
/** What the member records of a hearing; dates yyyy-MM-dd, `next_hearing` empty for a disposal. */
export interface HearingBody extends JsonBody {
  hearing_date: string;
  outcome: string;
  next_hearing: string;
  stage: string;
  note: string;
}
/** The member's edit of a case: only the fields sent change. */
export interface CaseEditBody extends JsonBody {
  title?: string;
  judge_name?: string;
  stage?: string;
  district?: string;
  next_hearing?: string;
  /** the user ids of the chamber's people the case is assigned to; the list replaces the last */
  assigned_to?: number[];
}
export interface InvitationBody extends JsonBody {
  email: string;
  role: 'associate' | 'clerk';
}
/** Keys in this order: the service reads them as sent. */
export interface PaymentBody extends JsonBody {
  jazzcash_tid: string;
  promo_code: string;
  screenshot: string;
}
export interface PasswordChangeBody extends JsonBody {
  current_password: string;
  new_password: string;
}
export interface MembershipBody extends JsonBody {
  action: 'activate' | 'extend' | 'deactivate';
  days: number;
  starts_at: string;
}
export interface MemberEditBody extends JsonBody {
  full_name: string;
  phone: string;
  new_password: string;
}
export interface PromoBody extends JsonBody {
  code: string;
  discount: number;
  max_uses: number;
  expires_at: string;
}

export const endpoints = {
  // Accounts
  login: (api: Poster, body: LoginBody) => api.post('/login', body),
  register: (api: Poster, body: RegisterBody) => api.post('/register', body),
  /** Ends the client's token on the service. */
  logout: (api: Poster) => api.post('/logout', {}),
  me: (api: Getter) => api.get('/me'),
  /** The member's own name and WhatsApp number; answers the me record. */
  updateProfile: (api: Patcher, body: ProfileBody) => api.patch('/me', body),
  changePassword: (api: Poster, body: PasswordChangeBody) => api.post('/settings/password', body),

  // Cases
  cases: (api: Getter) => api.get('/cases'),
  lookup: (api: Poster, path: CourtLookupPath, body: Record<string, string>) =>
    api.post(path, body),
  saveCase: (api: Poster, body: SaveCaseBody, options?: RequestOptions) =>
    api.post('/cases', body, options),
  /** The sample numbers a demo service's courts answer for; none on a real service. */
  sampleCases: (api: Getter) => api.get('/cases/samples'),
  updatePunjabCase: (api: Patcher, body: PunjabCaseUpdateBody) => api.patch('/cases', body),
  /** Sets the pin to the state wanted, so that a change sent again cannot turn it back. */
  pinCase: (api: Poster, id: Id, pinned: boolean, options?: RequestOptions) =>
    api.post(`/cases/${idText(id)}/pin`, { pinned }, options),
  deleteCase: (api: Deleter, id: Id, options?: RequestOptions) =>
    api.delete(`/cases/${idText(id)}`, options),
  editCase: (api: Patcher, id: Id, body: CaseEditBody, options?: RequestOptions) =>
    api.patch(`/cases/${idText(id)}`, body, options),
  hearings: (api: Getter, id: Id) => api.get(`/cases/${idText(id)}/hearings`),
  /** When the service last asked the case's court: `{checked_at, refreshed_by_service}`. */
  caseChecked: (api: Getter, id: Id) => api.get(`/cases/${idText(id)}/checked`),
  recordHearing: (api: Poster, id: Id, body: HearingBody, options?: RequestOptions) =>
    api.post(`/cases/${idText(id)}/hearings`, body, options),

  // Chambers
  /** The caller's chamber; 404 when they have none. */
  chamber: (api: Getter) => api.get('/chamber'),
  createChamber: (api: Poster, name: string) => api.post('/chamber', { name }),
  closeChamber: (api: Deleter) => api.delete('/chamber'),
  invite: (api: Poster, body: InvitationBody) => api.post('/chamber/invitations', body),
  joinChamber: (api: Poster, code: string) => api.post('/chamber/join', { code }),
  leaveChamber: (api: Poster) => api.post('/chamber/leave', {}),
  setMemberRole: (api: Patcher, userId: Id, role: 'associate' | 'clerk') =>
    api.patch(`/chamber/members/${idText(userId)}`, { role }),
  removeMember: (api: Deleter, userId: Id) => api.delete(`/chamber/members/${idText(userId)}`),

  // Membership
  myPayments: (api: Getter) => api.get('/my-payments'),
  /** What a promo code takes off a payment made today; refused as the payment would be. */
  checkPromo: (api: Getter, code: string) => api.get(`/promo/${encodeURIComponent(code)}`),
  submitPayment: (api: Poster, body: PaymentBody) => api.post('/payment', body),
  submitRenewal: (api: Poster, body: PaymentBody) => api.post('/renew', body),

  // Administration
  adminStats: (api: Getter) => api.get('/admin/stats'),
  adminMonthlyStats: (api: Getter) => api.get('/admin/stats/monthly'),
  adminPayments: (api: Getter) => api.get('/admin/payments'),
  adminMembers: (api: Getter) => api.get('/admin/members'),
  adminPromos: (api: Getter) => api.get('/admin/promo'),
  memberAction: (api: Poster, id: Id, action: 'suspend' | 'unsuspend') =>
    api.post(`/admin/members/${idText(id)}/${action}`, {}),
  paymentAction: (api: Poster, id: Id, action: 'approve' | 'reject') =>
    api.post(`/admin/payments/${idText(id)}/${action}`, {}),
  setMembership: (api: Poster, id: Id, body: MembershipBody) =>
    api.post(`/admin/members/${idText(id)}/set-membership`, body),
  editMember: (api: Patcher, id: Id, body: MemberEditBody) =>
    api.patch(`/admin/members/${idText(id)}`, body),
  createPromo: (api: Poster, body: PromoBody) => api.post('/admin/promo', body),
  deletePromo: (api: Deleter, id: Id) => api.delete(`/admin/promo/${idText(id)}`),
  enablePromo: (api: Poster, id: Id) => api.post(`/admin/promo/${idText(id)}/enable`, {}),
  /** A CSV export: the path holds its filter (`/admin/payments.csv?status=pending&q=...`). */
  adminExport: (api: Pick<Api, 'getText'>, path: string) => api.getText(path),
  changeAdminPassword: (api: Poster, body: PasswordChangeBody) => api.post('/admin/password', body),
} as const;
