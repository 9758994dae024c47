import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from './icons';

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

/** Hidden from TalkBack, VoiceOver and the browser's accessibility tree alike. */
const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A MaterialCommunityIcons glyph. Every icon of the app goes through this, so that no glyph is read
 * out as a stray character or shown to a screen reader as an image without a name.
 */
export function Icon({ name, size, color, label, style }: IconProps) {
  const a11y = label === undefined ? decorative : { role: 'img' as const, 'aria-label': label };
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      selectable={false}
      {...a11y}
    />
  );
}

interface PaperIconProps {
  name: IconName;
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
  return (
    <MaterialCommunityIcons
      name={name}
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
