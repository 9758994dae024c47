import { normalPhone, phoneRefusal } from '@verdano/contract/phoneNumbers';
import { useState } from 'react';

import type { Api } from '@/core/api';
import { endpoints, type MembershipBody } from '@/core/endpoints';
import { textOr } from '@/core/json';
import type { MemberRecord } from '@/core/records';
import {
  AppField,
  FieldProblem,
  Panel,
  PrimaryButton,
  SelectField,
  SheetScaffold,
  useAsyncAction,
} from '@/ui';
import { DateField } from '@/ui/DateField';
import { readWholeNumber } from './adminReaders';
import { consoleDate } from './promoRules';
import type { ConsoleStore } from '@/data/consoleStore';
import { MemberSummary, useLiveMember } from './liveMember';
import { t, type MessageKey } from '@/i18n';

export interface MemberSheetProps {
  api: Pick<Api, 'post' | 'patch'>;
  store: ConsoleStore;
  /** The member as the list showed it when the sheet opened. */
  member: MemberRecord;
  refresh: () => Promise<void>;
  close: () => void;
}

type MembershipAction = MembershipBody['action'];

const actionOptions: readonly { value: MembershipAction; label: MessageKey }[] = [
  { value: 'activate', label: 'admin.activate' },
  { value: 'extend', label: 'admin.extend' },
  { value: 'deactivate', label: 'admin.deactivate' },
];

export const startsAtProblem = (): string => t('admin.startsAtProblem');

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
  const [startsAt, setStartsAtText] = useState('');
  const [dateProblem, setDateProblem] = useState<string | undefined>(undefined);
  const setStartsAt = (text: string) => {
    setStartsAtText(text);
    setDateProblem(undefined);
  };
  const apply = useAsyncAction(
    async () => {
      const startDay = consoleDate(startsAt);
      if (startDay === undefined) {
        setDateProblem(startsAtProblem());
        return false;
      }
      await endpoints.setMembership(api, live.id, {
        action,
        days: membershipDays(days),
        starts_at: startDay,
      });
      await refresh();
      return true;
    },
    (applied) => {
      if (applied) close();
    },
  );

  return (
    <SheetScaffold title={t('admin.membership')} onClose={close}>
      <Panel>
        <MemberSummary member={live} />
        <SelectField
          label={t('admin.action')}
          options={actionOptions.map((option) => ({ ...option, label: t(option.label) }))}
          value={action}
          onChange={setAction}
        />
        <AppField
          value={days}
          onChangeText={setDays}
          label={t('admin.days')}
          icon="calendar-range"
          keyboard="number"
        />
        <DateField
          value={startsAt}
          onChangeText={setStartsAt}
          label={t('admin.startsAt')}
          icon="calendar"
        />
        <FieldProblem text={dateProblem} />
        <PrimaryButton
          label={t('admin.apply')}
          icon="check"
          busy={apply.busy}
          busyLabel={t('common.saving')}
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
  const [phone, setPhoneText] = useState(() => textOr(live.phone, ''));
  const [phoneProblem, setPhoneProblem] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState('');
  const setPhone = (text: string) => {
    setPhoneText(text);
    setPhoneProblem(undefined);
  };
  const save = useAsyncAction(
    async () => {
      // A typed number is checked by the service's rule and sent in its normal form; an empty
      // one is the service's to refuse.
      const typed = phone.trim();
      const normal = typed === '' ? '' : normalPhone(typed);
      if (normal === undefined) {
        setPhoneProblem(phoneRefusal);
        return false;
      }
      await endpoints.editMember(api, live.id, {
        full_name: fullName.trim(),
        phone: normal,
        new_password: password,
      });
      await refresh();
      return true;
    },
    (saved) => {
      if (saved) close();
    },
  );

  return (
    <SheetScaffold title={t('admin.editMember')} onClose={close}>
      <Panel>
        <MemberSummary member={live} />
        <AppField
          value={fullName}
          onChangeText={setFullName}
          label={t('admin.fullName')}
          icon="account"
        />
        <AppField
          value={phone}
          onChangeText={setPhone}
          label={t('admin.phone')}
          icon="phone"
          keyboard="phone"
        />
        <FieldProblem text={phoneProblem} />
        <AppField
          value={password}
          onChangeText={setPassword}
          label={t('admin.newPassword')}
          icon="key"
          obscure
        />
        <PrimaryButton
          label={t('admin.saveMember')}
          icon="content-save"
          busy={save.busy}
          busyLabel={t('common.saving')}
          onPress={() => void save.run()}
        />
      </Panel>
    </SheetScaffold>
  );
}
