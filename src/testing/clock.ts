import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock by `ms` inside one `act()`, letting the promises it sets off (stores,
 * fetches, their redraws) run to their end.
 */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Moves the fake clock by `ms` in frames of 16 ms, each redraw and its promises settled before
 * the next frame (animations, a message's time on screen).
 */
export async function runFrames(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) await settle(Math.min(16, left));
}
