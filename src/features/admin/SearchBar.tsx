/*
 * Draws a search field and, when a toggle is given, a labelled switch below it. It holds no state:
 * query and switch value come from the caller, which has to feed each change back through the
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { AppField, AppText, palette, spacing, SwitchRow, textPresets } from '@/ui';

/** The search above a long list, with an optional switch beside it (pending only). */
export function SearchBar({
  label,
  query,
  onQuery,
  toggle,
}: {
  label: string;
  query: string;
  onQuery: (text: string) => void;
  /**
   * Left out, the switch and its spacing are not drawn at all.
   */
  toggle?: { label: string; value: boolean; onChange: (value: boolean) => void };
}) {
  return (
    <View style={styles.bar}>
      <AppField value={query} onChangeText={onQuery} label={label} icon="magnify" />
      {toggle === undefined ? null : (
        <View style={styles.toggle}>
          <SwitchRow label={toggle.label} value={toggle.value} onValueChange={toggle.onChange}>
            <AppText style={styles.toggleLabel}>{toggle.label}</AppText>
          </SwitchRow>
        </View>
      )}
    </View>
  );
}

/**
 * The negative top margin draws the switch closer to the field above.
 */
const styles = StyleSheet.create({
  bar: { marginBottom: spacing.xs },
  toggle: {
    marginTop: -spacing.xs,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  toggleLabel: { color: palette.brandNavy, ...textPresets.bodyBold },
});
