import { StyleSheet, View } from 'react-native';

import {
  AppButton,
  AppField,
  AppText,
  palette,
  Panel,
  PrimaryButton,
  spacing,
  textStyles,
} from '@/ui';
import type { ChamberControl } from './useChamberControl';

/**
 * A member without a chamber: make one (they become its owner, their diary its diary), or join
 * one with the code its owner passed on.
 */
export function NoChamberForms({ control }: { control: ChamberControl }) {
  return (
    <>
      <Panel style={styles.panel}>
        <AppText style={textStyles.section}>Start a chamber</AppText>
        <AppText style={textStyles.body}>
          Share one diary with your associates and clerk: a date recorded in the corridor reaches
          everyone within minutes. You become its owner, and your cases are its cases.
        </AppText>
        <AppField
          label="Chamber name"
          icon="scale-balance"
          value={control.name}
          onChangeText={control.setName}
          autoCapitalize="words"
          onSubmitEditing={control.create}
        />
        <PrimaryButton
          label="Create chamber"
          icon="account-group"
          busy={control.busy}
          onPress={control.create}
        />
      </Panel>
      <Panel style={styles.panel}>
        <AppText style={textStyles.section}>Join a chamber</AppText>
        <AppText style={textStyles.body}>
          Enter the code the chamber&apos;s owner gave you. It works for your email address only.
        </AppText>
        <View style={styles.row}>
          <View style={styles.field}>
            <AppField
              label="Invitation code"
              icon="key-outline"
              value={control.code}
              onChangeText={control.setCode}
              autoCapitalize="characters"
              autoCorrect={false}
              onSubmitEditing={control.askJoin}
            />
          </View>
        </View>
        <AppButton
          mode="outlined"
          icon="account-check"
          onPress={control.askJoin}
          disabled={control.busy}
          textColor={palette.brandNavy}
          style={styles.button}
        >
          Join chamber
        </AppButton>
      </Panel>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  field: { flex: 1 },
  button: { borderColor: palette.line },
});
