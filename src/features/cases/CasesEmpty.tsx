import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppText, EmptyBox, palette } from '../../ui';

export const noCasesText = 'No cases in this section.';
export const noMatchText = 'No cases match these filters.';
export const notLoadedText = 'Your cases could not be loaded yet.';

/**
 * What the Cases tab shows for a section without rows, with a way on: filters that hide every
 * case can be cleared at once, and an empty diary leads to adding its first case.
 */
export function CasesEmpty({
  diaryEmpty,
  notLoaded,
  filtered,
  onClearFilters,
  onAddFirst,
  onRetry,
}: {
  /** The member has no case at all. */
  diaryEmpty: boolean;
  /** No sync has succeeded and nothing was saved: the diary is unknown, not empty. */
  notLoaded: boolean;
  onRetry: () => void;
  /** A search, province, date or changed-dates filter is on. */
  filtered: boolean;
  onClearFilters: () => void;
  onAddFirst: () => void;
}) {
  return (
    <EmptyBox message={notLoaded ? notLoadedText : noCasesText}>
      {notLoaded ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={onRetry}
          textColor={palette.brandNavy}
          style={styles.button}
        >
          Try again
        </Button>
      ) : diaryEmpty ? (
        <Button mode="contained" icon="plus" onPress={onAddFirst} style={styles.button}>
          Add your first case
        </Button>
      ) : filtered ? (
        <>
          <AppText style={styles.text}>{noMatchText}</AppText>
          <Button
            mode="outlined"
            icon="filter-remove-outline"
            onPress={onClearFilters}
            textColor={palette.brandNavy}
            style={styles.button}
          >
            Clear filters
          </Button>
        </>
      ) : null}
    </EmptyBox>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.brandNavy, textAlign: 'center', fontSize: 14, fontWeight: '700' },
  button: { borderRadius: 14, minHeight: 44, justifyContent: 'center' },
});
