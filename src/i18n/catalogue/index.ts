/**
 * The message catalogues. English is the source: every key is defined there, and Urdu's type
 * requires a text for each of them. Each module's texts sit in a file of their own under en/ and
 * ur/; the glossary of the legal terms chosen for Urdu is GLOSSARY.md beside them.
 *
 * What the sign-in screen and the kit speak is here from the start; the member's and the
 * administrator's texts join when their shells load (memberTexts.ts, adminTexts.ts), so that the
 * web's sign-in page does not load them.
 */
import type { Catalogue, Language } from '../translate';
import { auth as enAuth } from './en/auth';
import { common as enCommon } from './en/common';
import type { en } from './en';
import { auth as urAuth } from './ur/auth';
import { common as urCommon } from './ur/common';

/** A key without its plural suffix: `t('cases.count', { count })` reads cases.count_one/_other. */
type PluralBase<K extends string> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;

export type MessageKey = PluralBase<keyof typeof en & string>;

const english: Record<string, string> = { ...enCommon, ...enAuth };
const urdu: Record<string, string> = { ...urCommon, ...urAuth };

export const catalogues: Readonly<Record<Language, Catalogue>> = { en: english, ur: urdu };

/** Adds a part of the catalogue in both languages (a shell's texts, when it loads). */
export function addTexts(part: { en: Catalogue; ur: Catalogue }): void {
  Object.assign(english, part.en);
  Object.assign(urdu, part.ur);
}
