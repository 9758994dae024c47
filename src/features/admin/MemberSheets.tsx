import { useState } from 'react';

import type { Api } from '@/core/api';
import { endpoints, type MembershipBody } from '@/core/endpoints';
import { textOr } from '@/core/json';
import type { MemberRecord } from '@/core/records';
import {
  AppField,
  Panel,
  PrimaryButton,
  SelectField,
  SheetScaffold,
  useAsyncAction,
  type SelectOption,
} from '@/ui';
import { readWholeNumber } from './adminReaders';
import type { ConsoleStore } from '@/data/consoleStore';
import { MemberSummary, useLiveMember } from './liveMember';

export interface MemberSheetProps {
  api: Pick<Api, 'post' | 'patch'>;
  store: ConsoleStore;
  /** The member as the list showed it when the sheet opened. */
  member: MemberRecord;
  refresh: () => Promise<void>;
  close: () => void;
}

type MembershipAction = MembershipBody['action'];

const actionOptions: readonly SelectOption<MembershipAction>[] = [
  { value: 'activate', label: 'Activate' },
  { value: 'extend', label: 'Extend' },
  { value: 'deactivate', label: 'Deactivate' },
];

/** The days to send: the field as a whole number, 30 when it holds none. */
export function membershipDays(text: string): number {
  return readWholeNumber(text) ?? 30;
}

/**
 * Sets a member's membership. After the service has taken it the sheet waits for the console's
 * reload, so the list behind it shows the change when it closes; a refusal keeps it open as typed.
 */
export function MembershipSheet({ api, store, member, refresh, close }: MemberSheetProps) {
  const live = useLiveMember(store, member);
  const [action, setAction] = useState<MembershipAction>('activate');
  const [days, setDays] = useState('30');
  const [startsAt, setStartsAt] = useState('');
  const apply = useAsyncAction(async () => {
    await endpoints.setMembership(api, live.id, {
      action,
      days: membershipDays(days),
      starts_at: startsAt.trim(),
    });
    await refresh();
  }, close);

  return (
    <SheetScaffold title="Membership" onClose={close}>
      <Panel>
        <MemberSummary member={live} />
        <SelectField label="Action" options={actionOptions} value={action} onChange={setAction} />
        <AppField
          value={days}
          onChangeText={setDays}
          label="Days"
          icon="calendar-range"
          keyboard="number"
        />
        <AppField
          value={startsAt}
          onChangeText={setStartsAt}
          label="Starts At (YYYY-MM-DD optional)"
          icon="calendar"
        />
        <PrimaryButton
          label="Apply"
          icon="check"
          busy={apply.busy}
          busyLabel="Saving..."
          onPress={() => void apply.run()}
        />
      </Panel>
    </SheetScaffold>
  );
}

/** Edits a member's name, phone and password; a blank password leaves it unchanged. */
export function EditMemberSheet({ api, store, member, refresh, close }: MemberSheetProps) {
  const live = useLiveMember(store, member);
  // The fields start from the member as the latest load holds it when the sheet first draws.
  const [fullName, setFullName] = useState(() => textOr(live.full_name, ''));
  const [phone, setPhone] = useState(() => textOr(live.phone, ''));
  const [password, setPassword] = useState('');
  const save = useAsyncAction(async () => {
    await endpoints.editMember(api, live.id, {
      full_name: fullName.trim(),
      phone: phone.trim(),
      new_password: password,
    });
    await refresh();
  }, close);

  return (
    <SheetScaffold title="Edit Member" onClose={close}>
      <Panel>
        <MemberSummary member={live} />
        <AppField value={fullName} onChangeText={setFullName} label="Full Name" icon="account" />
        <AppField
          value={phone}
          onChangeText={setPhone}
          label="Phone"
          icon="phone"
          keyboard="phone"
        />
        <AppField
          value={password}
          onChangeText={setPassword}
          label="New Password"
          icon="key"
          obscure
        />
        <PrimaryButton
          label="Save Member"
          icon="content-save"
          busy={save.busy}
          busyLabel="Saving..."
          onPress={() => void save.run()}
        />
      </Panel>
    </SheetScaffold>
  );
}
