import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppText } from './AppText';
import { shades } from './tokens';

type ShowSnack = (text: string) => void;

interface SnackState {
  current: string | null;
  dismiss: () => void;
}

const ShowSnackContext = createContext<ShowSnack | null>(null);
const SnackStateContext = createContext<SnackState>({ current: null, dismiss: () => undefined });

/** How long one message stays up, the toolkit's usual short duration. */
export const snackDurationMs = 4000;

/**
 * One message queue for the whole app. Messages shown while another is up wait their turn, so none
 * is lost when two actions report at once. The bar itself is drawn by a `SnackOutlet`: one at the
 * root and one inside an open sheet, since a modal sheet covers the root's.
 */
export function SnackHost({ children }: { children: ReactNode }) {
  const queue = useRef<string[]>([]);
  const shown = useRef<string | null>(null);
  const [current, setCurrent] = useState<string | null>(null);

  const dismiss = useCallback(() => {
    shown.current = queue.current.shift() ?? null;
    setCurrent(shown.current);
  }, []);

  const show = useCallback<ShowSnack>((text) => {
    if (shown.current !== null) {
      queue.current.push(text);
      return;
    }
    shown.current = text;
    setCurrent(text);
  }, []);

  const state = useMemo(() => ({ current, dismiss }), [current, dismiss]);

  return (
    <ShowSnackContext.Provider value={show}>
      <SnackStateContext.Provider value={state}>{children}</SnackStateContext.Provider>
    </ShowSnackContext.Provider>
  );
}

/** Draws the current message, unless `hidden` (another outlet is on top). */
export function SnackOutlet({ hidden = false }: { hidden?: boolean }) {
  const { current, dismiss } = useContext(SnackStateContext);
  if (hidden) return null;
  return (
    <Snackbar
      visible={current !== null}
      onDismiss={dismiss}
      duration={snackDurationMs}
      style={styles.snack}
    >
      <AppText style={styles.text}>{current ?? ''}</AppText>
    </Snackbar>
  );
}

/** `const showSnack = useSnack(); showSnack('Saved')`. */
export function useSnack(): ShowSnack {
  const show = useContext(ShowSnackContext);
  if (show === null) throw new Error('useSnack must be used inside SnackHost');
  return show;
}

const styles = StyleSheet.create({
  snack: { marginBottom: 12 },
  text: { color: shades.snackText },
});
