import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { AppDialog, AppText, type FocusTarget, fontWeights, palette, typeScale } from '@/ui';
import { supportChatLink } from './supportLink';
import { t } from '@/i18n';

// A phone without WhatsApp, or a browser that blocks the window: the number is still there to read.
const ignore = (): void => undefined;

/** Password help: the number of the WhatsApp support, a link that opens the chat; nothing is sent. */
export function ForgotPasswordDialog({
  visible,
  supportWhatsApp,
  whatsappLinkBase,
  onClose,
  returnFocusTo,
}: {
  visible: boolean;
  supportWhatsApp: string;
  whatsappLinkBase: string;
  onClose: () => void;
  /** The "Forgot password?" button, which has the focus again once the dialog has closed. */
  returnFocusTo?: FocusTarget;
}) {
  const link = supportChatLink(whatsappLinkBase, supportWhatsApp);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={t('auth.forgot')}
      icon={{ name: 'face-agent', color: palette.brandGold }}
      returnFocusTo={returnFocusTo}
      buttons={[{ label: t('common.close'), onPress: onClose }]}
    >
      {/* The number is a target of its own, tall enough for a thumb, after the sentence. */}
      <View style={styles.contact}>
        <AppText style={styles.text}>{t('auth.contactAdmin')}</AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityHint={t('auth.opensWhatsApp')}
          onPress={() => void Linking.openURL(link).catch(ignore)}
          style={styles.linkTarget}
        >
          <AppText style={[styles.text, styles.link]}>{supportWhatsApp}</AppText>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.mutedText, fontSize: typeScale.xl },
  contact: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  link: { color: palette.brandNavy, fontWeight: fontWeights.bold, textDecorationLine: 'underline' },
});
