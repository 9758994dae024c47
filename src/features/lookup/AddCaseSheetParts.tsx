/*
 * Draws the small building blocks of the add-case steps: a pressable choice card, a back button
 * and a note box. They hold no state and decide no navigation; a press goes straight to the
 * callback the step passed in, and the step's owner changes what is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppButton,
  AppText,
  fontWeights,
  Icon,
  type IconName,
  palette,
  radii,
  shades,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import { t } from '@/i18n';

/** A card of a choice step: a navy tile with the icon and badge, the title and a subtitle. */
export function AddChoice({
  icon,
  badge,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  /**
   * Drawn under the icon inside the fixed 48 by 48 tile, so only a very short text fits.
   */
  badge: string;
  /**
   * Doubles as the card's accessibility label, which leaves out badge and subtitle; two cards must
   * therefore differ in their titles to be told apart by a screen reader.
   */
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  // The pressed style comes last in the array because later entries win, so its background
  // replaces the white one; when not pressed the entry is `false`, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
    >
      <View style={styles.choiceTile}>
        <Icon name={icon} size={18} color={palette.brandGold} />
        <AppText style={styles.choiceBadge}>{badge}</AppText>
      </View>
      <View style={styles.choiceTexts}>
        <AppText style={styles.choiceTitle}>{title}</AppText>
        <AppText style={styles.choiceSubtitle}>{subtitle}</AppText>
      </View>
      <Icon name="chevron-right" size={24} color={palette.mutedText} />
    </Pressable>
  );
}

/** "Back" to the previous step; what was entered stays. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton
      mode="text"
      icon="arrow-left"
      onPress={onPress}
      style={styles.back}
      textColor={palette.brandNavy}
    >
      {t('lookup.back')}
    </AppButton>
  );
}

/** A pale blue note at the top of a step. */
export function AddInfo({ text }: { text: string }) {
  return (
    <View style={styles.info}>
      <Icon name="information-outline" size={18} color={palette.brandNavy} />
      <AppText style={styles.infoText}>{text}</AppText>
    </View>
  );
}

/**
 * In `choice` and `info` the text takes `flex: 1`, the width the fixed-size icons leave over, so
 * long text wraps instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    marginBottom: spacing.smPlus,
  },
  choicePressed: { backgroundColor: palette.divider },
  choiceTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceBadge: {
    color: palette.white,
    fontSize: typeScale.xxs,
    fontWeight: fontWeights.extraBold,
    marginTop: spacing.hairline,
  },
  choiceTexts: { flex: 1, marginHorizontal: spacing.md },
  choiceTitle: { color: palette.brandNavy, ...textPresets.button },
  choiceSubtitle: { color: palette.mutedText, fontSize: typeScale.md, marginTop: spacing.xxs },
  back: { alignSelf: 'flex-start', marginTop: spacing.sm },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: shades.selectedTint,
    borderColor: shades.selectedBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  infoText: { flex: 1, marginLeft: spacing.sm, color: palette.brandNavy, fontSize: typeScale.md },
});
