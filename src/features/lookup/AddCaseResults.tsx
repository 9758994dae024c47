import { StyleSheet, View } from 'react-native';

import { fmtDate } from '@/core/caseRules';
import type { LookupResultRecord } from '@/core/records';
import {
  AppText,
  fontWeights,
  palette,
  Pill,
  PrimaryButton,
  radii,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import { useServices } from '@/core/services';
import { foundCasesText } from './addCaseSteps';
import { isFinishedResult } from './caseLookup';
import { AddInfo, BackButton } from './AddCaseSheetParts';
import { pickFirst } from './punjabPortal';
import { t } from '@/i18n';

export interface AddCaseResultsProps {
  records: readonly LookupResultRecord[];
  /** A save is under way: every card's button waits. */
  saving: boolean;
  onAdd: (record: LookupResultRecord) => void;
  onBack: () => void;
  /** Whether the diary already holds the case a result would be saved as. */
  inDiary: (record: LookupResultRecord) => boolean;
}

/** The cases the court found, each with its "Add This Case" button. */
export function AddCaseResults({ records, saving, onAdd, onBack, inDiary }: AddCaseResultsProps) {
  const now = useServices().now();
  return (
    <>
      <AddInfo text={foundCasesText(records.length)} />
      {records.map((record, index) => (
        <ResultCard
          // Results carry no id of their own; their order is the court's and does not change.
          key={index}
          record={record}
          finished={isFinishedResult(record, now)}
          saving={saving}
          inDiary={inDiary(record)}
          onAdd={() => onAdd(record)}
        />
      ))}
      <BackButton onPress={onBack} />
    </>
  );
}

/**
 * One found case, showing only the lines it has values for; one the diary holds says so in place
 * of its button, since the service would refuse it a second time.
 */
function ResultCard({
  record,
  finished,
  saving,
  inDiary,
  onAdd,
}: {
  record: LookupResultRecord;
  /** Its hearing is past or it is disposed: the hearing line is muted, not green. */
  finished: boolean;
  saving: boolean;
  inDiary: boolean;
  onAdd: () => void;
}) {
  const caseNumber = pickFirst(record, ['case_no', 'case_number'], '');
  const title = pickFirst(record, ['title', 'case_title', 'case_name', 'case_no'], '');
  const judge = pickFirst(record, ['judge_name', 'bench', 'court_name'], '');
  const hearing = fmtDate(pickFirst(record, ['next_hearing'], ''));
  const status = pickFirst(record, ['status', 'stage', 'matter'], '');
  return (
    <View style={styles.result}>
      <AppText style={styles.number}>{caseNumber}</AppText>
      {title !== '' && <AppText style={styles.title}>{title}</AppText>}
      {judge !== '' && <AppText style={styles.line}>{t('lookup.judgeCourt') + judge}</AppText>}
      {hearing !== '-' && (
        <AppText style={[styles.line, styles.hearing, finished ? styles.finished : null]}>
          {t('lookup.hearing') + hearing}
        </AppText>
      )}
      {status !== '' && <AppText style={styles.line}>{t('lookup.status') + status}</AppText>}
      {inDiary ? (
        <Pill
          text={t('lookup.inDiary')}
          icon="check-circle-outline"
          tone="success"
          style={styles.inDiary}
        />
      ) : (
        <PrimaryButton
          label={saving ? t('common.saving') : t('lookup.addThis')}
          disabled={saving}
          onPress={onAdd}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  result: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.mdPlus,
    marginBottom: spacing.smPlus,
  },
  number: { color: palette.brandNavy, ...textPresets.subtitle },
  title: { color: palette.brandNavy, fontSize: typeScale.lg, marginTop: spacing.xs },
  line: { color: palette.mutedText, fontSize: typeScale.md, marginTop: spacing.xs },
  hearing: { color: palette.successGreen, fontWeight: fontWeights.bold },
  finished: { color: palette.mutedText },
  button: { marginTop: spacing.smPlus },
  inDiary: { marginTop: spacing.smPlus, alignSelf: 'flex-start' },
});
