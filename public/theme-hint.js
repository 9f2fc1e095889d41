// Run before the first paint: puts the theme mode and reading direction the app last used on
// <html>, so the page's own splash is drawn as the app will draw it; and decides whether the page
// draws home's header too, and in which texts. The app writes both hints (src/utils/start_hint.ts);
// they hold nothing secret.
(function () {
  // A chunk of the build's own, the only kind of address the page's metas hold.
  var kChunk = /^\/assets\/[\w.-]+\.(js|css)$/;
  // Asks for these chunks beside what the page loads; anything else is skipped.
  var preload = function (files) {
    for (var f = 0; f < files.length; f++) {
      if (!kChunk.test(files[f])) continue;
      var link = document.createElement('link');
      // A stylesheet is fetched only: the page's loader applies it when its code needs it.
      if (/\.css$/.test(files[f])) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      // As the loader asks for both, or the browser fetches them a second time.
      link.crossOrigin = '';
      link.href = files[f];
      document.head.appendChild(link);
    }
  };
  // The files a meta of the page names.
  var named = function (name) {
    var meta = document.querySelector('meta[name="' + name + '"]');
    return meta ? (meta.getAttribute('content') || '').split(' ') : [];
  };
  // The launching link, when the page opens one.
  var linked = /[?&]link=([^&]*)/.exec(location.search);

  (function () {
    var root = document.documentElement;
    var started = '';
    var kept = null;
    var readable = true;
    try {
      started = localStorage.getItem('velmora_start_hint') || '';
      kept = localStorage.getItem('velmora_first_screen');
      var words = started.split(' ');
      if (words[0] === 'light' || words[0] === 'dark') root.classList.add('vl-hint-' + words[0]);
      if (words[1] === 'rtl') root.dir = 'rtl';
    } catch {
      // No storage (blocked or private): the system's brightness decides.
      readable = false;
    }

    // Home's header, drawn from the page only with texts known to be right: the ones the app last
    // drew it in, or on a very first start (no hint at all) the page's base texts for a device in
    // English, which the app then shows too. A start that opens a link shows that page instead.
    var keys = ['analyseCosmetics', 'scanABarcode', 'search', 'analyseWithoutBarcodes'];
    try {
      if (linked) {
        // The linked page waits for the whole interface: its chunks are asked for now, not once the
        // entry has run (index.html names them), and so are a product page's own for a product link.
        preload(named('vl-start-chunks'));
        var target = '';
        try {
          target = decodeURIComponent(linked[1]);
        } catch {
          // Not an address: it names no product.
        }
        if (/\/(?:produit|ean)\/[0-9]/i.test(target)) preload(named('vl-product-chunks'));
        return;
      }
      if (!readable) return;
      var texts = null;
      var offline = false;
      if (kept !== null) {
        try {
          var screen = JSON.parse(kept);
          texts = screen && typeof screen === 'object' && screen.texts && typeof screen.texts === 'object' ? screen.texts : null;
          offline = !!screen && screen.offline === true;
        } catch {
          texts = null;
        }
        for (var n = 0; texts && n < keys.length; n++) if (typeof texts[keys[n]] !== 'string') texts = null;
        if (!texts) return;
      } else if (started !== '' || !/^en(-|$)/i.test(navigator.language || '')) {
        return;
      }
      root.classList.add('vl-first-screen');
      if (offline) root.classList.add('vl-first-screen-offline');
      // The header is parsed after this script, and shown once the parser has gone past its end,
      // with its texts put in: a frame painted while the page still arrives never shows half of it.
      var fill = function (el) {
        var text = texts ? texts[el.getAttribute('data-vl-text')] : el.getAttribute('data-vl-base');
        if (typeof text === 'string') el.textContent = text;
      };
      var shown = false;
      var show = function (parsed) {
        var header = document.getElementById('vl-first-screen');
        if (shown || !header || (!parsed && !header.nextElementSibling)) return;
        shown = true;
        observer.disconnect();
        var all = header.querySelectorAll('[data-vl-text]');
        for (var i = 0; i < all.length; i++) fill(all[i]);
        root.classList.add('vl-first-screen-whole');
        // Not live yet, a tap on a card, the tile or the account is kept, not dropped: the part
        // shows that it waits, and home carries the last one out once it takes over.
        header.addEventListener('click', function (e) {
          var part = e.target instanceof Element ? e.target.closest('[data-vl-part]') : null;
          if (!part) return;
          var waiting = header.querySelector('[data-vl-waiting]');
          if (waiting) waiting.removeAttribute('data-vl-waiting');
          part.setAttribute('data-vl-waiting', '');
          header.setAttribute('data-vl-tapped', part.getAttribute('data-vl-part'));
        });
      };
      var observer = new MutationObserver(function () {
        show(false);
      });
      observer.observe(root, { childList: true, subtree: true });
      document.addEventListener('DOMContentLoaded', function () {
        show(true);
      });
    } catch {
      root.classList.remove('vl-first-screen');
    }
  })();

  // Starts the app's entry (the build names it in <meta name="vl-entry">, then the chunks it imports,
  // asked for beside it). A start that opens a link waits for the whole interface, so the entry
  // leaves at once. Otherwise the page's own first screen is painted first, alone on the network: the
  // entry leaves once the browser reports that first paint as shown (the task after a frame can run
  // before its pixels are, and a script answered from a cache then came first), or a moment after the
  // load if no paint is reported (a hidden window, a browser without paint timing).
  (function () {
    var files = named('vl-entry');
    if (!kChunk.test(files[0])) return;
    var started = false;
    var start = function () {
      if (started) return;
      started = true;
      preload(files.slice(1));
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = files[0];
      document.head.appendChild(script);
    };
    if (linked) return start();
    var afterLoad = function () {
      try {
        var painted = new PerformanceObserver(function (list) {
          if (!list.getEntriesByName('first-contentful-paint').length) return;
          painted.disconnect();
          setTimeout(start, 0);
        });
        painted.observe({ type: 'paint', buffered: true });
      } catch {
        requestAnimationFrame(function () {
          setTimeout(start, 0);
        });
      }
      setTimeout(start, 250);
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad);
  })();
})();
