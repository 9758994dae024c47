/*
 * Draws a panel with a counted header and one line per case, each with its number and a prompt to
 * record. It holds no state and does no filtering: the caller decides which cases belong, and a
 * press hands the case back through `onRecord`.
 */
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { AppText, Heading, Icon, palette, Panel, Pill, spacing, textStyles } from '@/ui';
import { RecordPrompt } from '@/features/hearings';
import { t } from '@/i18n';

/** The board's "To record" group: the cases whose hearing has come and is not recorded. */
export function ToRecordCard({
  cases,
  onRecord,
}: {
  /**
   * Drawn in the order given. An empty list still draws the panel, with a count of 0.
   */
  cases: readonly CaseRecord[];
  onRecord: (record: CaseRecord) => void;
}) {
  return (
    <Panel style={styles.card}>
      <View style={styles.header} testID="board-to-record">
        <Icon name="pencil-box-multiple-outline" size={18} color={palette.brandNavy} />
        <Heading level={4} style={[textStyles.section, styles.name]}>
          {t('board.toRecord')}
        </Heading>
        <Pill text={String(cases.length)} tone="neutral" size="small" />
      </View>
      {cases.map((record, index) => (
        <View key={`${textOr(record.id, '')}:${index}`} style={styles.line}>
          <AppText style={textStyles.strong}>{textOr(record.case_number, '-')}</AppText>
          <RecordPrompt record={record} onPress={() => onRecord(record)} />
        </View>
      ))}
    </Panel>
  );
}

/**
 * Each line has its own top border, so the first case is divided from the header too.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  line: {
    borderTopWidth: 1,
    borderTopColor: palette.divider,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
});
