/**
 * The sign-in screen that index.html draws before the bundle arrives is a working form
 * (public/first-paint.js): a person can tab through it, type, show the password and press its
 * buttons while the app loads. Once the app has drawn its own first screen beneath it, the first
 * paint goes, and what was done on its form is carried to the app's form: the mode chosen, the
 * text typed, the password shown, the focus (with the caret), and a press of "Sign In" or
 * "Forgot password?" not yet answered. Only one of the two forms is ever in the page, so a screen
 * reader never meets the form twice.
 */
import { t } from '@/i18n';

type Pending = 'forgot' | 'submit';
type Part = 'signIn' | 'register' | 'email' | 'password' | 'showPassword' | Pending;

export interface FirstPaintForm {
  mode: 'signIn' | 'register';
  email: string;
  password: string;
  passwordShown: boolean;
  /** The part of the form that had the keyboard focus, with its caret when it is a field. */
  focus?: { part: Part; selection?: [number, number] };
  pending?: Pending;
}

const parts: readonly Part[] = [
  'signIn',
  'register',
  'email',
  'password',
  'showPassword',
  'forgot',
  'submit',
];

function isPart(value: string | null | undefined): value is Part {
  return (parts as readonly (string | null | undefined)[]).includes(value);
}

/** What was done on the first paint's form; nothing when the form is not shown (a session, Urdu). */
export function readFirstPaintForm(paint: HTMLElement): FirstPaintForm | undefined {
  const form = paint.querySelector('form');
  // Read as index.html's style hides it, rather than from the layout, which the app's screen,
  // just committed, would then have to be laid out for in the same task.
  if (form === null || form.matches('.has-session form, html[lang="ur"] form')) return undefined;
  const field = (part: Part) => form.querySelector<HTMLInputElement>(`input[data-fp="${part}"]`);
  const active = document.activeElement;
  const focusedPart =
    active instanceof HTMLElement && form.contains(active) ? active.dataset.fp : '';
  let focus: FirstPaintForm['focus'];
  if (isPart(focusedPart)) {
    focus = { part: focusedPart };
    if (active instanceof HTMLInputElement) {
      focus.selection = [active.selectionStart ?? 0, active.selectionEnd ?? 0];
    }
  }
  const pending = form.dataset.fpPending;
  return {
    mode: form.dataset.fpMode === 'register' ? 'register' : 'signIn',
    email: field('email')?.value ?? '',
    password: field('password')?.value ?? '',
    passwordShown: field('password')?.type === 'text',
    focus,
    pending: pending === 'forgot' || pending === 'submit' ? pending : undefined,
  };
}

/** The app's control for a part of the first paint's form, found by its role and its name. */
function counterpart(root: HTMLElement, part: Part, shown = false): HTMLElement | undefined {
  const [selector, name] = (
    {
      signIn: ['[role="tab"]', t('auth.signInTab')],
      register: ['[role="tab"]', t('auth.registerTab')],
      email: ['input', t('auth.email')],
      password: ['input', t('auth.password')],
      showPassword: ['[role="button"]', t(shown ? 'field.hidePassword' : 'field.showPassword')],
      forgot: ['[role="button"]', t('auth.forgot')],
      submit: ['[role="button"]', t('auth.signIn')],
    } as const
  )[part];
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name,
  );
}

/** Types text into one of the app's fields as the browser would: its own change handler runs. */
function typeInto(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Does on the app's form what was done on the first paint's. */
export function carryOver(form: FirstPaintForm, root: HTMLElement): void {
  if (form.mode === 'register') counterpart(root, 'register')?.click();
  for (const part of ['email', 'password'] as const) {
    const input = counterpart(root, part);
    if (form[part] !== '' && input instanceof HTMLInputElement) typeInto(input, form[part]);
  }
  if (form.passwordShown) counterpart(root, 'showPassword')?.click();
  if (form.focus !== undefined) {
    const target = counterpart(root, form.focus.part, form.passwordShown);
    target?.focus();
    if (target instanceof HTMLInputElement && form.focus.selection !== undefined) {
      target.setSelectionRange(...form.focus.selection);
    }
  }
  if (form.pending !== undefined) counterpart(root, form.pending)?.click();
}

/**
 * Takes the first paint away (from a layout effect of the app's first screen, so that it goes in
 * the commit that draws the app's screen), then carries its form over before anything else runs.
 */
export function handOverFirstPaint(): void {
  const paint = document.getElementById('first-paint');
  if (paint === null) return;
  const form = readFirstPaintForm(paint);
  paint.remove();
  const root = document.getElementById('root');
  // after the commit: the app's controls then answer at once, as they do to a person
  if (form !== undefined && root !== null) queueMicrotask(() => carryOver(form, root));
}

/** Whether the page's first paint still covers the app. */
export function firstPaintShown(): boolean {
  return document.getElementById('first-paint') !== null;
}
