/** The steps of the add-case sheet and where each choice leads. */
import type { IconName } from '../../ui';
import type { CourtChoices } from './caseLookup';

export type AddCaseStep =
  | 'court'
  | 'highcourt'
  | 'province'
  | 'district'
  | 'shc-location'
  | 'casenum'
  | 'results'
  | 'manual';

/** Where "Back" leads from the case number step: to the step that chose the court. */
export function caseNumberBackTarget(choices: CourtChoices): AddCaseStep {
  if (choices.courtType === 'high') {
    return choices.province === 'sindh' ? 'shc-location' : 'highcourt';
  }
  return choices.province === 'punjab' ? 'district' : 'province';
}

/** "Found 1 matching case. ..." / "Found 2 matching cases. ...". */
export function foundCasesText(count: number): string {
  return (
    'Found ' + count + ' matching case' + (count === 1 ? '' : 's') + '. Select yours to add it.'
  );
}

export interface ChoiceOption {
  icon: IconName;
  badge: string;
  title: string;
  subtitle: string;
  choice: Partial<CourtChoices>;
  next: AddCaseStep;
}

/** The steps that narrow down the court by a tap on one of a few cards. */
export const choiceSteps: Record<
  'court' | 'highcourt' | 'province',
  { prompt?: string; options: ChoiceOption[]; back?: AddCaseStep }
> = {
  court: {
    prompt: 'Which court is handling this case?',
    options: [
      {
        icon: 'bank',
        badge: 'HC',
        title: 'High Court',
        subtitle: 'LHC - SHC - IHC',
        choice: { courtType: 'high' },
        next: 'highcourt',
      },
      {
        icon: 'scale-balance',
        badge: 'DC',
        title: 'District & Lower Courts',
        subtitle: 'Auto-fetch - Punjab, Sindh & Islamabad portals',
        choice: { courtType: 'district' },
        next: 'province',
      },
      {
        icon: 'pencil-plus-outline',
        badge: 'OWN',
        title: 'Enter by hand',
        subtitle: 'Any court, or when a portal is down',
        choice: {},
        next: 'manual',
      },
    ],
  },
  highcourt: {
    options: [
      {
        icon: 'bank',
        badge: 'LHC',
        title: 'Lahore High Court',
        subtitle: 'Searches cause lists',
        choice: { province: 'punjab' },
        next: 'casenum',
      },
      {
        icon: 'bank',
        badge: 'SHC',
        title: 'Sindh High Court',
        subtitle: 'Select bench/location',
        choice: { province: 'sindh' },
        next: 'shc-location',
      },
      {
        icon: 'bank',
        badge: 'IHC',
        title: 'Islamabad High Court',
        subtitle: 'All matching categories',
        choice: { province: 'islamabad' },
        next: 'casenum',
      },
    ],
    back: 'court',
  },
  province: {
    options: [
      {
        icon: 'map-marker',
        badge: 'PUN',
        title: 'Punjab',
        subtitle: 'DSJ Punjab portal',
        choice: { province: 'punjab' },
        next: 'district',
      },
      {
        icon: 'map-marker',
        badge: 'SDH',
        title: 'Sindh',
        subtitle: 'District courts portal',
        choice: { province: 'sindh' },
        next: 'casenum',
      },
      {
        icon: 'map-marker',
        badge: 'ISB',
        title: 'Islamabad',
        subtitle: 'District courts portal',
        choice: { province: 'islamabad' },
        next: 'casenum',
      },
    ],
    back: 'court',
  },
};
