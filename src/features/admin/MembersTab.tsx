import { useCallback, useMemo, useState, type ReactElement } from 'react';

import type { Api } from '@/core/api';
import type { MemberRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { useSheet, useSnack } from '@/ui';
import { cardKey, searchRecords, whatsappLink } from './adminReaders';
import { ConsoleList } from './ConsoleList';
import type { ConsoleStore } from '@/data/consoleStore';
import { MemberCard } from './MemberCard';
import { EditMemberSheet, MembershipSheet, type MemberSheetProps } from './MemberSheets';
import { SearchBar } from './SearchBar';
import type { CardRequests } from './useCardRequests';

export interface MembersTabProps {
  header: ReactElement;
  api: Api;
  store: ConsoleStore;
  members: readonly MemberRecord[];
  loading: boolean;
  refresh: () => Promise<void>;
  requests: CardRequests;
  onSuspend: (member: MemberRecord) => void;
  onUnsuspend: (member: MemberRecord) => void;
}

/** Every member of the last load, with the sheets that edit them and the suspension buttons. */
export function MembersTab({
  header,
  api,
  store,
  members,
  loading,
  refresh,
  requests,
  onSuspend,
  onUnsuspend,
}: MembersTabProps) {
  const [query, setQuery] = useState('');
  const rows = useMemo(() => searchRecords(members, query), [members, query]);
  const sheet = useSheet();
  const showSnack = useSnack();
  const { config } = useServices();
  const { isBusy } = requests;

  const openSheet = useCallback(
    (Sheet: (props: MemberSheetProps) => ReactElement, member: MemberRecord) => {
      void sheet.open((close) => (
        <Sheet api={api} store={store} member={member} refresh={refresh} close={close} />
      ));
    },
    [sheet, api, store, refresh],
  );
  const onEdit = useCallback(
    (member: MemberRecord) => openSheet(EditMemberSheet, member),
    [openSheet],
  );
  const onMembership = useCallback(
    (member: MemberRecord) => openSheet(MembershipSheet, member),
    [openSheet],
  );
  const onWhatsApp = useCallback(
    (member: MemberRecord) =>
      showSnack(`WhatsApp: ${whatsappLink(config.whatsappLinkBase, member)}`),
    [showSnack, config.whatsappLinkBase],
  );

  const renderRow = useCallback(
    ({ item }: { item: MemberRecord }) => (
      <MemberCard
        member={item}
        busy={isBusy(cardKey('member', item))}
        onEdit={onEdit}
        onMembership={onMembership}
        onWhatsApp={onWhatsApp}
        onSuspend={onSuspend}
        onUnsuspend={onUnsuspend}
      />
    ),
    [isBusy, onEdit, onMembership, onWhatsApp, onSuspend, onUnsuspend],
  );

  return (
    <ConsoleList
      header={
        <>
          {header}
          <SearchBar label="Search members" query={query} onQuery={setQuery} />
        </>
      }
      rows={rows}
      renderRow={renderRow}
      rowKey={(row) => cardKey('member', row)}
      extraData={isBusy}
      emptyText="No members found."
      loading={loading}
      onRefresh={refresh}
    />
  );
}
