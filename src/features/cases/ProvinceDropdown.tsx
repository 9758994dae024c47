/*
 * Draws the province filter as a field-like button with a menu of entries under it. The parent
 * owns the chosen value: a tap on an entry closes the menu and hands the entry's value to
 * onChange, and the button's text changes only once the parent passes a new value back. The state
 * kept here is just whether the menu is open and whether it has ever been opened.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import {
  AppText,
  fontWeights,
  Icon,
  type IconName,
  palette,
  spacing,
  textDirectionStyle,
  typeScale,
} from '@/ui';
import { t } from '@/i18n';

/**
 * The labels are functions so that t runs when an entry is drawn, not once when the module loads.
 */
const provinceEntries: readonly { label: () => string; value: string }[] = [
  { label: () => t('cases.allCourts'), value: 'all' },
  { label: () => t('cases.punjab'), value: 'punjab' },
  { label: () => t('cases.sindh'), value: 'sindh' },
  { label: () => t('cases.islamabad'), value: 'islamabad' },
];

/** A field-like button showing the chosen province; the entries open in a menu under it. */
export function ProvinceDropdown({
  value,
  onChange,
}: {
  value: string;
  /**
   * Gets the entry's value as it stands: picking all courts passes 'all', not undefined.
   */
  onChange: (value: string | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  // The toolkit's menu, mounted closed, hands the focus to its anchor a moment later (the end of
  // its closing animation), taking it from a dialog opened meanwhile: it is mounted on first use.
  const [used, setUsed] = useState(false);
  // A value that matches no entry is shown as it is, so the button is not left blank.
  const shown = provinceEntries.find((entry) => entry.value === value)?.label() ?? value;
  // Picking the entry that is already chosen calls onChange as well.
  const choose = (entryValue: string) => {
    setOpen(false);
    onChange(entryValue);
  };
  const anchor = (
    <Pressable
      onPress={() => {
        // Both states are set in the one handler, so React draws them together and the menu is
        // already open when it first mounts.
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('cases.province')}
      accessibilityValue={{ text: shown }}
      style={styles.provinceField}
    >
      <Icon name="city-variant-outline" size={20} color={palette.mutedText} />
      <View style={styles.provinceTexts}>
        <AppText style={styles.provinceLabel}>{t('cases.province')}</AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.provinceValue}>
          {shown}
        </AppText>
      </View>
      <Icon name={menuArrow(open)} size={22} color={palette.mutedText} />
    </Pressable>
  );
  // Nothing sets used back to false, so after the first press the menu stays mounted and can play
  // its closing animation.
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {provinceEntries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label()}
          onPress={() => choose(entry.value)}
          titleMaxFontSizeMultiplier={1}
          titleStyle={textDirectionStyle()}
        />
      ))}
    </Menu>
  );
}

function menuArrow(open: boolean): IconName {
  return open ? 'menu-up' : 'menu-down';
}

const styles = StyleSheet.create({
  provinceField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.md,
  },
  provinceTexts: { flex: 1, minWidth: 0 },
  provinceLabel: { color: palette.mutedText, fontSize: typeScale.sm },
  provinceValue: {
    color: palette.brandNavy,
    fontSize: typeScale.xl,
    fontWeight: fontWeights.semiBold,
  },
});
