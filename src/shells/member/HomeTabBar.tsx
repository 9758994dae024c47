/*
 * Draws a row of tabs from the list it is given and marks the one whose key equals the selected
 * key. It keeps no selection of its own: a press hands the key to the caller, and the bar changes
 * only when the caller passes a new selected key back. Its laid-out size goes to the snack
 * clearance, so messages can be placed above it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppText,
  Icon,
  type IconName,
  palette,
  shades,
  spacing,
  textPresets,
  useSnackClearance,
} from '@/ui';
import { t } from '@/i18n';

/**
 * K ties the list, the selected key and onSelect to the same set of keys, so a key outside that
 * set fails to compile.
 */
export interface TabDestination<K extends string = string> {
  key: K;
  /** Read when drawn, in the language of the moment. */
  label: () => string;
  icon: { idle: IconName; selected: IconName };
}

const selectionIndicator = shades.selectedTint;

/**
 * The bottom navigation bar: outlined icons that fill in when their tab is selected. Screen readers
 * find it as the screen's navigation region, holding the tabs.
 */
export function HomeTabBar<K extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabDestination<K>[];
  selected: K;
  onSelect: (key: K) => void;
}) {
  const insets = useSafeAreaInsets();
  // Messages are drawn above the bar, never over the tabs.
  const keepSnackAbove = useSnackClearance();
  // The bottom inset is added to the padding, so it is part of the height that onLayout reports.
  return (
    <View
      role="navigation"
      aria-label={t('shell.tabBar')}
      testID="home-tab-bar"
      onLayout={keepSnackAbove}
      style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}
    >
      <View role="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          const isSelected = tab.key === selected;
          // One colour serves both icon and label, so the two cannot differ.
          const color = isSelected ? palette.brandNavy : palette.mutedText;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-label={tab.label()}
              aria-selected={isSelected}
              onPress={() => onSelect(tab.key)}
              style={styles.destination}
            >
              <View style={[styles.indicator, isSelected && styles.indicatorSelected]}>
                <Icon
                  name={isSelected ? tab.icon.selected : tab.icon.idle}
                  size={24}
                  color={color}
                />
              </View>
              <AppText style={[styles.label, { color }]}>{tab.label()}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The indicator's radius is half its height (16 of 32), which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderTopColor: palette.divider,
    borderTopWidth: 1,
    paddingTop: spacing.sm,
  },
  tabs: { flexDirection: 'row' },
  destination: { flex: 1, alignItems: 'center', gap: spacing.xs },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: selectionIndicator },
  label: { ...textPresets.captionBold },
});
