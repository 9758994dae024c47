/*
 * Chooses what Settings shows from one value, control.chamber: undefined gives the forms for
 * making or joining, anything else gives the people panel and the button that ends the chamber or
 * the membership. It holds no state itself: the typed texts, the open question and the busy flag
 * live in the control passed in, which its children share. Pressing the last button only sets a
 * question there; the request goes out when control.confirm runs.
 */
import { StyleSheet, View } from 'react-native';

import { roleName } from '@/core/chamber';
import { textOf } from '@/core/json';
import { meUserOf } from '@/core/records';
import { useServices } from '@/core/services';
import { useMemberData } from '@/data/memberData';
import { AppButton, AppText, Panel, palette, spacing, textStyles } from '@/ui';
import { t } from '@/i18n';
import { ChamberDialog } from './ChamberDialog';
import { ChamberPeople } from './ChamberPeople';
import { InviteForm } from './InviteForm';
import { NoChamberForms } from './NoChamberForms';
import type { ChamberControl } from './useChamberControl';

/**
 * The Chamber section of Settings: without a chamber, make or join one; in one, its people, and
 * for its owner the invitations, roles and closing; for the others, leaving.
 */
export function ChamberSection({ control }: { control: ChamberControl }) {
  const { me } = useMemberData();
  const { now } = useServices();
  const { chamber } = control;
  // ChamberDialog is drawn in both branches because askJoin sets its question while there is no
  // chamber, and askLeave, askClose and askRemove set theirs while there is one.
  if (chamber === undefined) {
    return (
      <>
        <NoChamberForms control={control} />
        <ChamberDialog control={control} />
      </>
    );
  }
  // An 'owner' gets the invite panel and askClose; an 'associate' or 'clerk' gets no invite panel
  // and askLeave.
  const owner = chamber.role === 'owner';
  return (
    <>
      <Panel style={styles.panel}>
        <AppText style={textStyles.section}>{chamber.name}</AppText>
        <AppText style={textStyles.body}>
          {t('chamber.yourRole', { role: roleName(chamber.role) })}
        </AppText>
        <ChamberPeople chamber={chamber} meId={textOf(meUserOf(me)?.id)} control={control} />
      </Panel>
      {owner ? (
        <Panel style={styles.panel}>
          <InviteForm control={control} now={now()} />
        </Panel>
      ) : null}
      <View style={styles.end}>
        <AppButton
          mode="outlined"
          icon={owner ? 'close-circle' : 'logout'}
          onPress={owner ? control.askClose : control.askLeave}
          disabled={control.busy}
          textColor={palette.dangerRed}
          style={styles.danger}
        >
          {owner ? t('chamber.close') : t('chamber.leave')}
        </AppButton>
      </View>
      <ChamberDialog control={control} />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  end: { gap: spacing.sm },
  danger: { borderColor: palette.dangerRed },
});
