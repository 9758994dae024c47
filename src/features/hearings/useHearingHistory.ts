import { useCallback, useEffect, useRef, useState } from 'react';

import { cleanError } from '../../core/errors';
import type { HearingRecord } from '../../core/records';
import { useServices } from '../../core/services';
import { loadHistory } from '../../data/hearingHistory';
import { useMemberData } from '../../data/memberData';

export type HistoryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | {
      readonly kind: 'shown';
      readonly entries: readonly HearingRecord[];
      readonly offline: boolean;
    };

/**
 * A case's history while its row is open: from the service, or the cached copy when the service
 * cannot be reached. Loaded again when `revision` (the case's last change) moves, so a recorded
 * hearing shows at once.
 */
export function useHearingHistory(
  caseId: string | undefined,
  revision: string,
): { state: HistoryState; retry: () => void } {
  const { prefs } = useServices();
  const { client } = useMemberData();
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (caseId === undefined) return;
    let current = true;
    const stillWanted = () => current && mounted.current;
    loadHistory({ client, prefs, stillWanted }, caseId).then(
      (loaded) => {
        if (stillWanted()) setState({ kind: 'shown', ...loaded });
      },
      (failure: unknown) => {
        if (stillWanted()) setState({ kind: 'failed', message: cleanError(failure) });
      },
    );
    return () => {
      current = false;
    };
  }, [caseId, revision, client, prefs, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}
