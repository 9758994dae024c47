import { useEffect, useEffectEvent, useId, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Heading } from './Heading';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { moveFocusTo, rememberFocus, type FocusTarget } from './focus';
import { palette } from './tokens';

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  /** Drawn before the title. */
  icon?: { name: IconName; color: string };
  /** The control that opened the dialog; without it the web build's previous focus is used. */
  returnFocusTo?: FocusTarget;
  testID?: string;
  /** The dialog's text, under the title. */
  children: ReactNode;
  /** The buttons; `initialFocus` goes on the one the focus starts on (the safest). */
  actions: (initialFocus: Ref<View>) => ReactNode;
}

/**
 * A dialog over the screen: the title as its heading, then the content and the buttons. Screen
 * readers meet it as a modal dialog named by its title. Opening it moves the focus to the button
 * given `initialFocus`; closing it gives the focus back to what opened it.
 */
/** About a second of frames: a dialog whose button is not drawn by then takes no focus. */
const maxFramesToFocus = 60;

export function AppDialog({
  visible,
  onDismiss,
  title,
  icon,
  returnFocusTo,
  testID,
  children,
  actions,
}: AppDialogProps) {
  const titleId = useId();
  const initialFocus = useRef<View>(null);
  const giveFocusBack = useEffectEvent((previous: () => void) => {
    if (returnFocusTo === undefined) previous();
    else moveFocusTo(returnFocusTo);
  });

  useEffect(() => {
    if (!visible) return;
    const previous = rememberFocus();
    // The dialog's buttons are drawn in a frame after it turns visible (its portal's host draws
    // them in a commit of its own): the focus goes to the button in the first frame that has it.
    let frame = 0;
    let framesLeft = maxFramesToFocus;
    const focusWhenDrawn = () => {
      if (initialFocus.current !== null) moveFocusTo(initialFocus);
      else if (framesLeft-- > 0) frame = requestAnimationFrame(focusWhenDrawn);
    };
    frame = requestAnimationFrame(focusWhenDrawn);
    return () => {
      cancelAnimationFrame(frame);
      giveFocusBack(previous);
    };
  }, [visible]);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <View role="dialog" aria-modal aria-labelledby={titleId}>
          <View style={styles.titleRow}>
            {icon === undefined ? null : <Icon name={icon.name} size={26} color={icon.color} />}
            <Heading level={2} nativeID={titleId} style={styles.title}>
              {title}
            </Heading>
          </View>
          <Dialog.Content>{children}</Dialog.Content>
          {actions(initialFocus)}
        </View>
      </Dialog>
    </Portal>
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
  title: { flexShrink: 1, color: palette.brandNavy, fontSize: 20, fontWeight: '800' },
});
