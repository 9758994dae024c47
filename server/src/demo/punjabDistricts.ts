/** The Punjab districts; a district's portal id is its position in this alphabetical list, from 1. */
export const punjabDistricts = [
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
] as const;

/**
 * Without `as const` on the list this would widen to `string`, and a misspelled district would
 * compile.
 */
export type PunjabDistrict = (typeof punjabDistricts)[number];

export function punjabDistrictId(district: PunjabDistrict): string {
  // 'Lahore' sits at index 16, so its id is "17"; inserting or reordering names shifts the ids
  // after them. A name forced past the type gives "0".
  return String(punjabDistricts.indexOf(district) + 1);
}
