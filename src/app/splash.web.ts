// A browser has no native splash: the page's own HTML (public/index.html) draws one before any script
// arrives, and the root takes it away the same way the native one is hidden.
export function keepSplash() {}

export function hideSplash() {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('leaving');
  // Gone after its fade, so it never covers the app or catches a tap.
  setTimeout(() => splash.remove(), 200);
}
