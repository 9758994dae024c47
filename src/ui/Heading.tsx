import { AppText, type AppTextProps } from './AppText';

export interface HeadingProps extends Omit<AppTextProps, 'role' | 'accessibilityRole'> {
  /**
   * 1 for the one heading at the top of a screen (its app bar, the sign-in form), 2 for a sheet's
   * or a tab's title, 3 for the sections under it and 4 for their parts. Browsers draw it as that
   * `h` level; the phones' screen readers announce every level alike as a heading.
   */
  level: 1 | 2 | 3 | 4;
}

/** A text that screen readers offer as a heading to move by. */
export function Heading({ level, ...props }: HeadingProps) {
  return <AppText {...props} accessibilityRole="header" aria-level={level} />;
}
