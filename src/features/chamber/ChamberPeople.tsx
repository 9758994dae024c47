/*
 * Lists the people of a chamber with their roles and, for its owner, the buttons that change them.
 * The member's own role in the chamber decides once for the whole list whether the buttons appear,
 * and each row then leaves them out for the owner's own entry. Presses go to the chamber control:
 * a role change is passed on directly, while a removal first raises a question.
 */
import { StyleSheet, View } from 'react-native';

import { roleName, type ChamberPerson, type ChamberView } from '@/core/chamber';
import { AppText, Pill, spacing, textStyles, TextButton, palette } from '@/ui';
import { t } from '@/i18n';
import type { ChamberControl } from './useChamberControl';

function PersonRow({
  person,
  isMe,
  control,
  manages,
}: {
  person: ChamberPerson;
  isMe: boolean;
  control: ChamberControl;
  manages: boolean;
}) {
  // The role the button switches to: a clerk becomes an associate and an associate a clerk. For an
  // owner this also yields "clerk", but the row shows no buttons then.
  const other = person.role === 'clerk' ? 'associate' : 'clerk';
  return (
    <View style={styles.person} accessibilityLabel={`${person.name}, ${roleName(person.role)}`}>
      <View style={styles.who}>
        <AppText style={textStyles.strong}>
          {isMe ? t('chamber.you', { name: person.name }) : person.name}
        </AppText>
        <Pill
          text={roleName(person.role)}
          tone={person.role === 'owner' ? 'success' : 'neutral'}
          size="small"
        />
      </View>
      {manages && person.role !== 'owner' ? (
        <View style={styles.actions}>
          <TextButton
            label={other === 'clerk' ? t('chamber.makeClerk') : t('chamber.makeAssociate')}
            onPress={() => control.changeRole(person, other)}
          />
          <TextButton
            label={t('chamber.remove')}
            color={palette.dangerRed}
            onPress={() => control.askRemove(person)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The chamber's people, owner first; its owner may change their roles and remove them. */
export function ChamberPeople({
  chamber,
  meId,
  control,
}: {
  chamber: ChamberView;
  /**
   * When undefined it matches nobody, so no row is marked as "you".
   */
  meId: string | undefined;
  control: ChamberControl;
}) {
  // The role of the signed-in member, not of the person in a row.
  const manages = chamber.role === 'owner';
  return (
    <View style={styles.list} role="list" aria-label={t('chamber.people')}>
      {chamber.people.map((person) => (
        <PersonRow
          key={person.id}
          person={person}
          isMe={person.id === meId}
          control={control}
          manages={manages}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  person: { gap: spacing.xs },
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  actions: { flexDirection: 'row', gap: spacing.md, flexWrap: 'wrap' },
});
