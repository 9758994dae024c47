import { StyleSheet, View } from 'react-native';

import {
  AppText,
  fontWeights,
  Heading,
  Icon,
  palette,
  Panel,
  Pill,
  shades,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import { ClashChip } from './ClashChip';
import type { BoardGroup, BoardHearing } from './dayBoard';

/** One court and bench of the board: its name and count, then one line per hearing. */
export function BoardGroupCard({ group }: { group: BoardGroup }) {
  return (
    <Panel style={styles.card}>
      <View style={styles.header}>
        <Icon name="bank-outline" size={18} color={palette.brandNavy} />
        <Heading level={4} style={styles.name}>
          {group.name}
        </Heading>
        <Pill text={String(group.hearings.length)} tone="neutral" size="small" />
      </View>
      {group.hearings.map((hearing, index) => (
        <HearingLine key={`${hearing.caseNumber}:${index}`} hearing={hearing} />
      ))}
    </Panel>
  );
}

function HearingLine({ hearing }: { hearing: BoardHearing }) {
  return (
    <View style={styles.line} testID="board-hearing">
      <View style={styles.lineTop}>
        {hearing.pinned ? (
          <Icon name="pin" size={14} color={shades.pinnedInk} label="Pinned" />
        ) : null}
        <AppText testID="board-case-number" style={styles.caseNumber}>
          {hearing.caseNumber}
        </AppText>
        {hearing.clash ? <ClashChip /> : null}
      </View>
      <AppText style={styles.title}>{hearing.title}</AppText>
      {hearing.stage === undefined ? null : <AppText style={styles.stage}>{hearing.stage}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.smPlus, padding: spacing.mdPlus },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: palette.brandNavy, ...textPresets.leadHeavy },
  line: {
    borderTopWidth: 1,
    borderTopColor: palette.divider,
    paddingTop: spacing.smPlus,
    gap: spacing.xxs,
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  caseNumber: {
    flexShrink: 1,
    color: palette.brandNavy,
    fontSize: typeScale.lg,
    fontWeight: fontWeights.black,
  },
  title: { color: shades.navyInk, ...textPresets.bodyBold },
  stage: { color: palette.mutedText, ...textPresets.captionBold },
});
