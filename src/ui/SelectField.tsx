import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette, radii, shades } from './tokens';

/** One entry of a select: the value it stands for and the text shown for it. */
export interface SelectOption<V> {
  value: V;
  label: string;
}

export interface SelectFieldProps<V extends string | number> {
  label: string;
  options: readonly SelectOption<V>[];
  /** The chosen value; one that is not in the list shows as no selection. */
  value: V;
  onChange: (value: V) => void;
}

/**
 * A field that opens its list of choices in place, below it. The list scrolls by itself, so the
 * long district lists stay usable inside the sheet's own scroll view; drawing it in place rather
 * than in a floating menu keeps it inside the modal sheet on every platform.
 */
export function SelectField<V extends string | number>({
  label,
  options,
  value,
  onChange,
}: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const selected = options.find((option) => option.value === value);

  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.field, open && styles.fieldOpen]}
      >
        <View style={styles.texts}>
          <AppText style={styles.label}>{label}</AppText>
          {selected !== undefined && (
            <AppText style={styles.value} numberOfLines={1}>
              {selected.label}
            </AppText>
          )}
        </View>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={palette.mutedText}
        />
      </Pressable>
      {open && (
        <ScrollView
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityLabel={label + ' choices'}
        >
          {options.map((option) => {
            const isSelected = option.value === value;
            return (
              <Pressable
                key={String(option.value)}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: isSelected }}
                onPress={() => {
                  onChange(option.value);
                  setOpen(false);
                }}
                style={({ pressed }) => [
                  styles.option,
                  isSelected && styles.optionSelected,
                  pressed && styles.optionPressed,
                ]}
              >
                <AppText style={[styles.optionText, isSelected && styles.optionTextSelected]}>
                  {option.label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.field,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  fieldOpen: { borderColor: palette.brandGold, borderWidth: 1.5 },
  texts: { flex: 1 },
  label: { color: palette.mutedText, fontSize: 12 },
  value: { color: palette.brandNavy, fontSize: 16, fontWeight: '600', marginTop: 2 },
  list: {
    maxHeight: 240,
    marginTop: 4,
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.field,
  },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionSelected: { backgroundColor: shades.selectedTint },
  optionPressed: { backgroundColor: palette.divider },
  optionText: { color: palette.brandNavy, fontSize: 15 },
  optionTextSelected: { fontWeight: '700' },
});
