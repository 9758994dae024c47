/**
 * The choices of the add-case sheet, in the order the sheet lists them. The values are what the
 * service's lookup endpoints and the Punjab portal expect; the labels are what the member sees and
 * what a saved case keeps as its place.
 */

export interface CourtOption {
  value: string;
  label: string;
}

/** Punjab districts as the sheet shows them; the portal knows them by their lower-case names. */
export const punjabDistricts: readonly string[] = [
  'Attock',
  'Bahawalnagar',
  'Bahawalpur',
  'Bhakkar',
  'Chakwal',
  'Chiniot',
  'Dera Ghazi Khan',
  'Faisalabad',
  'Gujranwala',
  'Gujrat',
  'Hafizabad',
  'Jhang',
  'Jhelum',
  'Kasur',
  'Khanewal',
  'Khushab',
  'Lahore',
  'Layyah',
  'Lodhran',
  'Mandi Bahauddin',
  'Mianwali',
  'Multan',
  'Muzaffargarh',
  'Nankana Sahib',
  'Narowal',
  'Okara',
  'Pakpattan',
  'Rahim Yar Khan',
  'Rajanpur',
  'Rawalpindi',
  'Sahiwal',
  'Sargodha',
  'Sheikhupura',
  'Sialkot',
  'Toba Tek Singh',
  'Vehari',
];

/** The Punjab districts as dropdown entries: the name is both value and label. */
export const punjabDistrictOptions: readonly CourtOption[] = punjabDistricts.map((name) => ({
  value: name,
  label: name,
}));

export const shcLocations: readonly CourtOption[] = [
  { value: 'khi', label: 'Principal Seat Karachi' },
  { value: 'suk', label: 'Bench at Sukkur' },
  { value: 'hyd', label: 'Circuit Court Hyderabad' },
  { value: 'lar', label: 'Circuit Court Larkana' },
  { value: 'mpkhas', label: 'Circuit Court Mirpurkhas' },
];

/** Sindh districts by the ids of the Sindh district courts portal, grouped by region, not sorted. */
export const sindhDistricts: readonly CourtOption[] = [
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
];

export const islamabadCourts: readonly CourtOption[] = [
  { value: '2', label: 'District Courts (East)' },
  { value: '3', label: 'District Courts (West)' },
  { value: '8', label: 'Special Courts / Tribunals' },
];

export const causeLists: readonly CourtOption[] = [
  { value: 'all', label: 'All' },
  { value: 'urgent', label: 'Urgent' },
  { value: 'supplementary', label: 'Supplementary' },
  { value: 'regular', label: 'Regular' },
];

/** The label of a value in a list, or `fallback` when the list has no such value. */
export function optionLabel(
  options: readonly CourtOption[],
  value: string,
  fallback: string,
): string {
  return options.find((option) => option.value === value)?.label ?? fallback;
}
