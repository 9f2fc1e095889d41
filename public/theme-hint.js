// Run before the first paint: puts the theme mode and reading direction the app last used on
// <html>, so the page's own splash is drawn as the app will draw it. The app writes the hint
// (src/utils/start_hint.ts); it holds nothing secret.
(function () {
  try {
    var words = (localStorage.getItem('velmora_start_hint') || '').split(' ');
    var root = document.documentElement;
    if (words[0] === 'light' || words[0] === 'dark') root.classList.add('vl-hint-' + words[0]);
    if (words[1] === 'rtl') root.dir = 'rtl';
  } catch {
    // No storage (blocked or private): the system's brightness decides.
  }
})();
