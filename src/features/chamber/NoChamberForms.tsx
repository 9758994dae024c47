/*
 * Draws two panels over fields held in the shared control: a name for a new chamber and a code for
 * an existing one. The name goes to control.create, which sends at once if it is not blank, while
 * the code goes to control.askJoin, which only opens the 'join' question and leaves the sending to
 * confirm. Each field is emptied once its own request succeeds.
 */
import { StyleSheet, View } from 'react-native';

import {
  AppField,
  AppText,
  OutlinedButton,
  Panel,
  PrimaryButton,
  radii,
  spacing,
  textStyles,
} from '@/ui';
import type { ChamberControl } from './useChamberControl';
import { t } from '@/i18n';

/**
 * A member without a chamber: make one (they become its owner, their diary its diary), or join
 * one with the code its owner passed on.
 */
export function NoChamberForms({ control }: { control: ChamberControl }) {
  // Submitting from the keyboard runs the same action as the panel's button, so the control's
  // blank check covers both ways. control.busy covers all of the control's requests, so a create
  // under way also disables the join button. Autocorrect is off for the code because a correction
  // would change what is sent.
  return (
    <>
      <Panel style={styles.panel}>
        <AppText style={textStyles.section}>{t('chamber.startTitle')}</AppText>
        <AppText style={textStyles.body}>{t('chamber.startBody')}</AppText>
        <AppField
          label={t('chamber.name')}
          icon="scale-balance"
          value={control.name}
          onChangeText={control.setName}
          autoCapitalize="words"
          onSubmitEditing={control.create}
        />
        <PrimaryButton
          label={t('chamber.create')}
          icon="account-group"
          busy={control.busy}
          onPress={control.create}
        />
      </Panel>
      <Panel style={styles.panel}>
        <AppText style={textStyles.section}>{t('chamber.joinTitle')}</AppText>
        <AppText style={textStyles.body}>{t('chamber.joinBody')}</AppText>
        <View style={styles.row}>
          <View style={styles.field}>
            <AppField
              label={t('chamber.code')}
              icon="key-outline"
              value={control.code}
              onChangeText={control.setCode}
              autoCapitalize="characters"
              autoCorrect={false}
              onSubmitEditing={control.askJoin}
            />
          </View>
        </View>
        <OutlinedButton
          icon="account-check"
          onPress={control.askJoin}
          disabled={control.busy}
          style={styles.button}
        >
          {t('chamber.join')}
        </OutlinedButton>
      </Panel>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  field: { flex: 1 },
  button: { borderRadius: radii.panel },
});
