import { useCallback, useEffect, useRef, useState } from 'react';

export interface CardRequests {
  /** True while a request of the card with this key runs. */
  isBusy(key: string): boolean;
  /** Runs the task for the card unless one of its requests runs already (then nothing happens). */
  run(key: string, task: () => Promise<void>): void;
}

/**
 * One tap, one decision: a card's buttons stay disabled while its request runs, the other cards
 * stay usable. The set of this moment is kept apart from the drawn one, so that two taps before
 * the next redraw still start one request.
 */
export function useCardRequests(): CardRequests {
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((key: string, task: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    void task().finally(() => {
      running.current.delete(key);
      if (mounted.current) setBusy(new Set(running.current));
    });
  }, []);

  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return { isBusy, run };
}
