import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  Icon,
  IconDisc,
  type IconName,
  palette,
  radii,
  shades,
  spacing,
  textPresets,
  typeScale,
  withOpacity,
} from '@/ui';

export interface ReminderModeCardProps {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}

/** How long the card takes to change between its two looks. */
export const modeCardMotionMs = 180;

/** The warm fill of the selected card, the tint of the pinned marker. */
const selectedFill = shades.pinnedTint;

/**
 * One reminder mode as a card: a tile with the icon, the check mark at the right, the title over
 * the subtitle. Selected, it turns warm with a gold border and a soft gold shadow; the change is
 * animated. Holds no state of its own beyond the animation.
 */
export function ReminderModeCard({
  icon,
  title,
  subtitle,
  selected,
  onPress,
}: ReminderModeCardProps) {
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const motion = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: modeCardMotionMs,
      // Colours and border widths cannot run on the native driver.
      useNativeDriver: false,
    });
    motion.start();
    return () => motion.stop();
  }, [look, selected]);

  const frame = {
    backgroundColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.white, selectedFill],
    }),
    borderColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.line, palette.brandGold],
    }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] }),
  };
  return (
    <Pressable
      role="radio"
      aria-label={title}
      accessibilityHint={subtitle}
      aria-checked={selected}
      onPress={onPress}
      style={styles.pressable}
    >
      <Animated.View style={[styles.shadow, { opacity: look }]} pointerEvents="none" />
      <Animated.View testID={`mode-card-${title}`} style={[styles.card, frame]}>
        <View style={styles.top}>
          <IconDisc icon={icon} color={palette.brandNavy} />
          <Icon
            name={selected ? 'check-circle' : 'circle-outline'}
            size={22}
            color={selected ? palette.brandGold : palette.line}
          />
        </View>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1 },
  shadow: {
    ...StyleSheet.absoluteFill,
    borderRadius: radii.card,
    boxShadow: `0px 6px 16px ${withOpacity(palette.brandGold, 0.28)}`,
  },
  card: { borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: spacing.xsPlus,
  },
  title: { color: palette.brandNavy, ...textPresets.leadHeavy },
  subtitle: { color: palette.mutedText, fontSize: typeScale.sm },
});
