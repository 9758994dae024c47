/** The steps of the add-case sheet and where each choice leads. */
import type { IconName } from '@/ui';
import type { CourtChoices } from './caseLookup';
import { t } from '@/i18n';

/**
 * Only court, highcourt and province have an entry in `choiceSteps`. District, shc-location,
 * casenum and manual appear there just as targets, and no card leads to results.
 */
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
  // Must mirror the `next` values in `choiceSteps`: Sindh is the one high court card that passes
  // through shc-location, while Lahore and Islamabad go straight to casenum, so from there Back
  // returns to highcourt.
  if (choices.courtType === 'high') {
    return choices.province === 'sindh' ? 'shc-location' : 'highcourt';
  }
  // Reached for any court type other than 'high', the empty one included. Punjab alone has a
  // district step in between, so district/punjab gives 'district' and district/sindh gives
  // 'province'.
  return choices.province === 'punjab' ? 'district' : 'province';
}

/** "Found 1 matching case. ..." / "Found 2 matching cases. ...". */
export function foundCasesText(count: number): string {
  // There is no branch on the number here: the singular and plural wording has to come from the
  // translation entry, which receives `count`.
  return t('lookup.found', { count });
}

export interface ChoiceOption {
  icon: IconName;
  badge: string;
  title: string;
  subtitle: string;
  /**
   * Holds just the keys this card decides; the by-hand card decides none and carries an empty
   * object.
   */
  choice: Partial<CourtChoices>;
  next: AddCaseStep;
}

/**
 * Used as the key type of the record below, so a name added here does not compile until
 * `choiceSteps` has an entry for it.
 */
export type ChoiceStep = 'court' | 'highcourt' | 'province';

/** The steps that narrow down the court by a tap on one of a few cards, in the app's language. */
export function choiceSteps(): Record<
  ChoiceStep,
  { prompt?: string; options: ChoiceOption[]; back?: AddCaseStep }
> {
  // Built anew on each call so that `t` runs then; a module constant would keep the texts from
  // load time. The highcourt and province cards set the same `province` values, so 'punjab' means
  // a Lahore High Court or a district case only together with `courtType`.
  return {
    court: {
      prompt: t('lookup.whichCourt'),
      options: [
        {
          icon: 'bank',
          badge: 'HC',
          title: t('lookup.highCourt'),
          subtitle: 'LHC - SHC - IHC',
          choice: { courtType: 'high' },
          next: 'highcourt',
        },
        {
          icon: 'scale-balance',
          badge: 'DC',
          title: t('lookup.districtCourts'),
          subtitle: t('lookup.districtCourtsSub'),
          choice: { courtType: 'district' },
          next: 'province',
        },
        {
          icon: 'pencil-plus-outline',
          badge: 'OWN',
          title: t('lookup.byHand'),
          subtitle: t('lookup.byHandSub'),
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
          subtitle: t('lookup.lhcSub'),
          choice: { province: 'punjab' },
          next: 'casenum',
        },
        {
          icon: 'bank',
          badge: 'SHC',
          title: 'Sindh High Court',
          subtitle: t('lookup.shcSub'),
          choice: { province: 'sindh' },
          next: 'shc-location',
        },
        {
          icon: 'bank',
          badge: 'IHC',
          title: 'Islamabad High Court',
          subtitle: t('lookup.ihcSub'),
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
          subtitle: t('lookup.punjabSub'),
          choice: { province: 'punjab' },
          next: 'district',
        },
        {
          icon: 'map-marker',
          badge: 'SDH',
          title: 'Sindh',
          subtitle: t('lookup.districtPortalSub'),
          choice: { province: 'sindh' },
          next: 'casenum',
        },
        {
          icon: 'map-marker',
          badge: 'ISB',
          title: 'Islamabad',
          subtitle: t('lookup.districtPortalSub'),
          choice: { province: 'islamabad' },
          next: 'casenum',
        },
      ],
      back: 'court',
    },
  };
}
