import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { AppText, palette } from '../../ui';

export interface RemoveCaseDialogProps {
  visible: boolean;
  /** How the case is named to the member: its case number. */
  caseNumber: string;
  onRemove: () => void;
  onCancel: () => void;
}

/**
 * Asks before a case leaves the diary: the app has no way to bring a removed case back. A tap
 * outside the dialog or the back button cancels.
 */
export function RemoveCaseDialog({
  visible,
  caseNumber,
  onRemove,
  onCancel,
}: RemoveCaseDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={styles.dialog}
        testID="remove-case-dialog"
      >
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="trash-can-outline" size={26} color={palette.dangerRed} />
          <AppText accessibilityRole="header" style={styles.title}>
            Remove case?
          </AppText>
        </View>
        <Dialog.Content>
          <AppText style={styles.text}>
            {`${caseNumber} will be removed from your diary. This cannot be undone.`}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton label="Cancel" color={palette.brandNavy} onPress={onCancel} />
          <DialogButton label="Remove" color={palette.dangerRed} onPress={onRemove} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function DialogButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple accessibilityRole="button" onPress={onPress} style={styles.button} borderless>
      <AppText style={[styles.buttonLabel, { color }]}>{label}</AppText>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { color: palette.brandNavy, fontSize: 20, fontWeight: '800' },
  text: { color: palette.mutedText, fontSize: 15 },
  button: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonLabel: { fontWeight: '800', fontSize: 14 },
});
