/*
 * Draws the form for recording what happened at a hearing and sends it off as one change. Edits go
 * into the form state held by useForm; Save has hearingBodyOf turn that state into either a
 * problem, shown in the snack bar, or an outcome and a body for submitChange. When the service has
 * answered, the new date is accepted, the list is refreshed silently, and then the sheet closes
 * with a message. A change kept on the phone closes the sheet too, but skips the refresh and gives
 * onSaved nothing.
 */
import { StyleSheet, View } from 'react-native';

import type { HearingBody } from '@/core/endpoints';
import {
  hearingBodyOf,
  hearingOutcomes,
  initialHearingForm,
  parseTypedDate,
  savedHearingText,
  type HearingForm,
  type HearingOutcome,
} from '@/core/hearingRules';
import { isJsonObject, textOf, textOr } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { useMemberData } from '@/data/memberData';
import { keptOnPhoneMessage, memberChanges } from '@/data/outbox';
import {
  AppField,
  AppText,
  ChoiceChip,
  ChoiceGroup,
  type IconName,
  PrimaryButton,
  SheetScaffold,
  spacing,
  textStyles,
  useAsyncAction,
  useForm,
  useSnack,
} from '@/ui';
import { t } from '@/i18n';
import { DateField } from '@/ui/DateField';

/**
 * Typed as a Record over HearingOutcome, so an outcome added to the rules does not compile until
 * it has an icon here.
 */
const outcomeIcons: Record<HearingOutcome, IconName> = {
  adjourned: 'calendar-arrow-right',
  arguments_heard: 'account-voice',
  evidence_recorded: 'file-document-edit-outline',
  order_reserved: 'timer-sand',
  judgment_announced: 'gavel',
  disposed: 'check-decagram-outline',
  other: 'dots-horizontal',
};

export interface RecordHearingSheetProps {
  record: CaseRecord;
  close: () => void;
  /** Told of the case as the service answered it, once the list has been refreshed. */
  onSaved?: (saved: CaseRecord) => void;
}

/**
 * What happened at a hearing: the date, the outcome, the next date (none for a disposal), the
 * stage for it and a note. Saved to the service, which brings the case up to it; the date the
 * member set is held as seen, so it is not announced to them as a moved hearing.
 */
export function RecordHearingSheet({ record, close, onSaved }: RecordHearingSheetProps) {
  const { now } = useServices();
  const { submitChange, refresh, acceptHearingDate } = useMemberData();
  const showSnack = useSnack();
  const { form, change, field } = useForm<HearingForm>(() => initialHearingForm(record, now()));
  const caseId = textOf(record.id);
  const disposed = form.outcome === 'disposed';
  // Typed 02-04-2025 becomes 2025-04-02; undefined while the text is not a date, which leaves the
  // next-date field without an earliest day. The T00:00:00 added below makes JavaScript read the
  // day in local time, where a bare date would be read as midnight UTC.
  const hearingDay = parseTypedDate(form.hearingDate);

  const saving = useAsyncAction(
    async (outcome: HearingOutcome, body: HearingBody) => {
      const sent = await submitChange(memberChanges.recordHearing(record, body));
      if (!sent.sent) {
        // kept on the phone and drawn at its new date; the date is the member's own
        if (caseId !== undefined && body.next_hearing !== '')
          await acceptHearingDate(caseId, body.next_hearing);
        return { outcome, saved: undefined, kept: true };
      }
      const { answer } = sent;
      // The answer is checked before use because its shape is not guaranteed. Without a case
      // object in it, saved stays undefined: no date is accepted and onSaved is not called, yet
      // the sheet still closes with its message.
      const saved = isJsonObject(answer) && isJsonObject(answer.case) ? answer.case : undefined;
      // Takes the date the service answered, not the one typed, and does so before the refresh, so
      // that the list arrives with that date already held as seen.
      if (caseId !== undefined && saved !== undefined)
        await acceptHearingDate(caseId, textOr(saved.next_hearing, ''));
      await refresh({ silent: true });
      return { outcome, saved, kept: false };
    },
    ({ outcome, saved, kept }) => {
      // These calls stay in one synchronous run. showRecordHearingSheet reads the saved case when
      // its wait for the sheet ends, so an await between close and onSaved could let it look too
      // early and miss the case.
      close();
      showSnack(kept ? keptOnPhoneMessage() : savedHearingText(outcome, saved));
      if (saved !== undefined) onSaved?.(saved);
    },
  );

  const save = () => {
    // Nothing is sent while the form has a problem: the sheet stays open with the typed values and
    // the snack bar names what to correct.
    const checked = hearingBodyOf(form);
    if ('problem' in checked) showSnack(checked.problem);
    else void saving.run(checked.outcome, checked.body);
  };

  return (
    <SheetScaffold
      title={t('hearings.record')}
      subtitle={`${textOr(record.case_number, '-')} · ${textOr(record.title, '')}`}
      onClose={close}
    >
      <View style={styles.form}>
        <DateField label={t('hearings.hearingDate')} {...field('hearingDate')} />
        <AppText style={textStyles.section}>{t('hearings.whatHappened')}</AppText>
        <ChoiceGroup kind="radio" label={t('hearings.whatHappened')} testID="hearing-outcomes">
          {hearingOutcomes.map((outcome) => (
            <ChoiceChip
              key={outcome.value}
              kind="radio"
              label={t(`outcome.${outcome.value}`)}
              icon={outcomeIcons[outcome.value]}
              selected={form.outcome === outcome.value}
              onPress={() => change({ outcome: outcome.value })}
            />
          ))}
        </ChoiceGroup>
        {disposed ? null : (
          <DateField
            label={t('hearings.nextHearingDate')}
            {...field('nextHearing')}
            icon="calendar-arrow-right"
            earliest={hearingDay === undefined ? undefined : new Date(`${hearingDay}T00:00:00`)}
          />
        )}
        <AppField
          label={disposed ? t('hearings.stage') : t('hearings.stageForNext')}
          {...field('stage')}
          icon="gavel"
        />
        <AppField
          label={t('hearings.note')}
          {...field('note')}
          icon="note-text-outline"
          multiline
        />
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
  form: { gap: spacing.sm },
});
