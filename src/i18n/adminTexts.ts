/** The admin console's texts, added by its shell when it loads (on the web, with its chunk). */
import { addTexts } from './catalogue';
import { admin as enAdmin } from './catalogue/en/admin';
import { admin as urAdmin } from './catalogue/ur/admin';

let added = false;

export function addAdminTexts(): void {
  if (added) return;
  added = true;
  addTexts({ en: enAdmin, ur: urAdmin });
}
