/** The codes the lookup endpoints accept, as the courts' portals name them. */

export const lhcCauseLists = ['urgent', 'supplementary', 'regular'] as const;

export const shcLocations = ['khi', 'suk', 'hyd', 'lar', 'mpkhas'] as const;

export const islamabadCourtIds = ['2', '3', '8'] as const;

export const sindhDistrictIds = [
  '2',
  '4',
  '3',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '90',
  '11',
  '12',
  '93',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '92',
  '20',
  '21',
  '91',
  '221',
  '220',
  '222',
  '231',
] as const;
