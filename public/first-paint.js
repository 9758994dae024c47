// A stored session opens the member's diary, not the sign-in form: the page's first paint then
// draws the brand alone (index.html). A script of the page's own origin, as its policy asks.
try {
  if (localStorage.getItem('token')) document.documentElement.classList.add('has-session');
} catch {
  // no storage: the sign-in form is the right first paint
}
