import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/** Something a screen reader's focus (or the browser's keyboard focus) can be moved to. */
export type FocusTarget = RefObject<View | null>;

/**
 * Moves the focus to the element: the keyboard focus in the web build, the screen reader's focus
 * (TalkBack, VoiceOver) on a phone. Nothing happens when the element is gone.
 */
export function moveFocusTo(target: FocusTarget | undefined): void {
  const element = target?.current;
  if (element === null || element === undefined) return;
  if (Platform.OS === 'web') element.focus();
  else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/**
 * What has the keyboard focus in the web build now, as a way to give it back later. A phone's
 * screen reader cannot be asked where its focus is; there the caller names the control.
 */
export function rememberFocus(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const element = document.activeElement;
  return () => {
    if (element instanceof HTMLElement && element.isConnected) element.focus();
  };
}
