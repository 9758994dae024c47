/**
 * The member's texts: its shell, tabs and sheets. Added by the member shell when it loads (on the
 * web, with its chunk, after sign-in).
 */
import { addTexts } from './catalogue';
import { board as enBoard } from './catalogue/en/board';
import { chamber as enChamber } from './catalogue/en/chamber';
import { cases as enCases } from './catalogue/en/cases';
import { hearings as enHearings } from './catalogue/en/hearings';
import { lookup as enLookup } from './catalogue/en/lookup';
import { outbox as enOutbox } from './catalogue/en/outbox';
import { payments as enPayments } from './catalogue/en/payments';
import { reminders as enReminders } from './catalogue/en/reminders';
import { settings as enSettings } from './catalogue/en/settings';
import { shell as enShell } from './catalogue/en/shell';
import { board as urBoard } from './catalogue/ur/board';
import { chamber as urChamber } from './catalogue/ur/chamber';
import { cases as urCases } from './catalogue/ur/cases';
import { hearings as urHearings } from './catalogue/ur/hearings';
import { lookup as urLookup } from './catalogue/ur/lookup';
import { outbox as urOutbox } from './catalogue/ur/outbox';
import { payments as urPayments } from './catalogue/ur/payments';
import { reminders as urReminders } from './catalogue/ur/reminders';
import { settings as urSettings } from './catalogue/ur/settings';
import { shell as urShell } from './catalogue/ur/shell';

/**
 * Lives as long as the loaded module and is never set back, so signing out and in again does not
 * repeat the merge.
 */
let added = false;

/**
 * Call it before drawing anything that uses these keys: until then lookUp finds them in neither
 * language and returns the key itself, such as shell.refresh. Adding texts does not notify the
 * language listeners, so a screen already drawn would not redraw by itself.
 */
export function addMemberTexts(): void {
  if (added) return;
  added = true;
  // Both languages go in together, so a later setLanguage has its texts at hand. The common and
  // sign-in texts are absent because the catalogue starts with them.
  addTexts({
    en: {
      ...enSettings,
      ...enShell,
      ...enCases,
      ...enBoard,
      ...enHearings,
      ...enLookup,
      ...enPayments,
      ...enReminders,
      ...enOutbox,
      ...enChamber,
    },
    ur: {
      ...urSettings,
      ...urShell,
      ...urCases,
      ...urBoard,
      ...urHearings,
      ...urLookup,
      ...urPayments,
      ...urReminders,
      ...urOutbox,
      ...urChamber,
    },
  });
}
