/*
 * Collects an email and a role, and shows the code that comes back for them. Both inputs read and
 * write the shared control, so what is typed lives in the hook and not in this form. Pressing the
 * button calls control.invite, which answers a blank email with a snack; on success the hook
 * stores the invitation and empties the field, and InvitationCode appears under the button.
 */
import { StyleSheet, View } from 'react-native';

import { invitedRoles } from '@verdano/contract/chambers';
import { changeTimeText } from '@/core/chamber';
import {
  AppField,
  AppText,
  ChoiceChip,
  ChoiceGroup,
  OutlinedButton,
  palette,
  radii,
  spacing,
  textStyles,
} from '@/ui';
import { t } from '@/i18n';
import type { ChamberControl, ShownInvitation } from './useChamberControl';

/**
 * Reads the email stored with the invitation, not the field's, since the field is emptied once the
 * code arrives. The live region lets Android's screen reader announce the code when it appears,
 * and selectable text lets the owner copy it.
 */
function InvitationCode({ invitation, now }: { invitation: ShownInvitation; now: Date }) {
  // When changeTimeText gives undefined for the expiry, the line without a date is shown instead.
  const until = changeTimeText(invitation.expiresAt, now);
  return (
    <View style={styles.code} accessibilityLiveRegion="polite">
      <AppText style={textStyles.caption}>
        {t('chamber.codeFor', { email: invitation.email })}
      </AppText>
      <AppText style={textStyles.strong} selectable testID="invitation-code">
        {invitation.code}
      </AppText>
      <AppText style={textStyles.caption}>
        {until === undefined ? t('chamber.validWeek') : t('chamber.validUntil', { until })}
      </AppText>
    </View>
  );
}

/** The owner invites a person by their email and passes the one-time code on. */
export function InviteForm({ control, now }: { control: ChamberControl; now: Date }) {
  // The chips test only for 'clerk', so whatever else invitedRoles holds gets the associate's
  // label and icon. The last code stays on screen while the next email is typed, as only a
  // successful invite replaces it.
  return (
    <View style={styles.form}>
      <AppText style={textStyles.section}>{t('chamber.inviteTitle')}</AppText>
      <AppField
        label={t('chamber.theirEmail')}
        icon="email-outline"
        keyboard="email"
        autoCapitalize="none"
        value={control.email}
        onChangeText={control.setEmail}
      />
      <ChoiceGroup kind="radio" label={t('chamber.role')}>
        {invitedRoles.map((role) => (
          <ChoiceChip
            key={role}
            kind="radio"
            label={role === 'clerk' ? t('chamber.clerk') : t('chamber.associate')}
            icon={role === 'clerk' ? 'note-text-outline' : 'scale-balance'}
            selected={control.role === role}
            onPress={() => control.setRole(role)}
          />
        ))}
      </ChoiceGroup>
      <OutlinedButton
        icon="send"
        onPress={control.invite}
        disabled={control.busy}
        style={styles.button}
      >
        {t('chamber.createInvitation')}
      </OutlinedButton>
      {control.invitation === undefined ? null : (
        <InvitationCode invitation={control.invitation} now={now} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  button: { borderRadius: radii.panel },
  code: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.pageBackground,
  },
});
