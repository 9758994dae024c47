import { useMemo, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { EmptyBox } from './EmptyBox';
import { deskWidth, readableInset, readableWidth } from './readableWidth';
import { palette, spacing } from './tokens';

/** Rows built ahead of the visible part of the list, in logical pixels. */
export const listDrawDistance = 900;

/**
 * The style of a list's content: it spans the page, so that it scrolls anywhere on it, and keeps
 * to the readable width (the desk width when `wide`), with room under the last row.
 */
export function useListContentStyle(wide: boolean, bottomSpace: number | undefined): ViewStyle {
  const inset = readableInset(
    useWindowDimensions().width,
    spacing.lg,
    wide ? deskWidth : readableWidth,
  );
  return useMemo(
    () => ({
      ...styles.content,
      paddingHorizontal: inset,
      ...(bottomSpace === undefined ? {} : { paddingBottom: bottomSpace }),
    }),
    [inset, bottomSpace],
  );
}

/** What a list shows without rows: a spinner while loading, else the empty box or element. */
export function listEmptyElement(
  loading: boolean,
  empty: ReactElement | undefined,
  emptyText: string | undefined,
): ReactElement | null {
  if (loading) return <ActivityIndicator color={palette.brandGold} style={styles.spinner} />;
  return empty ?? (emptyText === undefined ? null : <EmptyBox message={emptyText} />);
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  spinner: { marginTop: 90, alignSelf: 'center' },
});
