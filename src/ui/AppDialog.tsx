import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Heading } from './Heading';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { moveFocusTo, rememberFocus, type FocusTarget } from './focus';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';
import { palette, radii, spacing } from './tokens';
import { textPresets } from './typography';

export interface AppDialogButton {
  label: string;
  onPress: () => void;
  /** A text button (by default) in a row at the end, or a filled one across the dialog. */
  kind?: 'text' | 'filled';
  /** A text button's label, a filled button's fill: brand navy unless given (the danger red). */
  color?: string;
  /** The focus starts on this one (the safest); on the first button when none is marked. */
  initialFocus?: boolean;
}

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
  /** In their order; Cancel before the action it cancels. */
  buttons: readonly AppDialogButton[];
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
  buttons,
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

  // Mounted from the first time it is shown, then kept for its closing animation and the next
  // time: a portal, even a closed one, redraws the screen's portal host as it mounts and with
  // every redraw of its owner, which a list row's dialog would do for every row.
  const [used, setUsed] = useState(visible);
  if (visible && !used) setUsed(true);
  if (!used) return null;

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
          <DialogButtons buttons={buttons} initialFocus={initialFocus} />
        </View>
      </Dialog>
    </Portal>
  );
}

function DialogButtons({
  buttons,
  initialFocus,
}: {
  buttons: readonly AppDialogButton[];
  initialFocus: Ref<View>;
}) {
  const focused = buttons.find((button) => button.initialFocus === true) ?? buttons[0];
  const refOf = (button: AppDialogButton) => (button === focused ? initialFocus : undefined);
  const text = buttons.filter((button) => button.kind !== 'filled');
  const filled = buttons.filter((button) => button.kind === 'filled');
  return (
    <>
      {text.length === 0 ? null : (
        <Dialog.Actions>
          {text.map((button) => (
            <TextButton
              key={button.label}
              label={button.label}
              onPress={button.onPress}
              color={button.color ?? palette.brandNavy}
              ref={refOf(button)}
            />
          ))}
        </Dialog.Actions>
      )}
      {filled.length === 0 ? null : (
        <View style={styles.filledButtons}>
          {filled.map((button) => (
            <PrimaryButton
              key={button.label}
              label={button.label}
              onPress={button.onPress}
              style={button.color === undefined ? undefined : { backgroundColor: button.color }}
              ref={refOf(button)}
            />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: radii.panel },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
  },
  title: { flexShrink: 1, color: palette.brandNavy, ...textPresets.heading },
  filledButtons: { gap: spacing.sm, paddingHorizontal: spacing.xl, paddingBottom: spacing.lgPlus },
});
