import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppText, EmptyBox, OutlinedButton, palette, textPresets } from '@/ui';
import { t } from '@/i18n';

export const noCasesText = (): string => t('cases.noCases');
export const noMatchText = (): string => t('cases.noMatch');
export const notLoadedText = (): string => t('cases.notLoaded');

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
    <EmptyBox message={notLoaded ? notLoadedText() : noCasesText()}>
      {notLoaded ? (
        <OutlinedButton icon="refresh" onPress={onRetry} style={styles.button}>
          {t('common.tryAgain')}
        </OutlinedButton>
      ) : diaryEmpty ? (
        <Button mode="contained" icon="plus" onPress={onAddFirst} style={styles.button}>
          {t('cases.addFirst')}
        </Button>
      ) : filtered ? (
        <>
          <AppText style={styles.text}>{noMatchText()}</AppText>
          <OutlinedButton
            icon="filter-remove-outline"
            onPress={onClearFilters}
            style={styles.button}
          >
            {t('cases.clearFilters')}
          </OutlinedButton>
        </>
      ) : null}
    </EmptyBox>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.brandNavy, textAlign: 'center', ...textPresets.bodyBold },
  button: { borderRadius: 14, minHeight: 44, justifyContent: 'center' },
});
