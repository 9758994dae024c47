import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { readableWidth } from './readableWidth';
import { SnackOutlet } from './snack';
import { backdrop } from './tokens';

/** Draws a sheet's body; `close` dismisses it. */
export type SheetRenderer = (close: () => void) => ReactNode;

export interface SheetOpener {
  /**
   * Opens a modal bottom sheet; the promise settles when it has closed: in a browser once it has
   * left the screen and focus is back on the page.
   */
  open(render: SheetRenderer): Promise<void>;
}

const SheetContext = createContext<SheetOpener | null>(null);

interface OpenSheet {
  render: SheetRenderer;
  done: () => void;
}

/**
 * Hosts the app's modal bottom sheets (one at a time). A tap on the backdrop or the back button
 * closes the sheet; the body keeps clear of the keyboard.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Closed sheets still sliding out. In a browser the modal hands focus back to what opened it
  // once it is gone, which scrolls that into view: whatever follows a sheet waits for that.
  const leaving = useRef<(() => void)[]>([]);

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
  const dismissed = useCallback(() => {
    for (const done of leaving.current.splice(0)) done();
  }, []);

  const open = useCallback(
    (render: SheetRenderer) =>
      new Promise<void>((resolve) => {
        setSheet((previous) => {
          if (previous !== null) queueMicrotask(previous.done);
          return { render, done: resolve };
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
        onDismiss={dismissed}
        statusBarTranslucent
      >
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityLabel="Close sheet"
            accessibilityRole="button"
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
