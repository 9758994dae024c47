import { useState } from 'react';

import type { InvitedRole } from '@verdano/contract/chambers';
import { roleName, type ChamberPerson } from '@/core/chamber';
import { endpoints } from '@/core/endpoints';
import { isJsonObject, textOf } from '@/core/json';
import { useMemberData } from '@/data/memberData';
import { useAsyncAction, useSnack } from '@/ui';
import { t } from '@/i18n';

/** What the section is asking before it acts: each is a change that cannot be taken back. */
export type ChamberQuestion =
  | { kind: 'join' }
  | { kind: 'leave' }
  | { kind: 'close' }
  | { kind: 'remove'; person: ChamberPerson };

/** A code made for someone, shown until another is made or the section closes. */
export interface ShownInvitation {
  readonly email: string;
  readonly code: string;
  /** the last moment it may be used, as the service said (ISO 8601) */
  readonly expiresAt: string;
}

/**
 * The Chamber section's state and actions over the member data: the typed texts, the invitation
 * made last, the question open, and one request at a time per action. Every change that moves the
 * member's diary (create, join, leave, close) syncs at once, so the Cases tab shows the diary of now.
 */
export function useChamberControl() {
  const { client, chamber, cases, refresh } = useMemberData();
  const showSnack = useSnack();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<InvitedRole>('clerk');
  const [invitation, setInvitation] = useState<ShownInvitation | undefined>();
  const [question, setQuestion] = useState<ChamberQuestion | undefined>();

  const done = (text: string) => {
    showSnack(text, { answer: true });
    void refresh({ silent: true }).catch(() => undefined);
  };

  const create = useAsyncAction(
    () => endpoints.createChamber(client, name.trim()),
    () => {
      setName('');
      done(t('chamber.created'));
    },
  );
  const join = useAsyncAction(
    () => endpoints.joinChamber(client, code.trim()),
    () => {
      setCode('');
      done(t('chamber.joined'));
    },
  );
  const invite = useAsyncAction(
    () => endpoints.invite(client, { email: email.trim(), role }),
    (answer: unknown) => {
      const given = isJsonObject(answer) ? answer : {};
      setInvitation({
        email: email.trim(),
        code: textOf(given.code) ?? '',
        expiresAt: textOf(given.expires_at) ?? '',
      });
      setEmail('');
    },
  );
  const leave = useAsyncAction(
    () => endpoints.leaveChamber(client),
    () => done(t('chamber.left')),
  );
  const close = useAsyncAction(
    () => endpoints.closeChamber(client),
    () => done(t('chamber.closed')),
  );
  const remove = useAsyncAction(
    (person: ChamberPerson) => endpoints.removeMember(client, person.id).then(() => person),
    (person) => done(t('chamber.removed', { name: person.name })),
  );
  const changeRole = useAsyncAction(
    (person: ChamberPerson, next: InvitedRole) =>
      endpoints.setMemberRole(client, person.id, next).then(() => ({ person, next })),
    ({ person, next }) =>
      done(t('chamber.roleChanged', { name: person.name, role: roleName(next) })),
  );

  /** Checks what is typed before anything is asked or sent. */
  const need = (text: string, refusal: string): boolean => {
    if (text.trim() !== '') return true;
    showSnack(refusal, { answer: true });
    return false;
  };

  return {
    chamber,
    caseCount: cases.length,
    name,
    setName,
    code,
    setCode,
    email,
    setEmail,
    role,
    setRole,
    invitation,
    question,
    dismiss: () => setQuestion(undefined),
    busy:
      create.busy ||
      join.busy ||
      invite.busy ||
      leave.busy ||
      close.busy ||
      remove.busy ||
      changeRole.busy,
    create: () => {
      if (need(name, t('chamber.noName'))) void create.run();
    },
    /** Joining brings the member's cases in: asked first. */
    askJoin: () => {
      if (need(code, t('chamber.noCode'))) setQuestion({ kind: 'join' });
    },
    invite: () => {
      if (need(email, t('chamber.noEmail'))) void invite.run();
    },
    askLeave: () => setQuestion({ kind: 'leave' }),
    askClose: () => setQuestion({ kind: 'close' }),
    askRemove: (person: ChamberPerson) => setQuestion({ kind: 'remove', person }),
    changeRole: (person: ChamberPerson, next: InvitedRole) => void changeRole.run(person, next),
    /** The answer Yes to the open question. */
    confirm: () => {
      const open = question;
      setQuestion(undefined);
      if (open === undefined) return;
      if (open.kind === 'join') void join.run();
      if (open.kind === 'leave') void leave.run();
      if (open.kind === 'close') void close.run();
      if (open.kind === 'remove') void remove.run(open.person);
    },
  };
}

export type ChamberControl = ReturnType<typeof useChamberControl>;
