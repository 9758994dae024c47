/*
 * Passes the member data on to the diary page, with a few values renamed on the way: suspended
 * arrives as readOnly and acknowledgeMove as onOpenMovedCase.
 */
import { useMemo } from 'react';

import { useMemberData } from '@/data/memberData';
import { CasesPage } from './CasesPage';

/** The Cases tab: the diary over the member data of now. */
export function CasesTab() {
  const data = useMemberData();
  const { submitChange, retryChange, discardChange } = data;
  // Keeps one object for as long as the three functions stay the same, so that a comparison by
  // identity does not see a change on every render.
  const changes = useMemo(
    () => ({ submitChange, retryChange, discardChange }),
    [submitChange, retryChange, discardChange],
  );
  const { chamber: view, mineOnly, setMineOnly } = data;
  // Without a chamber view the whole prop is undefined, not an object with an undefined view
  // inside.
  const chamber = useMemo(
    () => (view === undefined ? undefined : { view, mineOnly, onMineOnly: setMineOnly }),
    [view, mineOnly, setMineOnly],
  );
  return (
    <CasesPage
      me={data.me}
      cases={data.cases}
      loading={data.loading}
      refresh={data.refresh}
      behind={data.behind}
      lastSync={data.lastSync}
      day={data.day}
      movedCaseIds={data.movedCaseIds}
      onOpenMovedCase={data.acknowledgeMove}
      readOnly={data.suspended}
      changes={changes}
      changeMarks={data.changeMarks}
      chamber={chamber}
    />
  );
}
