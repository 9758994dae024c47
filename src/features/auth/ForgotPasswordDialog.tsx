import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Linking, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { AppText, palette } from '../../ui';
import { supportChatLink } from './supportLink';

// A phone without WhatsApp, or a browser that blocks the window: the number is still there to read.
const ignore = (): void => undefined;

/** A borderless text button in brand navy, as the sign-in screen's secondary actions. */
export function AuthTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={onPress}
      style={styles.textButton}
      borderless
    >
      <AppText style={styles.textButtonLabel}>{label}</AppText>
    </TouchableRipple>
  );
}

/** Password help: the number of the WhatsApp support, a link that opens the chat; nothing is sent. */
export function ForgotPasswordDialog({
  visible,
  supportWhatsApp,
  whatsappLinkBase,
  onClose,
}: {
  visible: boolean;
  supportWhatsApp: string;
  whatsappLinkBase: string;
  onClose: () => void;
}) {
  const link = supportChatLink(whatsappLinkBase, supportWhatsApp);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="face-agent" size={26} color={palette.brandGold} />
          <AppText style={styles.title}>Forgot password?</AppText>
        </View>
        <Dialog.Content>
          <AppText style={styles.text}>
            {'Contact admin on WhatsApp: '}
            <AppText
              accessibilityRole="link"
              accessibilityHint="Opens WhatsApp"
              onPress={() => void Linking.openURL(link).catch(ignore)}
              style={styles.link}
            >
              {supportWhatsApp}
            </AppText>
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <AuthTextButton label="Close" onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  textButton: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { color: palette.brandNavy, fontWeight: '700', fontSize: 14 },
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
  link: { color: palette.brandNavy, fontWeight: '700', textDecorationLine: 'underline' },
});
