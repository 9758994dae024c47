import { useMemberData } from '@/data/memberData';
import { CasesPage } from './CasesPage';

/** The Cases tab: the diary over the member data of now. */
export function CasesTab() {
  const data = useMemberData();
  return (
    <CasesPage
      client={data.client}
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
      chamber={data.chamber}
      mineOnly={data.mineOnly}
      onMineOnly={data.setMineOnly}
    />
  );
}
