// Micro-benchmarks of the app's hot paths: `npm run bench [name…]` runs all (or the named) benches
// and prints the median time per call. Add a bench with `bench(name, setUp)`: `setUp` prepares its
// data once and answers the (possibly asynchronous) function to time. A `report(name, run)` prints
// figures of its own (Lighthouse: `npm run bench lighthouse`).
import { register } from 'node:module';
import { encipher } from '../server/crypto';
import { parseSearchRequest, searchAnswer } from '../server/catalogue/search';
import { catalogue } from '../server/catalogue/store';
import { isJsonMap, type JsonMap } from '../src/models/json_read';

// The models reach shared UI helpers whose modules import stylesheets: load those as empty here.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(url, context, next) {' +
      " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
      ' return next(url, context); }',
  )}`,
);
const { VLResponse } = await import('../src/models/vl_response');
const { Product } = await import('../src/models/product');
type Product = InstanceType<typeof Product>;

interface Bench {
  name: string;
  /**
   * Prepares the bench and returns the call to time. A call that resolves with a number times
   * itself: that number (milliseconds) is taken instead of the call's wall time.
   */
  setUp: () => Promise<() => unknown> | (() => unknown);
  /** Calls timed after the warm-up. */
  runs?: number;
  /** Runs once after the timed calls. */
  tearDown?: () => unknown;
  /** A bench that prints its own figures instead of being timed. */
  report?: () => Promise<void>;
}

const benches: Bench[] = [];

function bench(name: string, setUp: Bench['setUp'], runs = 30, tearDown?: Bench['tearDown']): void {
  benches.push({ name, setUp, runs, tearDown });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** What the app does with an answer: decipher, decode and check the envelope, then map the JSON. */
async function readAnswer(enciphered: string, map: (json: JsonMap) => unknown): Promise<unknown> {
  const response = new VLResponse(200, enciphered);
  await response.setTextBody(enciphered);
  if (response.error || !response.json) throw new Error(response.error?.message ?? 'no JSON');
  return map(response.json);
}

/** A product answer of about `bytes`: a real product whose lists are filled with full ingredient sheets. */
function largeProductAnswer(bytes: number): string {
  const cat = catalogue();
  const base = cat.products.find((p) => p.compositionCount === 3) ?? cat.products[0];
  if (!base) throw new Error('empty catalogue');
  const product: JsonMap = structuredClone(base);
  const sheets = cat.ingredients;
  const lists: JsonMap[][] = [[], [], []];
  let size = JSON.stringify(product).length;
  for (let i = 0; size < bytes; i++) {
    const sheet = sheets[i % sheets.length];
    if (!sheet) break;
    lists[i % 3]?.push(sheet);
    size += JSON.stringify(sheet).length + 1;
  }
  product.compositionCount = 3;
  product.incis = lists[0] ?? [];
  product.incis2 = lists[1] ?? [];
  product.incis3 = lists[2] ?? [];
  return encipher(JSON.stringify({ code: 200, ...product }));
}

function searchPageAnswer(): string {
  const req = parseSearchRequest({ keywords: '' });
  if (typeof req === 'string') throw new Error(req);
  return encipher(JSON.stringify({ code: 200, ...searchAnswer(req) }));
}

const searchProducts = (json: JsonMap): Product[] =>
  (Array.isArray(json.results) ? json.results : []).filter(isJsonMap).map((p) => Product.fromJson(p));

bench('product answer ~1 MB: decipher + parse + Product.fromJson', () => {
  const text = largeProductAnswer(1_000_000);
  console.log(`  (answer: ${(text.length / 1e6).toFixed(2)} MB enciphered)`);
  return () => readAnswer(text, (json) => Product.fromJson(json));
});

bench('search page of 24 products: decipher + parse + Product.fromJson', () => {
  const text = searchPageAnswer();
  console.log(`  (answer: ${(text.length / 1e3).toFixed(0)} KB enciphered)`);
  return () => readAnswer(text, searchProducts);
}, 200);

bench('barcode: decode one 640 × 480 camera frame (zxing, as in the worker)', async () => {
  const { execFileSync } = await import('node:child_process');
  const { readFileSync } = await import('node:fs');
  const { createRequire } = await import('node:module');
  const { prepareZXingModule } = await import('zxing-wasm/reader');
  const { decodeFrame } = await import('../src/platform/barcode/decode_frame');
  const { kScannerFormats } = await import('../src/platform/barcode/types');
  const bwipjs = (await import('bwip-js/node')).default;
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
  // A frame as the camera gives it: an EAN-13 of the catalogue, centred on white, as RGBA pixels.
  const first = catalogue().products[0]?.ean;
  const ean = typeof first === 'string' ? first : '3006000036244';
  const png = await bwipjs.toBuffer({ bcid: 'ean13', text: ean, scale: 3, paddingwidth: 24, paddingheight: 24, backgroundcolor: 'FFFFFF' });
  const rgba: Buffer = execFileSync(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'png_pipe', '-i', '-', '-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'],
    { input: png, maxBuffer: 1 << 24 },
  );
  const image = { data: new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, 640 * 480 * 4), width: 640, height: 480 };
  const options = { formats: kScannerFormats, inverted: false };
  const found = await decodeFrame(image, options);
  if (found[0]?.text !== ean) throw new Error(`decoded ${JSON.stringify(found)}`);
  return () => decodeFrame(image, options);
}, 100);

// From the confirmed code (the scanner starts the product request at that moment) to the product
// page drawn with its name, in Chromium with a fake camera filming a catalogue barcode, against the
// demo server on loopback.
let stopScanBench: (() => Promise<void>) | null = null;
bench(
  'scan: confirmed code to product page drawn (Chromium, demo server on loopback)',
  async () => {
    const { existsSync } = await import('node:fs');
    const { execFileSync } = await import('node:child_process');
    const { chromium } = await import('playwright-core');
    const { startServer } = await import('../server/app');
    const { barcodeVideo, cameraFilming } = await import('../e2e/support/barcode_video');
    const { chromiumArgs, ensureChromium } = await import('./browser');
    if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    const product = catalogue().products[0];
    const ean = typeof product?.ean === 'string' ? product.ean : '';
    const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
    const browser = await chromium.launch(cameraFilming(barcodeVideo({ bcid: 'ean13', text: ean }), ensureChromium(), chromiumArgs));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera'], { origin: server.url });
    await context.addInitScript(() => {
      // The first frame that shows the product's name.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="product-page"] [data-testid="product-name"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => ((window as unknown as { __drawnAt: number }).__drawnAt = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    });
    stopScanBench = async () => {
      await browser.close();
      await server.close();
    };
    return async () => {
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('home-scan-button').click();
      await page.waitForFunction(() => typeof (window as unknown as { __drawnAt?: number }).__drawnAt === 'number');
      const ms = await page.evaluate((code) => {
        const request = performance.getEntriesByType('resource').find((e) => e.name.includes(`/api/product/${code}`));
        return (window as unknown as { __drawnAt: number }).__drawnAt - (request?.startTime ?? NaN);
      }, ean);
      await page.close();
      return ms;
    };
  },
  10,
  () => stopScanBench?.(),
);

// The search road in Chromium against the demo server on loopback, 1280 wide (the side navigation
// opens the search page): a keystroke to the suggestions for the new text painted (the field's
// 350 ms pause included), and a submitted search to its first result rows painted.
async function searchPage(): Promise<{ page: import('playwright-core').Page; stop: () => Promise<void> }> {
  const { existsSync } = await import('node:fs');
  const { execFileSync } = await import('node:child_process');
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('../server/app');
  const { chromiumArgs, ensureChromium } = await import('./browser');
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('sidebar-entry-search').click();
  await page.getByTestId('search-field').waitFor();
  return {
    page,
    stop: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Milliseconds from the moment `act` starts to the frame after `selector` shows up. */
async function timeToPaint(page: import('playwright-core').Page, selector: string, act: () => Promise<void>): Promise<number> {
  // No named functions inside: the script runner would wrap them in a helper the page lacks.
  await page.evaluate((sel) => {
    const w = window as unknown as { __start: number; __painted: number | null };
    w.__painted = null;
    w.__start = performance.now();
    new MutationObserver((_, observer) => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__painted = performance.now()));
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await act();
  await page.waitForFunction(() => (window as unknown as { __painted: number | null }).__painted !== null);
  return page.evaluate(() => {
    const w = window as unknown as { __start: number; __painted: number };
    return w.__painted - w.__start;
  });
}

// Words that name no category, so every answer lists products rather than a category tree.
const kSearchWords = ['essentiel', 'balm', 'nutri', 'hydra', 'pure', 'daily', 'spf', 'dry'];
let stopSuggestBench: (() => Promise<void>) | null = null;
let suggestRun = 0;
bench(
  'search: keystroke to suggestions painted (Chromium, demo server on loopback)',
  async () => {
    const { page, stop } = await searchPage();
    stopSuggestBench = stop;
    const field = page.getByTestId('search-field');
    await field.click();
    return async () => {
      const word = kSearchWords[suggestRun++ % kSearchWords.length]!;
      await field.fill(word.slice(0, -1));
      return timeToPaint(page, `[data-testid="autocomplete-page"][data-keywords="${word}"] [data-testid="autocomplete-row"]`, () => field.press(word.slice(-1)));
    };
  },
  16,
  () => stopSuggestBench?.(),
);

let stopResultsBench: (() => Promise<void>) | null = null;
let resultsRun = 0;
bench(
  'search: submitted search to first result rows painted (Chromium, demo server on loopback)',
  async () => {
    const { page, stop } = await searchPage();
    stopResultsBench = stop;
    const field = page.getByTestId('search-field');
    return async () => {
      const word = kSearchWords[resultsRun++ % kSearchWords.length]!;
      await field.click();
      await field.fill(word);
      return timeToPaint(page, `[data-testid="search-results"][data-keywords="${word}"] [data-testid="search-item"], [data-testid="search-results"][data-keywords="${word}"] [data-testid="category-item"]`, () =>
        field.press('Enter'),
      );
    };
  },
  16,
  () => stopResultsBench?.(),
);

function report(name: string, run: () => Promise<void>): void {
  benches.push({ name, setUp: () => () => undefined, report: run });
}

// The catalogue copy: the generated 100,000-document catalogue pulled from the demo sync server
// into IndexedDB by the app's worker replicator, beside a raw Dexie bulkPut of the same documents.
report('replication: 100,000 documents from the sync server into IndexedDB (Chromium, demo server on loopback)', async () => {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { build } = await import('vite');
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('../server/app');
  const { chromiumArgs, ensureChromium } = await import('./browser');
  const { ean13 } = await import('../server/sync/generate');
  const COUNT = 100_000;
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-replication-'));
  await build({ configFile: false, root: 'scripts/bench_replication', base: './', logLevel: 'warn', worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: outDir, controls: { encipher: false } });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
  try {
    const generated = await fetch(`${server.url}/__control/sync`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ generate: COUNT }) });
    if (!generated.ok) throw new Error(`generate: ${generated.status}`);
    // A session for the fixture account, its cookie given to the browser as the server's Set-Cookie would.
    const { API_HEADERS, API_QUERY, CAMILLE } = await import('../server/test_kit');
    const answer = await fetch(`${server.url}/api/offline-mode/session/vl_cosmetique?${API_QUERY}`, { headers: { ...API_HEADERS, ...CAMILLE } });
    const session = ((await answer.json()) as { results: { session_id: string } }).results.session_id;
    const context = await browser.newContext();
    await context.addCookies([{ name: 'SyncGatewaySession', value: session, domain: '127.0.0.1', path: '/vl_cosmetique', httpOnly: true, sameSite: 'Strict' }]);
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    type BenchWindow = { bench: { replicate(): Promise<{ ms: number; docs: number; longestTaskMs: number; error: string | null }>; rawBulkPut(): Promise<{ ms: number; docs: number }>; lookups(e: string[]): Promise<number[]>; size(): Promise<{ documents: number | null; originUsage: number | null }> } };
    const replicated = await page.evaluate(() => (window as unknown as BenchWindow).bench.replicate());
    if (replicated.error || replicated.docs !== COUNT) throw new Error(`replication: ${replicated.docs} documents, ${replicated.error ?? 'no error'}`);
    const raw = await page.evaluate(() => (window as unknown as BenchWindow).bench.rawBulkPut());
    const eans = Array.from({ length: 1000 }, (_, i) => ean13(`37${String((i * 7919) % COUNT).padStart(10, '0')}`));
    const times = (await page.evaluate((list) => (window as unknown as BenchWindow).bench.lookups(list), eans)).sort((a, b) => a - b);
    const size = await page.evaluate(() => (window as unknown as BenchWindow).bench.size());
    const rate = (docs: number, ms: number) => (docs / ms) * 1000;
    const replicationRate = rate(replicated.docs, replicated.ms);
    const rawRate = rate(raw.docs, raw.ms);
    const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
    const mb = (b: number | null) => (b === null ? '-' : `${(b / 1e6).toFixed(1)} MB`);
    console.log(`  replication: ${replicated.docs} documents in ${(replicated.ms / 1000).toFixed(2)} s = ${replicationRate.toFixed(0)} documents/s`);
    console.log(`  raw Dexie bulkPut (batches of 1000): ${(raw.ms / 1000).toFixed(2)} s = ${rawRate.toFixed(0)} documents/s`);
    console.log(`  ratio replication / raw: ${(replicationRate / rawRate).toFixed(2)} (goal >= 0.7)`);
    console.log(`  UI thread's longest task during replication: ${replicated.longestTaskMs.toFixed(0)} ms (goal < 50 ms; 0 = none over 50 ms)`);
    console.log(`  EAN lookup from the copy: p50 ${pct(0.5).toFixed(2)} ms, p95 ${pct(0.95).toFixed(2)} ms (goal p95 <= 5 ms)`);
    console.log(`  size on disk: documents ${mb(size.documents)}, origin usage ${mb(size.originUsage)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
});

/** The built app (built first when there is none) served by a demo server on loopback, and a Chromium to open it. */
async function builtAppInChromium(controls: { encipher?: boolean }) {
  const { existsSync } = await import('node:fs');
  const { execFileSync } = await import('node:child_process');
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('../server/app');
  const { chromiumArgs, ensureChromium } = await import('./browser');
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist', controls });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
  return { server, browser };
}

// The product page of a 300-ingredient list on the built app: time from the link to the first
// paint of the composition tab, and the longest task while its rows scroll by to the end.
report('product page: 300 ingredient rows, first paint of the composition tab and scrolling to the end (Chromium, built app)', async () => {
  const { LONG_LIST_EAN } = await import('../server/routes/catalogue');
  const { server, browser } = await builtAppInChromium({});
  const firstPaints: number[] = [];
  const longest: number[] = [];
  try {
    for (let run = 0; run < 5; run++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${server.url}/`);
      await page.waitForSelector('[data-testid="home-page"]');
      // The product page's code is loaded once, so the figure is the page's own work.
      const link = `https://www.velmora.app/produit/${LONG_LIST_EAN}`;
      // Passed as text: the runner's transform would name the functions it builds.
      const painted = (await page.evaluate(`(async () => {
        const start = performance.now();
        window.dispatchEvent(new CustomEvent('velmora:app-link', { detail: ${JSON.stringify(link)} }));
        await new Promise((resolve) => {
          (function check() {
            if (document.querySelector('[data-testid="vl-composition-rows"] .vl-composition-row')) resolve();
            else requestAnimationFrame(check);
          })();
        });
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - start;
      })()`)) as number;
      firstPaints.push(painted);
      const task = (await page.evaluate(`(async () => {
        let max = 0;
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) max = Math.max(max, e.duration);
        });
        observer.observe({ type: 'longtask' });
        const scroller = document.querySelector('[data-testid="product-scroll"]');
        while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
          scroller.scrollBy(0, 300);
          await new Promise((r) => requestAnimationFrame(r));
        }
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        return max;
      })()`)) as number;
      longest.push(task);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`  first paint of the composition tab after the link: median ${median(firstPaints).toFixed(0)} ms over ${firstPaints.length} runs`);
  console.log(`  longest task while scrolling to the end: median ${median(longest).toFixed(0)} ms, worst ${Math.max(...longest).toFixed(0)} ms (goal < 50 ms; 0 = none over 50 ms)`);
});

/**
 * A broken or hostile server's answer whose list `key` is multiplied to 2,000 and to 20,000 rows
 * (`row` makes row i from one of the demo's own): from the tap on `tab` of the product page, the
 * longest task and the time until the first `drawn` row is there and the main thread has been
 * free for a second.
 */
async function hugeAnswerTab(o: { ean: string; route: RegExp; key: string; row: (model: Record<string, unknown>, i: number) => Record<string, unknown>; tab: string; drawn: string }): Promise<void> {
  const { server, browser } = await builtAppInChromium({ encipher: false });
  try {
    // 0: the demo's own answer, for comparison.
    for (const rows of [0, 2_000, 20_000]) {
      const longest: number[] = [];
      const interactive: number[] = [];
      const drawn: number[] = [];
      for (let run = 0; run < 3; run++) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.route(o.route, async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as Record<string, unknown>;
          const list = json[o.key];
          const model = Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
          if (rows > 0 && model.length > 0) json[o.key] = Array.from({ length: rows }, (_, i) => o.row(model[i % model.length]!, i));
          await route.fulfill({ response, json });
        });
        await page.goto(`${server.url}/?link=${encodeURIComponent(`https://www.velmora.app/produit/${o.ean}`)}`);
        await page.waitForSelector(`[data-testid="${o.tab}"]`);
        await page.waitForSelector('[data-testid="vl-composition-rows"]');
        await page.waitForTimeout(1000);
        // Passed as text: the runner's transform would name the functions it builds.
        await page.evaluate(`(() => {
          window.__tasks = [];
          new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
        })()`);
        const start = (await page.evaluate('performance.now()')) as number;
        await page.click(`[data-testid="${o.tab}"]`, { timeout: 300_000 });
        const figures = (await page.evaluate(`(async () => {
          const start = ${start};
          let drawnAt = null;
          while (drawnAt === null) {
            await new Promise((r) => requestAnimationFrame(r));
            if (document.querySelector(${JSON.stringify(o.drawn)})) drawnAt = performance.now();
            if (performance.now() - start > 300000) break;
          }
          // Free for a second: no long task has ended in the last 1000 ms.
          for (;;) {
            await new Promise((r) => setTimeout(r, 100));
            const lastEnd = Math.max(drawnAt ?? start, ...window.__tasks.map(([s, d]) => s + d));
            if (performance.now() - lastEnd >= 1000 || performance.now() - start > 300000) {
              return { drawn: (drawnAt ?? NaN) - start, interactive: lastEnd - start, longest: Math.max(0, ...window.__tasks.map(([, d]) => d)) };
            }
          }
        })()`)) as { drawn: number; interactive: number; longest: number };
        drawn.push(figures.drawn);
        interactive.push(figures.interactive);
        longest.push(figures.longest);
        await page.close();
      }
      console.log(`  ${rows ? `${rows} rows` : "the demo's own answer"}: first row drawn median ${median(drawn).toFixed(0)} ms; interactive median ${median(interactive).toFixed(0)} ms; longest task median ${median(longest).toFixed(0)} ms, worst ${Math.max(...longest).toFixed(0)} ms (goal < 50 ms; 0 = none over 50 ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// The first page's 12 comments multiplied, each without its replies.
report('product page: a comments answer of 2,000 and 20,000 rows, longest task and time to interactive of the Comments tab (Chromium, built app)', () =>
  hugeAnswerTab({
    ean: '3006000085365',
    route: /\/api\/commentaire\/produit\//,
    key: 'results',
    row: (model, i) => ({ ...model, id_auto: String(900_000 + i), reponses: [] }),
    tab: 'vl-tab-comments',
    drawn: '[data-testid="comments-list"] [data-testid="comment-item"]',
  }),
);

// A product of both alternatives and offers: its 6 alternatives and its 3 offers multiplied.
report('product page: an alternatives answer of 2,000 and 20,000 rows, longest task and time to interactive of the Alternatives tab (Chromium, built app)', () =>
  hugeAnswerTab({
    ean: '3006000036244',
    route: /\/api\/product\/\d+\/alternatives/,
    key: 'results',
    row: (model, i) => ({ ...model, ean: String(3_990_000_000_000 + i) }),
    tab: 'vl-tab-alternatives',
    drawn: '[data-testid="product-alternatives"] [data-testid="search-item"]',
  }),
);

report('product page: an offers answer of 2,000 and 20,000 rows, longest task and time to interactive of the Buy tab (Chromium, built app)', () =>
  hugeAnswerTab({
    ean: '3006000036244',
    route: /\/api\/prix\/get\//,
    key: 'liste_prix',
    row: (model) => ({ ...model }),
    tab: 'vl-tab-buy',
    drawn: '[data-testid="product-prices"] [data-testid="vl-price-item"]',
  }),
);

/** A hostile comment of 100,000 characters: words and paragraphs, one run without a space, mentions, or short lines. */
function hostileCommentText(kind: 'words' | 'one run' | 'mentions' | 'lines'): string {
  if (kind === 'one run') return 'x'.repeat(100_000);
  if (kind === 'mentions') return '@ab '.repeat(25_000);
  if (kind === 'lines') return 'ab\n'.repeat(33_334).slice(0, 100_000);
  const words = ['lorem', 'ipsum', 'dolor', 'sit', 'amet,', 'consectetur', 'adipiscing', 'elit.', 'Sed', 'do', 'eiusmod', 'tempor'];
  let text = '';
  for (let i = 0; text.length < 100_000; i++) text += (i % 120 === 119 ? '\n\n' : i > 0 ? ' ' : '') + words[i % words.length];
  return text.slice(0, 100_000);
}

// Runs `act` and answers the longest task until `done` holds and no long task ended for a second.
async function longestTask(page: import('playwright-core').Page, act: () => Promise<void>, done: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tasks = [];
    window.__observer?.disconnect();
    window.__observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]); });
    window.__observer.observe({ type: 'longtask' });
  })()`);
  const start = (await page.evaluate('performance.now()')) as number;
  await act();
  return (await page.evaluate(`(async () => {
    const start = ${start};
    let doneAt = null;
    while (doneAt === null && performance.now() - start < 300000) {
      await new Promise((r) => requestAnimationFrame(r));
      if (document.querySelector(${JSON.stringify(done)})) doneAt = performance.now();
    }
    for (;;) {
      await new Promise((r) => setTimeout(r, 100));
      const lastEnd = Math.max(doneAt ?? start, ...window.__tasks.map(([s, d]) => s + d));
      if (performance.now() - lastEnd >= 1000 || performance.now() - start > 300000) return Math.max(0, ...window.__tasks.map(([, d]) => d));
    }
  })()`)) as number;
}

// The thread's first comment sent as 100,000 characters: the longest task from the tap on the
// Comments tab until the thread is still, then from the tap on the comment's "Read more" until
// its whole text is there and the page is still.
report('product page: a comment of 100,000 characters, longest task of the Comments tab and of opening the comment (Chromium, built app)', async () => {
  const { server, browser } = await builtAppInChromium({ encipher: false });
  try {
    for (const kind of ['words', 'one run', 'mentions', 'lines'] as const) {
      const tab: number[] = [];
      const opened: number[] = [];
      for (let run = 0; run < 3; run++) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.route(/\/api\/commentaire\/produit\//, async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { results?: Record<string, unknown>[] };
          const first = json.results?.[0];
          if (first) json.results![0] = { ...first, commentaire: hostileCommentText(kind), reponses: [] };
          await route.fulfill({ response, json });
        });
        await page.goto(`${server.url}/?link=${encodeURIComponent('https://www.velmora.app/produit/3006000085365')}`);
        await page.waitForSelector('[data-testid="vl-tab-comments"]');
        await page.waitForSelector('[data-testid="vl-composition-rows"]');
        await page.waitForTimeout(1000);
        tab.push(await longestTask(page, () => page.click('[data-testid="vl-tab-comments"]', { timeout: 300_000 }), '[data-testid="comments-list"] [data-testid="comment-item"]'));
        const more = page.locator('[data-testid="comment-text-more"]').first();
        if ((await more.count()) > 0) opened.push(await longestTask(page, () => more.click({ timeout: 300_000 }), '[data-testid="comment-text"][data-whole="true"]'));
        await page.close();
      }
      const openedText = opened.length ? `median ${median(opened).toFixed(0)} ms, worst ${Math.max(...opened).toFixed(0)} ms` : 'no "Read more" to tap';
      console.log(`  ${kind}: longest task of the Comments tab median ${median(tab).toFixed(0)} ms, worst ${Math.max(...tab).toFixed(0)} ms; of opening the comment ${openedText} (goal < 200 ms; 0 = none over 50 ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
});

// The profile's bio sent as 100,000 characters: the longest task from the tap on the collapsed bio
// until its whole text is there and the page is still.
report('profile page: a bio of 100,000 characters, longest task of opening the bio (Chromium, built app)', async () => {
  const { server, browser } = await builtAppInChromium({ encipher: false });
  try {
    for (const kind of ['words', 'one run', 'lines'] as const) {
      const opened: number[] = [];
      for (let run = 0; run < 3; run++) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.route(/\/api\/account\/profil\/1201$/, async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { results?: { user?: { profil?: Record<string, unknown> | null } } };
          const user = json.results?.user;
          if (user) user.profil = { ...(user.profil ?? {}), bio: hostileCommentText(kind) };
          await route.fulfill({ response, json });
        });
        await page.goto(`${server.url}/?link=${encodeURIComponent('velmora://profil/1201')}`);
        await page.waitForSelector('[data-testid="profil-bio"]');
        await page.waitForTimeout(1000);
        opened.push(await longestTask(page, () => page.click('[data-testid="profil-bio"]', { timeout: 300_000 }), '[data-testid="profil-bio"][data-whole="true"]'));
        await page.close();
      }
      console.log(`  ${kind}: longest task of opening the bio median ${median(opened).toFixed(0)} ms, worst ${Math.max(...opened).toFixed(0)} ms (goal < 200 ms; 0 = none over 50 ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
});

report('lighthouse: the start pages, the search flow and two anchors of the built demo (mobile; home and product on desktop too)', async () => {
  const { existsSync } = await import('node:fs');
  const { execFileSync } = await import('node:child_process');
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const { lighthouseReport } = await import('./lighthouse');
  // Five interleaved runs: a page's LCP has two modes on this machine, and three runs let one
  // unlucky pair decide the median.
  await lighthouseReport(5);
});

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const selected = only.length ? benches.filter((b) => only.some((n) => b.name.includes(n))) : benches;
  for (const b of selected) {
    console.log(b.name);
    if (b.report) {
      await b.report();
      continue;
    }
    const fn = await b.setUp();
    const runs = b.runs ?? 30;
    for (let i = 0; i < Math.min(5, runs); i++) await fn();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const own = await fn();
      times.push(typeof own === 'number' ? own : performance.now() - start);
    }
    await b.tearDown?.();
    console.log(`  median ${median(times).toFixed(2)} ms per call over ${runs} calls`);
  }
}

await main();
