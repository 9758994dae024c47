/*
 * Fills a form from a case record, turns it into a body of changes on Save and hands that to
 * submitChange. caseEditBody stands between the two and gives either a problem, shown in a snack
 * while the sheet stays open, or a body for saving.run. When the run succeeds the sheet closes,
 * and the snack tells whether the change was sent or is kept on the phone.
 */
import { StyleSheet, View } from 'react-native';

import { mayI } from '@/core/chamber';
import type { CaseEditBody } from '@/core/endpoints';
import { textOf, textOr } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { useMemberData } from '@/data/memberData';
import { keptOnPhoneMessage, memberChanges } from '@/data/outbox';
import {
  AppField,
  AppText,
  ChoiceChip,
  ChoiceGroup,
  PrimaryButton,
  SheetScaffold,
  spacing,
  textStyles,
  useAsyncAction,
  useForm,
  useSnack,
} from '@/ui';
import { DateField } from '@/ui/DateField';
import { caseEditBody, caseEditFormOf, placeEditable, type CaseEditForm } from './caseEdit';
import { t } from '@/i18n';

/**
 * The member's edit of a case: title, judge, stage, next hearing, and the place of a case entered
 * by hand. What the member edits stays until the court's portal changes that field.
 */
export function EditCaseSheet({ record, close }: { record: CaseRecord; close: () => void }) {
  // chamber can be undefined, so the assignment list checks for that itself before it reads
  // chamber.people; passing mayI is not enough.
  const { submitChange, refresh, acceptHearingDate, chamber } = useMemberData();
  // a clerk changes the next date and the stage; the owner and associates all, and assign
  const whole = mayI(chamber, 'edit');
  const showSnack = useSnack();
  const { form, change, field } = useForm<CaseEditForm>(() => caseEditFormOf(record));
  const caseId = textOf(record.id);

  // The order counts: submit the change, accept the new hearing date, then refresh, so the
  // accepted date is in place before the fresh list arrives.
  const saving = useAsyncAction(
    async (edit: CaseEditBody) => {
      // A body with no keys sends nothing but still counts as a finished save: the sheet closes
      // with the saved message.
      if (Object.keys(edit).length === 0) return { kept: false };
      const sent = await submitChange(memberChanges.edit(record, edit));
      // Compared with undefined because that means the date is not part of this edit; testing for
      // truth would also skip a date that was cleared. It runs for a change kept on the phone too.
      if (caseId !== undefined && edit.next_hearing !== undefined)
        await acceptHearingDate(caseId, edit.next_hearing);
      // A change kept on the phone has not reached the service, so a fresh list could not carry
      // it. With sent.sent false the refresh is skipped, kept becomes true and the snack shows
      // keptOnPhoneMessage().
      if (sent.sent) await refresh({ silent: true });
      return { kept: !sent.sent };
    },
    ({ kept }) => {
      close();
      showSnack(kept ? keptOnPhoneMessage() : t('hearings.saved'));
    },
  );
  const save = () => {
    const checked = caseEditBody(record, form);
    if ('problem' in checked) showSnack(checked.problem);
    else void saving.run(checked.body);
  };

  // The place has three cases: nothing without the full edit right, a field when placeEditable
  // allows it, otherwise a caption with the district. The chips build a new assigned array on each
  // press: from ['a', 'b'], pressing b gives ['a'], and pressing it again gives ['a', 'b']. An
  // assigned id that matches nobody in chamber.people has no chip, so it stays in the form
  // untouched.
  return (
    <SheetScaffold
      title={t('hearings.editCase')}
      subtitle={textOr(record.case_number, '-')}
      onClose={close}
    >
      <View style={styles.form}>
        {whole ? (
          <>
            <AppField label={t('hearings.title')} {...field('title')} icon="text" />
            <AppField label={t('hearings.judge')} {...field('judge')} icon="account-outline" />
          </>
        ) : null}
        <AppField label={t('hearings.stage')} {...field('stage')} icon="gavel" />
        {!whole ? null : placeEditable(record) ? (
          <AppField label={t('hearings.place')} {...field('place')} icon="map-marker" />
        ) : (
          <AppText style={textStyles.caption}>
            {t('hearings.placeAsPortal', { place: textOr(record.district, '-') })}
          </AppText>
        )}
        <DateField label={t('hearings.nextHearing')} {...field('nextHearing')} />
        {whole && chamber !== undefined ? (
          <>
            <AppText style={textStyles.section}>{t('chamber.assignedTo')}</AppText>
            <ChoiceGroup kind="checkbox" label={t('chamber.assignedTo')}>
              {chamber.people.map((person) => (
                <ChoiceChip
                  key={person.id}
                  kind="checkbox"
                  label={person.name}
                  icon="account-outline"
                  selected={form.assigned.includes(person.id)}
                  onPress={() =>
                    change({
                      assigned: form.assigned.includes(person.id)
                        ? form.assigned.filter((id) => id !== person.id)
                        : [...form.assigned, person.id],
                    })
                  }
                />
              ))}
            </ChoiceGroup>
          </>
        ) : null}
        <PrimaryButton
          label={t('common.save')}
          icon="content-save-outline"
          busy={saving.busy}
          onPress={save}
        />
      </View>
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.xs },
});
