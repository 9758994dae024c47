/*
 * Draws a bordered row holding an icon disc, a message and, when given, a link beneath the
 * message. The tone selects one colour set, which is applied to the box, the disc and the message
 * alike. Nothing here hides the banner: it shows for as long as the parent renders it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { IconDisc } from './IconDisc';
import type { IconName } from './icons';
import { palette, radii, shades, spacing } from './tokens';

export type NoticeTone = 'warning' | 'danger' | 'calm';

/**
 * Typed as a full `Record`, so adding a tone to `NoticeTone` fails to compile until its colours
 * are given here. Ink and icon are separate because `warning` uses two different colours, while
 * the other tones repeat one.
 */
const tones: Record<NoticeTone, { tint: string; border: string; ink: string; icon: string }> = {
  warning: {
    tint: shades.warningTint,
    border: palette.brandGold,
    ink: shades.warningInk,
    icon: palette.warningAmber,
  },
  danger: {
    tint: shades.urgentTint,
    border: shades.destructiveBorder,
    ink: palette.dangerRed,
    icon: palette.dangerRed,
  },
  calm: {
    tint: shades.soonTint,
    border: shades.soonFill,
    ink: palette.successGreen,
    icon: palette.successGreen,
  },
};

export interface NoticeBannerProps {
  icon: IconName;
  text: string;
  tone: NoticeTone;
  /** A link under the text (the support chat), 44 points high. */
  link?: { label: string; hint?: string; onPress: () => void };
  testID?: string;
}

/** A notice over the page that stays while its cause lasts (offline, a suspended account). */
export function NoticeBanner({ icon, text, tone, link, testID }: NoticeBannerProps) {
  const look = tones[tone];
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: look.tint, borderColor: look.border }]}
    >
      <IconDisc icon={icon} color={look.icon} />
      <View style={styles.body}>
        <AppText style={[styles.text, { color: look.ink }]}>{text}</AppText>
        {link === undefined ? null : (
          <Pressable
            accessibilityRole="link"
            accessibilityHint={link.hint}
            onPress={link.onPress}
            style={styles.link}
          >
            <AppText style={styles.linkText}>{link.label}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `body` takes the width left beside the disc, so long text wraps inside the box. `alignSelf`
 * keeps the link's touch area as wide as its label instead of the whole row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.card,
    borderWidth: 1,
    padding: spacing.md,
  },
  body: { flex: 1, gap: spacing.xs },
  text: { fontSize: 13, fontWeight: '700' },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: {
    color: palette.brandNavy,
    fontSize: 14,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
