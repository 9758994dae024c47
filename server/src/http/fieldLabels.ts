/**
 * What a person calls each request field, for the refusal texts: "Full name is too long", not the
 * JSON key. A key without an entry reads as its words ("cause_list" as "Cause list").
 */
const fieldLabels: Record<string, string> = {
  full_name: 'Full name',
  email: 'Email',
  phone: 'WhatsApp number',
  password: 'Password',
  current_password: 'Current password',
  new_password: 'New password',
  case_number: 'Case number',
  judge_name: 'Judge',
  court_type: 'Court type',
  next_hearing: 'Next hearing date',
  hearing_date: 'Hearing date',
  outcome: 'What happened',
  court_name: "Court's name",
  id: 'Case id',
  jazzcash_tid: 'JazzCash transaction ID',
  code: 'Promo code',
  starts_at: 'Start date',
  expires_at: 'Expiry date',
  court_id: 'Court',
  district_id: 'District',
  q: 'Search',
  status: 'Status',
  chamber_name: "Chamber's name",
  invitation_code: 'Invitation code',
  role: 'Role',
  assigned_to: 'Assigned to',
};

export function fieldLabel(key: string): string {
  const words = fieldLabels[key] ?? key.replace(/_/g, ' ').trim();
  return words === '' ? 'A field' : words[0]!.toUpperCase() + words.slice(1);
}
