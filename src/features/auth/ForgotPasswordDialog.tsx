import type { Ref } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, TouchableRipple } from 'react-native-paper';

import {
  AppDialog,
  AppText,
  type FocusTarget,
  fontWeights,
  palette,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import { supportChatLink } from './supportLink';

// A phone without WhatsApp, or a browser that blocks the window: the number is still there to read.
const ignore = (): void => undefined;

/** A borderless text button in brand navy, as the sign-in screen's secondary actions. */
export function AuthTextButton({
  label,
  onPress,
  ref,
}: {
  label: string;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <TouchableRipple
      ref={ref}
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
      title="Forgot password?"
      icon={{ name: 'face-agent', color: palette.brandGold }}
      returnFocusTo={returnFocusTo}
      actions={(initialFocus) => (
        <Dialog.Actions>
          <AuthTextButton label="Close" onPress={onClose} ref={initialFocus} />
        </Dialog.Actions>
      )}
    >
      {/* The number is a target of its own, tall enough for a thumb, after the sentence. */}
      <View style={styles.contact}>
        <AppText style={styles.text}>{'Contact admin on WhatsApp: '}</AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityHint="Opens WhatsApp"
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
  // A full touch target, however short the label.
  textButton: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xsPlus,
  },
  textButtonLabel: { color: palette.brandNavy, ...textPresets.bodyBold },
  text: { color: palette.mutedText, fontSize: typeScale.xl },
  contact: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  link: { color: palette.brandNavy, fontWeight: fontWeights.bold, textDecorationLine: 'underline' },
});
