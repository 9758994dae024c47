/*
 * Renders the form for entering a case by hand and saves it. Field edits go into one form state,
 * from which the place control and the extra court fields are derived on each render. On save the
 * form becomes a request body or a problem text; a problem is only shown, while a body is sent and
 * the resulting case handed to `onSaved`.
 */
import { StyleSheet, View } from 'react-native';

import { useMemberData } from '@/data/memberData';
import {
  AppField,
  AppText,
  PrimaryButton,
  SelectField,
  spacing,
  textStyles,
  useAsyncAction,
  useForm,
  useSnack,
} from '@/ui';
import { DateField } from '@/ui/DateField';
import { BackButton } from './AddCaseSheetParts';
import { saveCaseBody, type AddedCase } from './caseLookup';
import {
  emptyManualCase,
  manualCaseBody,
  manualCourtOptions,
  manualProvinceOptions,
  placeOptions,
  type ManualCaseForm,
} from './manualCase';
import { t } from '@/i18n';

/**
 * "Enter by hand": a case of any court, with its number, title, judge, stage and next hearing,
 * for a court without a portal or a portal that is down. Saved by the same rules as a found case
 * (a copy already in the diary, or a full diary, is refused with the service's text).
 */
export function ManualCaseStep({
  onSaved,
  onBack,
}: {
  /**
   * Called with the result of `saveCaseBody`; the add-case sheet closes itself here, so nothing in
   * this step should count on running afterwards.
   */
  onSaved: (added: AddedCase) => void;
  onBack: () => void;
}) {
  const { submitChange, refresh } = useMemberData();
  const showSnack = useSnack();
  const { form, change, field } = useForm<ManualCaseForm>(emptyManualCase);
  // `undefined` means the chosen court has no list of places, and the place becomes an optional
  // free-text field instead of a select.
  const places = placeOptions(form.court);

  const saving = useAsyncAction(
    (body: Record<string, string>): Promise<AddedCase> =>
      saveCaseBody({ submitChange, refresh }, body),
    onSaved,
  );
  const save = () => {
    const body = manualCaseBody(form);
    // The `in` check separates the two results: with a `problem` key nothing is sent and the form
    // stays open for correction.
    if ('problem' in body) showSnack(String(body.problem));
    else void saving.run(body);
  };

  // Choosing a court also empties `place` in the same change, since a place picked from one
  // court's list may not exist in the next. `courtName` and `province` are not reset there,
  // although their fields show only for `other`.
  return (
    <View style={styles.form}>
      <AppText style={textStyles.section}>{t('lookup.byHandHeading')}</AppText>
      <SelectField
        label={t('lookup.court')}
        options={manualCourtOptions()}
        value={form.court}
        onChange={(court) => change({ court, place: '' })}
      />
      {form.court === 'other' ? (
        <>
          <AppField label={t('lookup.courtName')} {...field('courtName')} icon="bank-outline" />
          <SelectField
            label={t('lookup.province')}
            options={manualProvinceOptions()}
            value={form.province}
            onChange={(province) => change({ province })}
          />
        </>
      ) : null}
      {places === undefined ? (
        <AppField label={t('lookup.placeOptional')} {...field('place')} icon="map-marker" />
      ) : (
        <SelectField
          label={t('lookup.place')}
          options={places}
          value={form.place}
          onChange={(place) => change({ place })}
        />
      )}
      <AppField
        label={t('lookup.caseNumberField')}
        {...field('caseNumber')}
        icon="pound"
        autoCapitalize="characters"
      />
      <AppField label={t('lookup.titleField')} {...field('title')} icon="text" />
      <AppField label={t('lookup.judge')} {...field('judge')} icon="account-outline" />
      <AppField label={t('lookup.stage')} {...field('stage')} icon="gavel" />
      <DateField label={t('lookup.nextHearing')} {...field('nextHearing')} />
      <PrimaryButton
        label={t('lookup.saveCase')}
        icon="content-save-outline"
        busy={saving.busy}
        onPress={save}
      />
      <BackButton onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.xs },
});
