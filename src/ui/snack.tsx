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
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppText } from './AppText';
import { shades } from './tokens';

export interface SnackOptions {
  /**
   * The answer to what the member just tapped: it goes ahead of the messages that wait, and a
   * background message on screen makes way for it at once.
   */
  answer?: boolean;
  /** A button on the message (opening the system settings); the bar then takes touches. */
  action?: { label: string; onPress: () => void };
}

type ShowSnack = (text: string, options?: SnackOptions) => void;

/** One message of the queue; the serial tells two messages of the same text apart. */
interface SnackMessage {
  serial: number;
  text: string;
  answer: boolean;
  action?: { label: string; onPress: () => void };
}

interface SnackState {
  /** The message on screen, kept while it fades out so that it leaves with its own text. */
  message: SnackMessage | null;
  visible: boolean;
  dismiss: (serial: number) => void;
  /** Height of the bar along the bottom of the screen (the tab bar) that messages keep above. */
  clearance: number;
}

const ShowSnackContext = createContext<ShowSnack | null>(null);
const SnackStateContext = createContext<SnackState>({
  message: null,
  visible: false,
  dismiss: () => undefined,
  clearance: 0,
});
const SetClearanceContext = createContext<(height: number) => void>(() => undefined);

/** How long one message stays up, the toolkit's usual short duration. */
export const snackDurationMs = 4000;

/** Height a message takes over the bottom bar, margin included: room left under a page's last button. */
export const snackLaneHeight = 80;

/** The pause between one message leaving and the next coming, longer than the fade-out. */
export const snackPauseMs = 150;

/**
 * One message queue for the whole app. Messages shown while another is up wait their turn, so none
 * is lost when two actions report at once; a text already up or waiting is not queued again, and
 * the answer to a tap goes ahead of background messages. The bar itself is drawn by a `SnackOutlet`: one at the
 * root and one inside an open sheet, since a modal sheet covers the root's.
 */
export function SnackHost({ children }: { children: ReactNode }) {
  const queue = useRef<SnackMessage[]>([]);
  const serials = useRef(0);
  // The message up at this moment; none while one fades out and the pause after it runs.
  const up = useRef<SnackMessage | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [bar, setBar] = useState<{ message: SnackMessage | null; visible: boolean }>({
    message: null,
    visible: false,
  });
  const [clearance, setClearance] = useState(0);

  const showNext = useCallback(() => {
    pause.current = undefined;
    up.current = queue.current.shift() ?? null;
    if (up.current !== null) setBar({ message: up.current, visible: true });
  }, []);

  // The bar hides first and the next message follows after a pause: each message is a bar of its
  // own, whose timer starts when it appears. A late call for a message already gone is ignored.
  const dismiss = useCallback(
    (serial: number) => {
      if (up.current?.serial !== serial) return;
      up.current = null;
      setBar((shown) => ({ ...shown, visible: false }));
      pause.current = setTimeout(showNext, snackPauseMs);
    },
    [showNext],
  );

  const show = useCallback<ShowSnack>(
    (text, options) => {
      if (up.current?.text === text || queue.current.some((waiting) => waiting.text === text)) {
        return;
      }
      serials.current += 1;
      const message: SnackMessage = {
        serial: serials.current,
        text,
        answer: options?.answer === true,
        action: options?.action,
      };
      if (message.answer) {
        // After the answers already waiting, ahead of everything else.
        const firstOther = queue.current.findIndex((waiting) => !waiting.answer);
        queue.current.splice(firstOther === -1 ? queue.current.length : firstOther, 0, message);
        if (up.current !== null && !up.current.answer) dismiss(up.current.serial);
      } else {
        queue.current.push(message);
      }
      if (up.current === null && pause.current === undefined) showNext();
    },
    [showNext, dismiss],
  );

  useEffect(() => () => clearTimeout(pause.current), []);

  const state = useMemo(() => ({ ...bar, dismiss, clearance }), [bar, dismiss, clearance]);

  return (
    <ShowSnackContext.Provider value={show}>
      <SetClearanceContext.Provider value={setClearance}>
        <SnackStateContext.Provider value={state}>{children}</SnackStateContext.Provider>
      </SetClearanceContext.Provider>
    </ShowSnackContext.Provider>
  );
}

/**
 * Draws the current message, unless `hidden` (another outlet is on top). Over the screen it keeps
 * above the bottom bar; inside a sheet, which covers that bar, it sits at the bottom.
 */
export function SnackOutlet({
  hidden = false,
  inSheet = false,
}: {
  hidden?: boolean;
  inSheet?: boolean;
}) {
  const { message, visible, dismiss, clearance } = useContext(SnackStateContext);
  if (hidden || message === null) return null;
  const raised = !inSheet && clearance > 0;
  return (
    // A message without an action takes no touch: a tap on the bar reaches whatever is drawn
    // under it.
    <View
      testID="snack-lane"
      pointerEvents="box-none"
      style={[styles.lane, raised ? { bottom: clearance } : null]}
    >
      <Snackbar
        // A new bar per message: Paper's bar starts its timer only when it turns visible.
        key={message.serial}
        testID="snack-bar"
        visible={visible}
        onDismiss={() => dismiss(message.serial)}
        duration={snackDurationMs}
        pointerEvents={message.action === undefined ? 'none' : 'auto'}
        action={message.action}
        // The bottom bar already keeps clear of the system area.
        wrapperStyle={raised ? styles.flushWrapper : null}
        style={styles.snack}
      >
        <AppText style={styles.text}>{message.text}</AppText>
      </Snackbar>
    </View>
  );
}

/** `const showSnack = useSnack(); showSnack('Saved')`. */
export function useSnack(): ShowSnack {
  const show = useContext(ShowSnackContext);
  if (show === null) throw new Error('useSnack must be used inside SnackHost');
  return show;
}

/**
 * For the bar along the bottom of the screen (the tab bar): its `onLayout`, which keeps messages
 * drawn above it while it is there.
 */
export function useSnackClearance(): (event: LayoutChangeEvent) => void {
  const setClearance = useContext(SetClearanceContext);
  useEffect(() => () => setClearance(0), [setClearance]);
  return useCallback(
    (event: LayoutChangeEvent) => setClearance(event.nativeEvent.layout.height),
    [setClearance],
  );
}

const styles = StyleSheet.create({
  // A strip of no height along the bottom edge; Paper's wrapper hangs from it.
  lane: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  flushWrapper: { paddingBottom: 0 },
  snack: { marginBottom: 12 },
  text: { color: shades.snackText },
});
