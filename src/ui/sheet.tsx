import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { readableWidth } from './readableWidth';
import { moveFocusTo, type FocusTarget } from './focus';
import { SnackOutlet } from './snack';
import { backdrop } from './tokens';

/** Draws a sheet's body; `close` dismisses it. */
export type SheetRenderer = (close: () => void) => ReactNode;

export interface SheetOptions {
  /** The control that opened the sheet: the focus goes back to it once the sheet has closed. */
  returnFocusTo?: FocusTarget;
}

export interface SheetOpener {
  /**
   * Opens a modal bottom sheet; the promise settles when it has closed: in a browser once it has
   * left the screen and focus is back on the page.
   */
  open(render: SheetRenderer, options?: SheetOptions): Promise<void>;
}

/** The id of the open sheet's title, which names the sheet's dialog (`SheetScaffold` sets it). */
export const sheetTitleId = 'sheet-title';

const SheetContext = createContext<SheetOpener | null>(null);

interface OpenSheet {
  render: SheetRenderer;
  done: () => void;
  returnFocusTo: FocusTarget | undefined;
}

/**
 * Hosts the app's modal bottom sheets (one at a time). A tap on the backdrop or the back button
 * closes the sheet; the body keeps clear of the keyboard. The sheet is a dialog named by its title;
 * the focus moves into it on opening and back to the control that opened it on closing.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Closed sheets still sliding out. In a browser the modal hands focus back to what opened it
  // once it is gone, which scrolls that into view: whatever follows a sheet waits for that.
  const leaving = useRef<(() => void)[]>([]);

  // Where the focus goes once the sheet shown last has gone. The browser's modal keeps the focus
  // inside until its closing animation has run, so there the focus moves on its dismissal; a
  // phone's screen reader takes it as soon as the sheet is closed.
  const returnTo = useRef<FocusTarget | undefined>(undefined);
  const returnFocus = useCallback(() => {
    moveFocusTo(returnTo.current);
    returnTo.current = undefined;
  }, []);
  useEffect(() => {
    if (sheet !== null) returnTo.current = sheet.returnFocusTo;
    else if (Platform.OS !== 'web') returnFocus();
  }, [sheet, returnFocus]);

  // Settling a promise twice is harmless, so the updaters may run more than once.
  const close = useCallback(() => {
    setSheet((open) => {
      if (open !== null) {
        if (Platform.OS === 'web') leaving.current.push(open.done);
        else queueMicrotask(open.done);
      }
      return null;
    });
  }, []);
  // In a browser: the sheet has left the screen. The focus goes back to its opener first, then
  // whatever waited for the sheet goes on (a scroll to a saved case comes after the focus's own).
  const leftScreen = useCallback(() => {
    returnFocus();
    for (const done of leaving.current.splice(0)) done();
  }, [returnFocus]);

  const open = useCallback(
    (render: SheetRenderer, options?: SheetOptions) =>
      new Promise<void>((resolve) => {
        setSheet((previous) => {
          if (previous !== null) queueMicrotask(previous.done);
          return { render, done: resolve, returnFocusTo: options?.returnFocusTo };
        });
      }),
    [],
  );

  const opener = useMemo<SheetOpener>(() => ({ open }), [open]);

  return (
    <SheetContext.Provider value={opener}>
      {children}
      <SnackOutlet hidden={sheet !== null} />
      <Modal
        visible={sheet !== null}
        transparent
        animationType="slide"
        onRequestClose={close}
        onDismiss={Platform.OS === 'web' ? leftScreen : undefined}
        statusBarTranslucent
        aria-labelledby={sheetTitleId}
      >
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {/* A tap beside the sheet closes it; screen readers and keyboards use its Close button. */}
          <Pressable
            style={styles.backdrop}
            onPress={close}
            tabIndex={-1}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          <View style={styles.body}>{sheet?.render(close)}</View>
        </KeyboardAvoidingView>
        {sheet !== null && <SnackOutlet inSheet />}
      </Modal>
    </SheetContext.Provider>
  );
}

export function useSheet(): SheetOpener {
  const opener = useContext(SheetContext);
  if (opener === null) throw new Error('useSheet must be used inside SheetHost');
  return opener;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: backdrop,
  },
  // On a wide screen the sheet keeps to the readable width, centred.
  body: { maxHeight: '92%', width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
});
