import type { PunjabDistrict } from '@verdano/contract/courts';

/**
 * Fictional cases of the Punjab district courts, as the local portal double serves them. The demo
 * diary holds older copies of the first three, so the phone's portal refresh has work to do.
 */
export interface PunjabPortalCase {
  district: PunjabDistrict;
  caseNumber: string;
  title: string;
  category: string;
  judge: string;
  stage: string;
  /** next hearing, in days from today */
  hearingOffset: number;
}

export const punjabPortalCases: PunjabPortalCase[] = [
  {
    district: 'Lahore',
    caseNumber: 'CS-2201/2024',
    title: 'Sample Plaintiff v. Sample Defendant',
    category: 'Civil Suit',
    judge: 'Civil Judge Sample Court 1, Lahore',
    stage: 'Evidence',
    hearingOffset: 5,
  },
  {
    district: 'Faisalabad',
    caseNumber: 'CR-418/2023',
    title: 'The State v. Sample Accused',
    category: 'Criminal Case',
    judge: 'Judicial Magistrate Sample Court 3, Faisalabad',
    stage: 'Final Arguments',
    hearingOffset: 12,
  },
  {
    district: 'Rawalpindi',
    caseNumber: 'FC-77/2022',
    title: 'Sample Wife v. Sample Husband',
    category: 'Family Suit',
    judge: 'Family Judge Sample Court 2, Rawalpindi',
    stage: 'Decided',
    hearingOffset: -40,
  },
  {
    district: 'Multan',
    caseNumber: 'RC-3131/2024',
    title: 'Sample Landlord & Sons v. Sample Tenant',
    category: 'Rent Case',
    judge: 'Rent Controller Sample Court, Multan',
    stage: 'Written Statement',
    hearingOffset: 7,
  },
  {
    district: 'Sialkot',
    caseNumber: 'BA-909/2025',
    title: 'Sample Applicant v. The State',
    category: 'Bail Application',
    judge: 'Additional Sessions Judge Sample Court, Sialkot',
    stage: 'Bail Granted',
    hearingOffset: -2,
  },
  {
    district: 'Gujranwala',
    caseNumber: 'EX-55/2024',
    title: 'Sample Decree Holder v. Sample Judgment Debtor',
    category: 'Execution Petition',
    judge: 'Senior Civil Judge Sample Court, Gujranwala',
    stage: 'Notice',
    hearingOffset: 20,
  },
];
