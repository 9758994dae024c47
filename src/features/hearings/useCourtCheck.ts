import { useEffect, useState } from 'react';

import { courtCheckText } from '@/core/courtCheck';
import { endpoints } from '@/core/endpoints';
import { isJsonObject } from '@/core/json';
import { useServices } from '@/core/services';
import { useMemberData } from '@/data/memberData';

/**
 * "Checked with the court today at 19:40" for an open case whose court the service refreshes
 * itself; undefined while it loads, when the service has not looked yet, and when it cannot say
 * (offline, or a service without the answer). Asked again when the case changes.
 */
export function useCourtCheck(caseId: string | undefined, revision: string): string | undefined {
  const { now } = useServices();
  const { client } = useMemberData();
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (caseId === undefined) return;
    let current = true;
    endpoints.caseChecked(client, caseId).then(
      (answer) => {
        if (!current) return;
        setText(isJsonObject(answer) ? courtCheckText(answer.checked_at, now()) : undefined);
      },
      () => {
        // a line of information only: without it the history reads as before
      },
    );
    return () => {
      current = false;
    };
  }, [caseId, revision, client, now]);
  return text;
}
