import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

/** A MaterialCommunityIcons glyph name. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
