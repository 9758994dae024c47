import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { cleanError } from '../core/errors';
import { useSnack } from './snack';

export interface AsyncAction<A extends unknown[]> {
  /** Starts a run unless one is under way (then the call is ignored); never rejects. */
  run: (...args: A) => Promise<void>;
  /** True while a run is under way. */
  busy: boolean;
}

/**
 * An action a person starts with a tap: one run at a time, a failure shown in the snack bar as
 * its clean text, `onSuccess` given the result. Once the component has gone nothing of it runs any
 * more (no state change, no snack, no `onSuccess`); the action itself still runs to its end.
 */
export function useAsyncAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  onSuccess?: (result: R) => void,
): AsyncAction<A> {
  const showSnack = useSnack();
  const [busy, setBusy] = useState(false);
  // The flag of this moment: two taps before the next redraw must still start one run.
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, onSuccess });
  // Updated as the redraw commits, so a tap right after it runs the action of that redraw.
  useLayoutEffect(() => {
    latest.current = { action, onSuccess };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const result = await latest.current.action(...args);
        if (mounted.current) latest.current.onSuccess?.(result);
      } catch (failure) {
        // The answer to the tap: it goes ahead of background messages.
        if (mounted.current) showSnack(cleanError(failure), { answer: true });
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [showSnack],
  );

  return { run, busy };
}
