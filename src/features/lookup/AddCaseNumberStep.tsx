import { StyleSheet } from 'react-native';

import { AppField, PrimaryButton, SelectField, spacing } from '@/ui';
import { addCaseContextText, type CourtChoices } from './caseLookup';
import { causeLists, islamabadCourts, sindhDistricts } from './courtOptions';
import { AddInfo, BackButton } from './AddCaseSheetParts';
import { yearOfCaseNumber } from './sampleCases';
import { t } from '@/i18n';

export interface AddCaseNumberStepProps {
  choices: CourtChoices;
  onChoose: (change: Partial<CourtChoices>) => void;
  searching: boolean;
  onSearch: () => void;
  /** A demo service's sample numbers for the chosen court; undefined on a real service. */
  samplesText?: string;
  onBack: () => void;
}

/**
 * The case number with what else the chosen court's search needs: the year (not for Punjab),
 * the Sindh district, the Islamabad court or the Lahore High Court cause list.
 */
export function AddCaseNumberStep({
  choices,
  onChoose,
  searching,
  onSearch,
  onBack,
  samplesText,
}: AddCaseNumberStepProps) {
  const { courtType, province } = choices;
  // A number typed with its year ("D-4004/2024") fills the year, where the court asks for one.
  const typeNumber = (caseNumber: string) => {
    const year = province === 'punjab' ? undefined : yearOfCaseNumber(caseNumber);
    onChoose(year === undefined ? { caseNumber } : { caseNumber, year });
  };
  return (
    <>
      <AddInfo
        text={addCaseContextText(courtType, province, choices.punjabDistrict, choices.shcLocation)}
      />
      {samplesText === undefined ? null : <AddInfo text={samplesText} />}
      <AppField
        label={t('lookup.caseNumber')}
        icon="numeric"
        value={choices.caseNumber}
        onChangeText={typeNumber}
        // Case numbers are codes such as "WP 1001/2024": no capitals or corrections added.
        autoCapitalize="none"
        autoCorrect={false}
        returnKey="search"
        onSubmitEditing={onSearch}
      />
      {province !== 'punjab' && (
        <AppField
          label={t('lookup.year')}
          icon="calendar"
          keyboard="number"
          value={choices.year}
          onChangeText={(year) => onChoose({ year })}
          returnKey="search"
          onSubmitEditing={onSearch}
        />
      )}
      {courtType === 'district' && province === 'sindh' && (
        <SelectField
          label={t('lookup.sindhDistrict')}
          options={sindhDistricts}
          value={choices.sindhDistrictId}
          onChange={(sindhDistrictId) => onChoose({ sindhDistrictId })}
        />
      )}
      {courtType === 'district' && province === 'islamabad' && (
        <SelectField
          label={t('lookup.court')}
          options={islamabadCourts}
          value={choices.islamabadCourtId}
          onChange={(islamabadCourtId) => onChoose({ islamabadCourtId })}
        />
      )}
      {courtType === 'high' && province === 'punjab' && (
        <SelectField
          label={t('lookup.causeList')}
          options={causeLists}
          value={choices.causeList}
          onChange={(causeList) => onChoose({ causeList })}
        />
      )}
      <PrimaryButton
        label={t('lookup.search')}
        icon="magnify"
        busy={searching}
        busyLabel={t('lookup.searching')}
        onPress={onSearch}
        style={styles.primary}
      />
      <BackButton onPress={onBack} />
    </>
  );
}

const styles = StyleSheet.create({
  primary: { marginTop: spacing.xs },
});
