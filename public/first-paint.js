// A stored session opens the member's diary, not the sign-in form: the page's first paint then
// draws the brand alone (index.html). A script of the page's own origin, as its policy asks.
try {
  if (localStorage.getItem('token')) document.documentElement.classList.add('has-session');
} catch {
  // no storage: the sign-in form is the right first paint
}
// The member's language (the app's 'language' preference, kept as JSON), or the browser's until
// one is chosen: an Urdu page reads right to left from its first paint (src/core/language.ts).
try {
  const stored = localStorage.getItem('language');
  const chosen = stored === null ? undefined : JSON.parse(stored);
  const urdu = chosen === undefined ? /^ur\b/i.test(navigator.language || '') : chosen === 'ur';
  if (urdu) {
    document.documentElement.lang = 'ur';
    document.documentElement.dir = 'rtl';
  }
} catch {
  // no storage: English, as the page is written
}
// The first paint's sign-in form works before the app has loaded: the fields take typing, the
// tabs and the show-password button answer, and a press of "Sign In", "Register" or "Forgot
// password?" is kept on the form (data-fp-mode, data-fp-pending). The app's own form takes over
// all of it, and the focus, when it replaces this one (src/root/firstPaint.web.ts).
document.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target.closest('[data-fp]') : null;
  const form = target?.closest('#first-paint form');
  if (!target || !form) return;
  const part = target.getAttribute('data-fp');
  if (part === 'signIn' || part === 'register') {
    form.setAttribute('data-fp-mode', part);
    for (const tab of form.querySelectorAll('[role="tab"]')) {
      const chosen = tab === target;
      tab.setAttribute('aria-selected', String(chosen));
      tab.classList.toggle('fp-on', chosen);
    }
  } else if (part === 'showPassword') {
    const field = form.querySelector('[data-fp="password"]');
    const show = field.type === 'password';
    field.type = show ? 'text' : 'password';
    target.setAttribute('aria-label', show ? 'Hide password' : 'Show password');
    target.firstElementChild.textContent = String.fromCodePoint(show ? 0xf06d1 : 0xf06d0);
  } else if (part === 'forgot') {
    form.setAttribute('data-fp-pending', 'forgot');
  }
});
document.addEventListener('submit', (event) => {
  const form = event.target instanceof Element ? event.target.closest('#first-paint form') : null;
  if (!form) return;
  event.preventDefault();
  form.setAttribute('data-fp-pending', 'submit');
  form.querySelector('[data-fp="submit"]')?.setAttribute('aria-busy', 'true');
});
