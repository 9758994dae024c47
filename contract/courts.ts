/**
 * The court catalogue: what the app offers in the add-case sheet and what the service accepts in
 * its lookup endpoints and case records. Plain data, read by both sides. The `value` of an entry is
 * what travels (a lookup body, a portal query, a case record key); the `label` is what the member
 * sees and what a saved case keeps as its place.
 */

/** One choice of a list: the value that is sent and the text that is shown. */
export interface CourtOption {
  readonly value: string;
  readonly label: string;
}

/** `court_type` of a case record. */
export const courtTypes = ['high', 'district'] as const;
export type CourtType = (typeof courtTypes)[number];

/** `province` of a case record. */
export const provinces = ['punjab', 'sindh', 'islamabad'] as const;
export type Province = (typeof provinces)[number];

/**
 * A case entered by hand may be of a court outside the catalogue (the Supreme Court, a court in
 * Khyber Pakhtunkhwa or Balochistan, a tribunal): `court_type` "other", with the court's name in
 * `court_name`, and `province` one of the three or "other".
 */
export const caseCourtTypes = [...courtTypes, 'other'] as const;
export type CaseCourtType = (typeof caseCourtTypes)[number];
export const caseProvinces = [...provinces, 'other'] as const;
export type CaseProvince = (typeof caseProvinces)[number];

/** The six courts a case can come from: one per court type and province. */
export const courts = [
  {
    court: 'lahore-high',
    courtType: 'high',
    province: 'punjab',
    name: 'Lahore High Court',
    badge: 'LHC',
  },
  {
    court: 'sindh-high',
    courtType: 'high',
    province: 'sindh',
    name: 'Sindh High Court',
    badge: 'SHC',
  },
  {
    court: 'islamabad-high',
    courtType: 'high',
    province: 'islamabad',
    name: 'Islamabad High Court',
    badge: 'IHC',
  },
  {
    court: 'punjab-district',
    courtType: 'district',
    province: 'punjab',
    name: 'DSJ Punjab',
    badge: 'PUN',
  },
  {
    court: 'sindh-district',
    courtType: 'district',
    province: 'sindh',
    name: 'Sindh District Courts',
    badge: 'SDH',
  },
  {
    court: 'islamabad-district',
    courtType: 'district',
    province: 'islamabad',
    name: 'Islamabad District Courts',
    badge: 'ISB',
  },
] as const satisfies readonly {
  court: string;
  courtType: CourtType;
  province: Province;
  name: string;
  badge: string;
}[];
export type Court = (typeof courts)[number]['court'];

/**
 * The Punjab districts in alphabetical order. The district courts portal knows a district by its
 * `portalId`, its place in this list counted from 1; a saved case keeps the name as its district.
 */
export const punjabDistricts = [
  { name: 'Attock', portalId: '1' },
  { name: 'Bahawalnagar', portalId: '2' },
  { name: 'Bahawalpur', portalId: '3' },
  { name: 'Bhakkar', portalId: '4' },
  { name: 'Chakwal', portalId: '5' },
  { name: 'Chiniot', portalId: '6' },
  { name: 'Dera Ghazi Khan', portalId: '7' },
  { name: 'Faisalabad', portalId: '8' },
  { name: 'Gujranwala', portalId: '9' },
  { name: 'Gujrat', portalId: '10' },
  { name: 'Hafizabad', portalId: '11' },
  { name: 'Jhang', portalId: '12' },
  { name: 'Jhelum', portalId: '13' },
  { name: 'Kasur', portalId: '14' },
  { name: 'Khanewal', portalId: '15' },
  { name: 'Khushab', portalId: '16' },
  { name: 'Lahore', portalId: '17' },
  { name: 'Layyah', portalId: '18' },
  { name: 'Lodhran', portalId: '19' },
  { name: 'Mandi Bahauddin', portalId: '20' },
  { name: 'Mianwali', portalId: '21' },
  { name: 'Multan', portalId: '22' },
  { name: 'Muzaffargarh', portalId: '23' },
  { name: 'Nankana Sahib', portalId: '24' },
  { name: 'Narowal', portalId: '25' },
  { name: 'Okara', portalId: '26' },
  { name: 'Pakpattan', portalId: '27' },
  { name: 'Rahim Yar Khan', portalId: '28' },
  { name: 'Rajanpur', portalId: '29' },
  { name: 'Rawalpindi', portalId: '30' },
  { name: 'Sahiwal', portalId: '31' },
  { name: 'Sargodha', portalId: '32' },
  { name: 'Sheikhupura', portalId: '33' },
  { name: 'Sialkot', portalId: '34' },
  { name: 'Toba Tek Singh', portalId: '35' },
  { name: 'Vehari', portalId: '36' },
] as const;
export type PunjabDistrict = (typeof punjabDistricts)[number]['name'];

/**
 * Sindh districts by the ids of the Sindh district courts portal, grouped by region as the portal
 * lists them, not sorted. `district_id` of POST /cases/lookup-sindh (empty: every district).
 */
export const sindhDistricts = [
  { value: '2', label: 'Karachi South' },
  { value: '4', label: 'Karachi East' },
  { value: '3', label: 'Karachi West' },
  { value: '5', label: 'Karachi Central' },
  { value: '6', label: 'Karachi Malir' },
  { value: '7', label: 'Hyderabad' },
  { value: '8', label: 'Thatta' },
  { value: '9', label: 'Badin' },
  { value: '10', label: 'Dadu' },
  { value: '90', label: 'Jamshoro' },
  { value: '11', label: 'Tharparkar @ Mithi' },
  { value: '12', label: 'Mirpurkhas' },
  { value: '93', label: 'Umerkot' },
  { value: '13', label: 'Sanghar' },
  { value: '14', label: 'Naushahro Feroze' },
  { value: '15', label: 'Shaheed Benazirabad' },
  { value: '16', label: 'Sukkur' },
  { value: '17', label: 'Khairpur' },
  { value: '18', label: 'Ghotki' },
  { value: '19', label: 'Larkana' },
  { value: '92', label: 'Kamber Shahdadkot' },
  { value: '20', label: 'Shikarpur' },
  { value: '21', label: 'Jacobabad' },
  { value: '91', label: 'Kashmore @ Kandhkot' },
  { value: '221', label: 'Tando Allahyar' },
  { value: '220', label: 'Tando Muhammad Khan' },
  { value: '222', label: 'Matiari' },
  { value: '231', label: 'Sujawal' },
] as const satisfies readonly CourtOption[];

/** Islamabad district courts by the portal's court id: `court_id` of POST /cases/lookup-islamabad. */
export const islamabadCourts = [
  { value: '2', label: 'District Courts (East)' },
  { value: '3', label: 'District Courts (West)' },
  { value: '8', label: 'Special Courts / Tribunals' },
] as const satisfies readonly CourtOption[];

/** Sindh High Court seats and benches: `location` of POST /cases/lookup-shc. */
export const shcLocations = [
  { value: 'khi', label: 'Principal Seat Karachi' },
  { value: 'suk', label: 'Bench at Sukkur' },
  { value: 'hyd', label: 'Circuit Court Hyderabad' },
  { value: 'lar', label: 'Circuit Court Larkana' },
  { value: 'mpkhas', label: 'Circuit Court Mirpurkhas' },
] as const satisfies readonly CourtOption[];

/**
 * Lahore High Court cause lists: `cause_list` of POST /cases/lookup-lhc. "all" (and an empty
 * value) searches every list.
 */
export const lhcCauseLists = [
  { value: 'all', label: 'All' },
  { value: 'urgent', label: 'Urgent' },
  { value: 'supplementary', label: 'Supplementary' },
  { value: 'regular', label: 'Regular' },
] as const satisfies readonly CourtOption[];

/**
 * Words that mark a case as disposed when they appear, in any letter case, in its status, stage,
 * category or disposal date.
 */
export const disposalWords = [
  'disposed',
  'decided',
  'disposal',
  'decreed',
  'dismissed',
  'allowed',
  'consigned',
  'bail granted',
] as const;
