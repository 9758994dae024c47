/*
 * Draws the list of settings sections as tabs and tells the page which one was pressed. The page
 * owns the choice: `selected` comes in, `onSelect` goes out, and the only state here is each row's
 * highlight, which fades when `selected` changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  fontWeights,
  Icon,
  IconDisc,
  type IconName,
  palette,
  Panel,
  shades,
  spacing,
  typeScale,
} from '@/ui';
import { t } from '@/i18n';

export type SettingsSection = 'profile' | 'reminders' | 'chamber' | 'security';

/**
 * The order here is the order on screen. Labels are functions so that `t` runs at each render;
 * plain strings would keep the language in use when the module loaded.
 */
const sections: readonly { key: SettingsSection; label: () => string; icon: IconName }[] = [
  { key: 'profile', label: () => t('settings.profile'), icon: 'account' },
  { key: 'reminders', label: () => t('settings.reminders'), icon: 'bell-ring' },
  { key: 'chamber', label: () => t('chamber.section'), icon: 'account-group' },
  { key: 'security', label: () => t('settings.security'), icon: 'lock' },
];

const highlightMs = 180;

function SectionRow({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  // Created once per row and already at its end value, so the first frame has the right fill
  // without a fade.
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const motion = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: highlightMs,
      useNativeDriver: false,
    });
    motion.start();
    // If the selection flips halfway, the old fade stops and the next one starts from the value
    // reached.
    return () => motion.stop();
  }, [highlight, selected]);
  // Maps 0 to white and 1 to the tint; 0.5 gives the colour midway.
  const fill = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.white, shades.selectedTint],
  });
  return (
    <Pressable role="tab" aria-label={label} aria-selected={selected} onPress={onPress}>
      <Animated.View style={[styles.row, { backgroundColor: fill }]}>
        <IconDisc icon={icon} color={palette.brandNavy} compact />
        <AppText style={[styles.label, selected && styles.selectedLabel]}>{label}</AppText>
        <Icon name="chevron-right" size={22} color={palette.mutedText} />
      </Animated.View>
    </Pressable>
  );
}

/** Chooses which section of the Settings tab is shown; nothing is loaded or stored. */
export function SectionPicker({
  selected,
  onSelect,
}: {
  selected: SettingsSection;
  onSelect: (section: SettingsSection) => void;
}) {
  return (
    <Panel style={styles.panel}>
      <View role="tablist" aria-label={t('settings.sections')} style={styles.list}>
        {sections.map((section) => (
          <SectionRow
            key={section.key}
            label={section.label()}
            icon={section.icon}
            selected={section.key === selected}
            onPress={() => onSelect(section.key)}
          />
        ))}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  panel: { padding: spacing.xsPlus },
  list: { gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
  },
  label: {
    flex: 1,
    color: palette.mutedText,
    fontSize: typeScale.xl,
    fontWeight: fontWeights.bold,
  },
  selectedLabel: { color: palette.brandNavy, fontWeight: fontWeights.extraBold },
});
