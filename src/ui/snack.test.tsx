import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SheetHost, useSheet } from './sheet';
import {
  snackDurationMs,
  SnackHost,
  SnackOutlet,
  snackPauseMs,
  useSnack,
  useSnackClearance,
} from './snack';

/** Time enough for a bar to come in, stay its time, fade out, and the pause after it. */
const oneMessage = snackDurationMs + 500;

/** Each tap reports the texts given, in order. */
function Reporter({ texts }: { texts: string[] }) {
  const showSnack = useSnack();
  return (
    <Pressable onPress={() => texts.forEach((text) => showSnack(text))}>
      <Text>Report</Text>
    </Pressable>
  );
}

/** A bottom bar as the member's tab bar draws it: it tells the messages its height. */
function BottomBar() {
  const keepSnackAbove = useSnackClearance();
  return <View testID="bottom-bar" onLayout={keepSnackAbove} />;
}

function renderQueue(texts: string[], extra: ReactNode = null) {
  return render(
    <PaperProvider>
      <SnackHost>
        <Reporter texts={texts} />
        {extra}
        <SnackOutlet />
      </SnackHost>
    </PaperProvider>,
  );
}

function report() {
  fireEvent.press(screen.getByText('Report'));
}

/**
 * Runs the clock in frames, each redraw committed before the next frame, as on a phone: one long
 * step would hold back the redraws (and the timers they start) until its end.
 */
function wait(ms: number) {
  for (let left = ms; left > 0; left -= 16) {
    act(() => jest.advanceTimersByTime(Math.min(16, left)));
  }
}

function layOutBottomBar(height: number) {
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 844 - height, width: 390, height } },
  });
}

function laneBottom(): unknown {
  return StyleSheet.flatten(screen.getByTestId('snack-lane').props.style).bottom;
}

type TestElement = ReturnType<typeof screen.getByText>;

/** The pointerEvents of the element and of each host element above it. */
function pointerEventsUp(element: TestElement): unknown[] {
  const found: unknown[] = [];
  for (let node: TestElement | null = element; node !== null; node = node.parent) {
    if (typeof node.type === 'string') found.push(node.props.pointerEvents);
  }
  return found;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the message queue', () => {
  test('each message leaves after its time, the next follows, and a later one shows too', () => {
    renderQueue(['First', 'Second']);
    report();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    wait(snackDurationMs - 100);
    expect(screen.getByText('First')).toBeTruthy();
    wait(600);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    wait(oneMessage);
    expect(screen.queryByText('Second')).toBeNull();

    // The queue ran empty; the next report is shown and leaves again.
    report();
    expect(screen.getByText('First')).toBeTruthy();
    wait(2 * oneMessage);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('a text already up or waiting is not queued again', () => {
    renderQueue(['Offline', 'Later', 'Offline', 'Later']);
    report();
    expect(screen.getByText('Offline')).toBeTruthy();
    wait(oneMessage);
    expect(screen.getByText('Later')).toBeTruthy();
    wait(oneMessage);
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
  });

  test('the answer to a tap goes ahead of the background messages, and the one up makes way', () => {
    function Both() {
      const showSnack = useSnack();
      return (
        <>
          <Pressable
            onPress={() => {
              for (let n = 1; n <= 3; n++) showSnack(`Background ${n}`);
            }}
          >
            <Text>Background</Text>
          </Pressable>
          <Pressable onPress={() => showSnack('Current password is incorrect.', { answer: true })}>
            <Text>Answer</Text>
          </Pressable>
        </>
      );
    }
    render(
      <PaperProvider>
        <SnackHost>
          <Both />
          <SnackOutlet />
        </SnackHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Background'));
    expect(screen.getByText('Background 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Answer'));
    // The background message leaves at once (its fade-out and the pause), not after its time.
    wait(600);
    expect(screen.getByText('Current password is incorrect.')).toBeTruthy();
    wait(oneMessage);
    expect(screen.getByText('Background 2')).toBeTruthy();
  });

  test('a message reported in the pause after another waits for the pause to end', () => {
    renderQueue(['First']);
    report();
    // Past its time and its fade-out, within the pause.
    wait(snackDurationMs + 120);
    expect(screen.queryByText('First')).toBeNull();
    report();
    expect(screen.queryByText('First')).toBeNull();
    wait(snackPauseMs);
    expect(screen.getByText('First')).toBeTruthy();
    wait(oneMessage);
    expect(screen.queryByText('First')).toBeNull();
  });

  test('useSnack outside the host is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reporter texts={[]} />)).toThrow('useSnack must be used inside SnackHost');
  });
});

describe('taps around a message', () => {
  function DroppableBar() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <BottomBar /> : null}
        <Pressable onPress={() => setShown(false)}>
          <Text>Drop the bar</Text>
        </Pressable>
      </>
    );
  }

  test('it keeps above the bottom bar while the bar is there, and takes no touch', () => {
    renderQueue(['Saved'], <DroppableBar />);
    layOutBottomBar(74);
    report();
    expect(laneBottom()).toBe(74);
    // No part of it is a target: a tap on it reaches what is drawn under it.
    expect(screen.getByTestId('snack-lane').props.pointerEvents).toBe('box-none');
    expect(pointerEventsUp(screen.getByText('Saved'))).toContain('none');

    fireEvent.press(screen.getByText('Drop the bar'));
    expect(laneBottom()).toBe(0);
  });

  test('inside a sheet, which covers the bottom bar, it sits at the bottom and still leaves', () => {
    function OpensSheet() {
      const sheet = useSheet();
      return (
        <Pressable onPress={() => void sheet.open(() => <Reporter texts={['In the sheet']} />)}>
          <Text>Open</Text>
        </Pressable>
      );
    }
    render(
      <PaperProvider>
        <SnackHost>
          <SheetHost>
            <BottomBar />
            <OpensSheet />
          </SheetHost>
        </SnackHost>
      </PaperProvider>,
    );
    layOutBottomBar(74);
    fireEvent.press(screen.getByText('Open'));
    report();
    expect(screen.getAllByTestId('snack-lane')).toHaveLength(1);
    expect(laneBottom()).toBe(0);
    wait(oneMessage);
    expect(screen.queryByText('In the sheet')).toBeNull();
  });
});
