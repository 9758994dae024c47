import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { HorizontalGradient } from './HorizontalGradient';
import { Icon } from './Icon';
import { palette, radii, shadows, spacing, withOpacity } from './tokens';
import { useExpansionMotion } from './useExpansionMotion';

export interface ExpandableCardProps {
  expanded: boolean;
  /** The item shown; a card redrawn for another item takes its state without animating. */
  itemKey: string | undefined;
  /** A tap on the summary or on the open details. */
  onToggle: () => void;
  /**
   * The summary's accessible name, read as one item; it is a button whose state tells whether it
   * is expanded. What the details hold (and their buttons) follow it once open.
   */
  accessibilityLabel: string;
  testID?: string;
  background: string;
  /** The top strip and, faded, the border. */
  accent: string;
  /** The part always shown; place `arrow`, the chevron that turns on opening, inside it. */
  summary: (arrow: ReactNode) => ReactNode;
  /** Under the summary and outside its button, always shown: an action of its own. */
  action?: ReactNode;
  /** The part that opens below the summary. */
  children: ReactNode;
}

/** A tinted card whose summary opens, animated, to the details below it. */
export function ExpandableCard({
  expanded,
  itemKey,
  onToggle,
  accessibilityLabel,
  testID,
  background,
  accent,
  summary,
  action,
  children,
}: ExpandableCardProps) {
  const { turn, turned, reveal, detailsShown, onDetailsLayout } = useExpansionMotion(
    expanded,
    itemKey,
  );
  const chevron = <Icon name="chevron-down" size={22} color={palette.mutedText} />;
  const arrow = (
    <View style={styles.arrowBox}>
      {turn === undefined ? (
        <View style={turned ? styles.turned : null}>{chevron}</View>
      ) : (
        <Animated.View style={{ transform: [{ rotate: turn }] }}>{chevron}</Animated.View>
      )}
    </View>
  );

  return (
    <View testID={testID} style={styles.shadow}>
      <View
        style={[
          styles.card,
          { backgroundColor: background, borderColor: withOpacity(accent, 0.35) },
        ]}
      >
        <Pressable
          onPress={onToggle}
          role="button"
          aria-label={accessibilityLabel}
          aria-expanded={expanded}
        >
          <HorizontalGradient from={accent} to={withOpacity(accent, 0.45)} style={styles.strip} />
          {summary(arrow)}
        </Pressable>
        {action === undefined ? null : <View style={styles.action}>{action}</View>}
        {detailsShown ? (
          <Animated.View style={[styles.reveal, reveal]}>
            {/* Measured at its own height whatever the clip above it is, so it can open to it.
                A tap closes it; it is no stop of its own for the keyboard or a screen reader,
                which close the card with its summary. */}
            <Pressable
              onPress={onToggle}
              accessible={false}
              tabIndex={-1}
              onLayout={onDetailsLayout}
            >
              {children}
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.mdPlus },
  shadow: { borderRadius: radii.panel, marginBottom: spacing.md, boxShadow: shadows.row },
  card: { borderRadius: radii.panel, borderWidth: 1, overflow: 'hidden' },
  strip: { height: 4 },
  // As large as a touch target: it is where a thumb aims to open the card.
  arrowBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.72),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reveal: { overflow: 'hidden' },
  turned: { transform: [{ rotate: '180deg' }] },
});
