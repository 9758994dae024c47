/**
 * The language of a refusal: Urdu when the request's Accept-Language puts Urdu first, English (the
 * routes' own wording) for anything else.
 */
import { urduPatterns, urduRefusals } from './urdu.ts';

export type AnswerLanguage = 'en' | 'ur';

/** The first language of an Accept-Language header by its weights ("ur-PK,ur;q=0.9,en;q=0.8"). */
export function answerLanguage(header: string | string[] | undefined): AnswerLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { tag: string; weight: number } | undefined;
  for (const part of text.split(',')) {
    const [rawTag, ...params] = part.trim().split(';');
    const tag = rawTag?.trim().toLowerCase() ?? '';
    if (tag === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (best === undefined || weight > best.weight) best = { tag, weight };
  }
  return best !== undefined && best.tag.split('-')[0] === 'ur' ? 'ur' : 'en';
}

/** A refusal's text in the language asked for; a text the catalogue lacks stays in English. */
export function localizedRefusal(english: string, language: AnswerLanguage): string {
  if (language === 'en') return english;
  const exact = urduRefusals[english];
  if (exact !== undefined) return rightToLeft(exact);
  for (const [pattern, urdu] of urduPatterns) {
    const match = pattern.exec(english);
    if (match !== null) return rightToLeft(urdu(match));
  }
  return english;
}

/**
 * An Urdu text that opens with a Latin name or a number ("DSJ Punjab سے …") starts with a
 * right-to-left mark, so that an app laying text out by its first letter reads it right to left.
 */
function rightToLeft(urdu: string): string {
  const first = urdu.match(/[A-Za-z0-9\u0600-\u06ff]/)?.[0] ?? '';
  return /[\u0600-\u06ff]/.test(first) ? urdu : `\u200f${urdu}`;
}
