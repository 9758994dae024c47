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
