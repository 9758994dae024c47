import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { iconFontSource } from './iconFont';
import { iconGlyphs } from './iconGlyphs';
import type { IconName } from './icons';
import { isRightToLeft } from '@/i18n';

/** The font family the icon font is registered under. */
export const iconFontFamily = 'verdano-icons';

/** The app's icon set: MaterialCommunityIcons glyphs, only those the app draws. */
// The font source goes to expo-font's loadAsync as it is, which takes any font source; the
// declared parameter type names only the bundled-asset form.
export const AppIcons = createIconSet(iconGlyphs, iconFontFamily, iconFontSource as number);

/** A name the toolkit's widgets ask for, or absent when the icon set has no such glyph. */
function toolkitGlyph(name: string): keyof typeof iconGlyphs | undefined {
  return Object.hasOwn(iconGlyphs, name) ? (name as keyof typeof iconGlyphs) : undefined;
}

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /**
   * What the icon says when nothing beside it does (a lone pin for "Pinned"). Without it the icon
   * is decoration: screen readers skip it, as the text or the button's name beside it says it all.
   */
  label?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Icons that point along the line of reading (back, forward, chevrons) turn round in a
 * right-to-left layout; the others (a bell, a calendar, a clock's hands) mean the same either way.
 */
export function pointsAlongTheLine(name: string): boolean {
  return (
    /(^|-)(chevron|arrow|menu)-(left|right)/.test(name) || /(^|-)(back|forward)(-|$)/.test(name)
  );
}

const mirrored = { transform: [{ scaleX: -1 }] } as const;

const glyphFont = {
  fontFamily: iconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const satisfies TextStyle;

/** Hidden from TalkBack, VoiceOver and the browser's accessibility tree alike. */
const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A glyph of the app's icon set. Every icon of the app goes through this, so that no glyph is read
 * out as a stray character or shown to a screen reader as an image without a name.
 */
export function Icon({ name, size, color, label, style }: IconProps) {
  const a11y = label === undefined ? decorative : { role: 'img' as const, 'aria-label': label };
  if (Platform.OS === 'web') {
    // The glyph drawn as the icon set draws it, less its two wrappers (which wait for the font,
    // here declared by the page itself, and would otherwise ask the document's style sheets
    // whether it has loaded for every icon drawn): a list of rows draws hundreds.
    return (
      <Text
        style={[
          { fontSize: size, color },
          style,
          glyphFont,
          pointsAlongTheLine(name) && isRightToLeft() ? mirrored : null,
        ]}
        allowFontScaling={false}
        selectable={false}
        {...a11y}
      >
        {String.fromCodePoint(iconGlyphs[name])}
      </Text>
    );
  }
  return (
    <AppIcons
      name={name}
      size={size}
      color={color}
      style={pointsAlongTheLine(name) && isRightToLeft() ? [style, mirrored] : style}
      allowFontScaling={false}
      selectable={false}
      {...a11y}
    />
  );
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The icons drawn inside the toolkit's own widgets (icon buttons, field adornments, chips,
 * buttons): decoration too, since each of those widgets carries its own name.
 */
function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const glyph = toolkitGlyph(name);
  // A glyph missing from the set would be drawn as a question mark: nothing is drawn instead.
  if (glyph === undefined) return null;
  return (
    <AppIcons
      name={glyph}
      color={color}
      size={size}
      testID={testID}
      pointerEvents="none"
      allowFontScaling={false}
      selectable={false}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      {...decorative}
    />
  );
}

/** The toolkit's settings: its widgets draw their icons through `PaperIcon`. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = { icon: PaperIcon };
