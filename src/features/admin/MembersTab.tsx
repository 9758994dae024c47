/*
 * Shows the console's members through one list and wires each entry's buttons to what they do. The
 * loaded members pass through useListView, which yields the rows, the filter, the query and the
 * sort that the controls, the table header and the CSV export share. Each row gets the same
 * handlers whether it is drawn as a table row or a card. Editing, membership, suspending and
 * unsuspending first hand the member to the view's keep and then act, while the chat link leaves
 * the view alone.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { Linking } from 'react-native';

import type { Api } from '@/core/api';
import type { MemberRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { useSheet, useSnack } from '@/ui';
import { cardKey, whatsappLink } from './adminReaders';
import { ConsoleList } from './ConsoleList';
import type { ConsoleStore } from '@/data/consoleStore';
import {
  memberColumns,
  memberFilters,
  memberMatches,
  type MemberColumnKey,
  type MemberFilter,
} from './consoleTable';
import { TableHeader } from './DeskTable';
import { ListControls } from './ListControls';
import { MemberCard } from './MemberCard';
import { memberActionsWidth, MemberRow } from './MemberRow';
import { EditMemberSheet, MembershipSheet, type MemberSheetProps } from './MemberSheets';
import type { CardRequests } from './useCardRequests';
import { useCsvExport } from './useCsvExport';
import { useDeskLayout, useListView } from './useListView';
import { t } from '@/i18n';

/** Said when the phone or browser has nothing that opens the chat link. */
export const whatsappUnavailable = (): string => t('admin.whatsappUnavailable');

/**
 * The parent owns the data and the suspension requests; this component only asks for them. The
 * refresh given here goes both to the list's reload and to each sheet, so the two reload through
 * the same function.
 */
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

/**
 * Every member of the last load, with the sheets that edit them, the chat link and the
 * suspension buttons: a table from desk width on, cards on a phone.
 */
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
  const desk = useDeskLayout();
  const view = useListView<MemberRecord, MemberFilter, MemberColumnKey>(
    members,
    memberColumns,
    memberMatches,
    'member',
    'all',
  );
  // Taken out of the view so that the callbacks below can name keep alone as a dependency instead
  // of the whole view object.
  const { keep, rows } = view;
  const exportCsv = useCsvExport(api, 'members', view.filter, view.query);
  const sheet = useSheet();
  const showSnack = useSnack();
  const { config } = useServices();
  const { isBusy } = requests;

  // Takes the sheet component itself as an argument, so both sheets get identical props and the
  // same keep step. A further sheet only has to accept MemberSheetProps to be opened this way.
  const openSheet = useCallback(
    (Sheet: (props: MemberSheetProps) => ReactElement, member: MemberRecord) => {
      keep(member);
      // The close function comes from the sheet host and is passed down, so the sheet's content
      // decides when it is dismissed. The result of opening is deliberately not awaited.
      void sheet.open((close) => (
        <Sheet api={api} store={store} member={member} refresh={refresh} close={close} />
      ));
    },
    [sheet, api, store, refresh, keep],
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
    (member: MemberRecord) => {
      // Linking.openURL returns a promise that rejects when the link cannot be opened; the catch
      // turns that into a snack message instead of an unhandled rejection.
      Linking.openURL(whatsappLink(config.whatsappLinkBase, member)).catch(() =>
        showSnack(whatsappUnavailable()),
      );
    },
    [showSnack, config.whatsappLinkBase],
  );
  // Wraps the parent's callback so that keep runs before the request is started. Rows must be
  // given this wrapper and not onSuspend itself, or the keep step is skipped.
  const suspend = useCallback(
    (member: MemberRecord) => {
      keep(member);
      onSuspend(member);
    },
    [keep, onSuspend],
  );
  const unsuspend = useCallback(
    (member: MemberRecord) => {
      keep(member);
      onUnsuspend(member);
    },
    [keep, onUnsuspend],
  );

  const renderRow = useCallback(
    ({ item }: { item: MemberRecord }) => {
      // One props object serves both layouts, so MemberRow and MemberCard have to accept the same
      // props. The busy lookup uses the key that rowKey also builds, cardKey with 'member'.
      const props = {
        member: item,
        busy: isBusy(cardKey('member', item)),
        onEdit,
        onMembership,
        onWhatsApp,
        onSuspend: suspend,
        onUnsuspend: unsuspend,
      };
      return desk ? <MemberRow {...props} /> : <MemberCard {...props} />;
    },
    [desk, isBusy, onEdit, onMembership, onWhatsApp, suspend, unsuspend],
  );

  // Memoized so that the list receives a new extraData only when isBusy or the layout changes, not
  // on each render of the tab.
  const extraData = useMemo(() => [isBusy, desk], [isBusy, desk]);
  return (
    <ConsoleList
      wide={desk}
      header={
        <>
          {header}
          <ListControls
            searchLabel={t('admin.searchMembers')}
            query={view.query}
            onQuery={view.setQuery}
            filterLabel={t('admin.memberStatus')}
            filters={memberFilters}
            filter={view.filter}
            onFilter={view.setFilter}
            onExport={() => void exportCsv.run()}
            exporting={exportCsv.busy}
          />
          {desk && rows.length > 0 ? (
            <TableHeader
              columns={memberColumns}
              sort={view.sort}
              onSort={view.onSort}
              actionsTitle={t('admin.actions')}
              actionsWidth={memberActionsWidth}
            />
          ) : null}
        </>
      }
      rows={rows}
      renderRow={renderRow}
      rowKey={(row) => cardKey('member', row)}
      extraData={extraData}
      emptyText={t('admin.noMembers')}
      loading={loading}
      onRefresh={refresh}
    />
  );
}
