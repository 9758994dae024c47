import { mayDo, type ChamberRole, type DiaryAction } from '@verdano/contract/chambers';
import type { Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';

/**
 * The diary a person works on: their own, or their chamber's. A chamber's cases are held under
 * its owner (`cases.user_id` is the holder of the diary), so every case query of a person names
 * their diary's holder, and their role says what they may do in it (everything in their own).
 */
export interface Diary {
  /** the `cases.user_id` of the diary's cases */
  holderId: number;
  /** the person working on it */
  userId: number;
  /** null: a diary of one's own */
  chamberId: number | null;
  role: ChamberRole;
}

export const inChamber = (diary: Diary): diary is Diary & { chamberId: number } =>
  diary.chamberId !== null;

/** The diary of `userId` as it stands now (read in the transaction it is given, if any). */
export async function diaryOf(db: Store, userId: number): Promise<Diary> {
  const row = await db.one<{ chamber_id: number; role: ChamberRole; owner_id: number }>(
    `SELECT m.chamber_id, m.role, c.owner_id FROM chamber_members m
     JOIN chambers c ON c.id = m.chamber_id WHERE m.user_id = ?`,
    [userId],
  );
  return diaryOfMembership(userId, {
    chamberId: row?.chamber_id ?? null,
    role: row?.role ?? null,
    holderId: row?.owner_id ?? null,
  });
}

/** The diary of `userId` from their membership row as read (all null: not in a chamber). */
export function diaryOfMembership(
  userId: number,
  membership: { chamberId: number | null; role: ChamberRole | null; holderId: number | null },
): Diary {
  const { chamberId, role, holderId } = membership;
  if (chamberId === null || role === null || holderId === null)
    return { holderId: userId, userId, chamberId: null, role: 'owner' };
  return { holderId, userId, chamberId, role };
}

/**
 * The diary of `userId` for a change: their row is held first, so that a change and a join,
 * leave or removal of the same person take turns and the change lands in the diary they are in
 * at its commit (every change holds the person's row, then the diary holder's).
 */
export async function heldDiary(tx: Store, userId: number): Promise<Diary> {
  await tx.lock('users', userId);
  return diaryOf(tx, userId);
}

/** How a diary's list is read by the person working on it. */
export const readerOf = (diary: Diary) => ({
  holderId: diary.holderId,
  viewerId: diary.userId,
  shared: inChamber(diary),
});

const refusals: Record<DiaryAction, string> = {
  add: 'Only the owner and associates of the chamber can add cases.',
  edit: 'Only the owner and associates of the chamber can change this.',
  edit_schedule: 'Only the owner, associates and the clerk can change the next date and stage.',
  record: 'Only the people of the chamber can record hearings.',
  pin: 'Only the people of the chamber can pin cases.',
  remove_any: "Only the chamber's owner can remove this case.",
  remove_own: 'Only the owner and associates of the chamber can remove cases.',
  invite: "Only the chamber's owner can invite people.",
  manage: "Only the chamber's owner can change roles and remove people.",
  close: "Only the chamber's owner can close it.",
};

/** Refuses (403) an action the person's role does not allow. */
export function requireRole(diary: Diary, action: DiaryAction): void {
  if (!mayDo(diary.role, action)) throw new HttpError(403, refusals[action]);
}

/** Whether the person may remove a case that `addedBy` added. */
export function mayRemove(diary: Diary, addedBy: number): boolean {
  return (
    mayDo(diary.role, 'remove_any') || (mayDo(diary.role, 'remove_own') && addedBy === diary.userId)
  );
}

export const removeRefusal = (diary: Diary): string =>
  mayDo(diary.role, 'remove_own')
    ? 'Associates can remove only the cases they added.'
    : refusals.remove_own;
