/*
 * Drives the hook through a real button rather than calling it directly, so each test sees what a
 * person would: the label, the snack bar's text and the calls to `onSuccess`. Promises settled by
 * hand hold a run open while the test taps again or takes the button away. Settling happens inside
 * an async `act`, so the hook's continuation and its redraw are over before the checks that
 * follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { problemTexts, ServiceError } from '../core/errors';
import { deferred } from '../testing/fakeService';
import { renderWithApp } from '../testing/renderWithApp';
import { useAsyncAction } from './useAsyncAction';

interface SaverProps {
  action: (draft: string) => Promise<string>;
  onSuccess: (result: string) => void;
}

/** A save button on the hook: "Saving" while a run is under way. */
function Saver({ action, onSuccess }: SaverProps) {
  const save = useAsyncAction(action, onSuccess);
  return (
    <Pressable accessibilityRole="button" onPress={() => void save.run('draft 1')}>
      <Text>{save.busy ? 'Saving' : 'Save'}</Text>
    </Pressable>
  );
}

function renderSaver(action: SaverProps['action']) {
  const onSuccess = jest.fn();
  const view = renderWithApp(<Saver action={action} onSuccess={onSuccess} />);
  return { ...view, onSuccess };
}

test('one run at a time: taps while it runs are ignored, the next starts once it has ended', async () => {
  // `action` reads `gate` when it is called, not when it is made, so replacing the variable later
  // gives the second run a promise of its own.
  let gate = deferred<string>();
  const action = jest.fn((_draft: string) => gate.promise);
  const { onSuccess } = renderSaver(action);

  fireEvent.press(screen.getByText('Save'));
  // Finding "Saving" also proves that the first tap has already redrawn the button as busy.
  fireEvent.press(screen.getByText('Saving'));
  fireEvent.press(screen.getByText('Saving'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(action).toHaveBeenCalledWith('draft 1');

  await act(async () => gate.resolve('saved 1'));
  expect(await screen.findByText('Save')).toBeTruthy();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(onSuccess).toHaveBeenCalledWith('saved 1');

  // Must come before the next tap: with the old gate, already resolved, the second run would end
  // with "saved 1".
  gate = deferred<string>();
  fireEvent.press(screen.getByText('Save'));
  expect(action).toHaveBeenCalledTimes(2);
  await act(async () => gate.resolve('saved 2'));
  expect(onSuccess).toHaveBeenLastCalledWith('saved 2');
});

describe('a failure shows its clean text in the snack bar', () => {
  test.each<[string, () => Promise<string>, string]>([
    ['a plain error', () => Promise.reject(new Error('Storage is full')), 'Storage is full'],
    ['a service error', () => Promise.reject(new ServiceError('Case not found')), 'Case not found'],
    // A platform error shows its message, never its class name; a request that got no answer
    // reads as one, whichever engine's words the platform used.
    [
      'a platform error',
      () => Promise.reject(new RangeError('Invalid time value')),
      'Invalid time value',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      problemTexts.transport,
    ],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists; the hook calls the action inside its `try`, so this
        // reaches the same `catch` as a rejection.
        throw new Error('Bad input');
      },
      'Bad input',
    ],
  ])('%s', async (_name, action, message) => {
    const { onSuccess } = renderSaver(action);
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The label is back to "Save", so a failed run clears `busy` too and the button can be tapped
    // again.
    expect(screen.getByText('Save')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('once the component has gone', () => {
  test.each([
    ['success', (gate: ReturnType<typeof deferred<string>>) => gate.resolve('saved')],
    ['failure', (gate: ReturnType<typeof deferred<string>>) => gate.reject(new Error('Too late'))],
  ])('a %s runs no callback and shows no message', async (_name, settle) => {
    const gate = deferred<string>();
    const ended: string[] = [];
    const action = async () => {
      try {
        // The `await` matters: without it `finally` would run as soon as the action starts, and
        // `ended` would be filled before the gate settles.
        return await gate.promise;
      } finally {
        ended.push('ended');
      }
    };
    const errors = jest.spyOn(console, 'error');
    const { onSuccess, rerender } = renderSaver(action);
    fireEvent.press(screen.getByText('Save'));
    // A different element takes the place of `Saver`, which unmounts it while its run still waits
    // on the gate.
    rerender(<Text>Elsewhere</Text>);

    await act(async () => settle(gate));
    // The action itself still runs to its end.
    expect(ended).toEqual(['ended']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('Too late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
