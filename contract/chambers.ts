/**
 * A chamber: one diary shared by an advocate (its owner), associates and the clerk. The roles and
 * what each may do, read by the service (which enforces them) and the app (which offers only the
 * allowed actions).
 */
export const chamberRoles = ['owner', 'associate', 'clerk'] as const;
export type ChamberRole = (typeof chamberRoles)[number];

/** The roles an invitation or a change of role may give: a chamber has one owner. */
export const invitedRoles = ['associate', 'clerk'] as const;
export type InvitedRole = (typeof invitedRoles)[number];

/**
 * What a person may do in a diary:
 * - `add`: add a case; `edit`: change any field of a case and its assignment;
 * - `edit_schedule`: change a case's next date and stage only;
 * - `record`: record a hearing; `pin`: pin a case for oneself;
 * - `remove_any` / `remove_own`: remove any case / a case one added;
 * - `invite`, `manage` (change roles, remove people) and `close`: the chamber itself.
 */
export const diaryActions = [
  'add',
  'edit',
  'edit_schedule',
  'record',
  'pin',
  'remove_any',
  'remove_own',
  'invite',
  'manage',
  'close',
] as const;
export type DiaryAction = (typeof diaryActions)[number];

export const rolePermissions: Record<ChamberRole, readonly DiaryAction[]> = {
  owner: diaryActions,
  associate: ['add', 'edit', 'edit_schedule', 'record', 'pin', 'remove_own'],
  clerk: ['edit_schedule', 'record', 'pin'],
};

export function mayDo(role: ChamberRole, action: DiaryAction): boolean {
  return rolePermissions[role].includes(action);
}

/** The fields of a case that `edit_schedule` may change. */
export const scheduleFields = ['next_hearing', 'stage'] as const;

/** Days an invitation's code may be used. */
export const invitationDays = 7;
/** Longest chamber name, in characters. */
export const maxChamberName = 120;
/** People a case may be assigned to at most. */
export const maxAssignees = 50;
