import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { palette, radii, shades, spacing } from './tokens';
import { fontWeights, typeScale } from './typography';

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
 * than in a floating menu keeps it inside the modal sheet on every platform. Screen readers meet
 * the field as a button that tells whether its list is open and what is chosen, and the list as a
 * group of radio buttons, the chosen one checked.
 */
export function SelectField<V extends string | number>({
  label,
  options,
  value,
  onChange,
}: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const selected = options.find((option) => option.value === value);
  const valueId = useId();

  return (
    <View style={styles.wrap}>
      <Pressable
        role="button"
        aria-label={label}
        aria-expanded={open}
        accessibilityValue={selected === undefined ? undefined : { text: selected.label }}
        aria-describedby={selected === undefined ? undefined : valueId}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.field, open && styles.fieldOpen]}
      >
        <View style={styles.texts}>
          <AppText style={styles.label}>{label}</AppText>
          {selected !== undefined && (
            <AppText nativeID={valueId} style={styles.value} numberOfLines={1}>
              {selected.label}
            </AppText>
          )}
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color={palette.mutedText} />
      </Pressable>
      {open && (
        <ScrollView
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          role="radiogroup"
          aria-label={label}
        >
          {options.map((option) => {
            const isSelected = option.value === value;
            return (
              <Pressable
                key={String(option.value)}
                role="radio"
                aria-checked={isSelected}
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
  wrap: { marginBottom: spacing.md },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.field,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.sm,
  },
  fieldOpen: { borderColor: palette.brandGold, borderWidth: 1.5 },
  texts: { flex: 1 },
  label: { color: palette.mutedText, fontSize: typeScale.sm },
  value: {
    color: palette.brandNavy,
    fontSize: typeScale.xxl,
    fontWeight: fontWeights.semiBold,
    marginTop: spacing.xxs,
  },
  list: {
    maxHeight: 240,
    marginTop: spacing.xs,
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radii.field,
  },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
  },
  optionSelected: { backgroundColor: shades.selectedTint },
  optionPressed: { backgroundColor: palette.divider },
  optionText: { color: palette.brandNavy, fontSize: typeScale.xl },
  optionTextSelected: { fontWeight: fontWeights.bold },
});
