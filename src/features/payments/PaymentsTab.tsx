import { useMemberData } from '@/data/memberData';
import { PaymentsPage } from './PaymentsPage';

/** The Payments tab: the membership and its payments over the member data of now. */
export function PaymentsTab() {
  const data = useMemberData();
  return (
    <PaymentsPage
      client={data.client}
      me={data.me}
      payments={data.payments}
      refresh={data.refresh}
      suspended={data.suspended}
    />
  );
}
