/*
 * Draws the account part of the settings: a hero with title and status chip, and under it a panel
 * with one row per entry of `look.rows`. `accountLook` turns the me record into all of these
 * values, so the component only lays them out and keeps no state. A newer record passed in as `me`
 * redraws both parts.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeRecord } from '@/core/records';
import { AppText, Hero, IconDisc, palette, Panel, spacing, textPresets, typeScale } from '@/ui';
import { accountLook } from './accountLook';
import { t } from '@/i18n';

/** The hero with the member's name and status, and the panel of account details under it. */
export function AccountSummary({ me }: { me: MeRecord | undefined }) {
  // An undefined record is passed on unchecked; the page's tests then see "-" in each row. Row
  // labels must differ, since a label is both the React key and part of the test ID.
  const look = accountLook(me);
  return (
    <>
      <View testID="settings-hero">
        <Hero
          icon="account-cog"
          title={look.title}
          subtitle={t('settings.subtitle')}
          statusText={look.statusText}
          statusColor={look.statusColor}
        />
      </View>
      <Panel style={styles.panel}>
        {look.rows.map((row, index) => (
          <Fragment key={row.label}>
            {index === 0 ? null : <View style={styles.divider} />}
            <View style={styles.row}>
              <IconDisc icon={row.icon} color={palette.brandNavy} />
              <View style={styles.texts}>
                <AppText style={styles.label}>{row.label}</AppText>
                <AppText
                  testID={`account-value-${row.label}`}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={styles.value}
                >
                  {row.value}
                </AppText>
              </View>
            </View>
          </Fragment>
        ))}
      </Panel>
    </>
  );
}

/**
 * `texts` may shrink beside the icon, so a long value ends in an ellipsis.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: spacing.xsPlus },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  texts: { flex: 1, minWidth: 0 },
  label: { color: palette.mutedText, fontSize: typeScale.sm },
  value: { color: palette.brandNavy, ...textPresets.leadHeavy },
  divider: { height: 1, backgroundColor: palette.divider },
});
