/**
 * The message catalogues. English is the source: every key is defined there, and Urdu's type
 * requires a text for each of them. Each module's texts sit in a file of their own under en/ and
 * ur/; the glossary of the legal terms chosen for Urdu is GLOSSARY.md beside them.
 */
import type { Catalogue, Language } from '../translate';
import { en } from './en';
import { ur } from './ur';

/** A key without its plural suffix: `t('cases.count', { count })` reads cases.count_one/_other. */
type PluralBase<K extends string> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;

export type MessageKey = PluralBase<keyof typeof en & string>;

export const catalogues: Readonly<Record<Language, Catalogue>> = { en, ur };
