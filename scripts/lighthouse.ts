// Lighthouse on the built demo, for `npm run bench lighthouse`: the start pages a phone opens (home
// and the screens links open), the search flow from home's card to the first results, and two
// anchors measured in the same runs: the page's own HTML without any script (the physical limit of
// that first screen) and a bare React + Ionic page drawing the same header. Runs are interleaved,
// so a busy machine slows every figure alike, and each page is printed beside both anchors.
// Everything runs on loopback; the demo server compresses what it sends, as a real host does.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import lighthouse, { desktopConfig, startTimespan, type Config } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startServer, type RunningServer } from '../server/app';
import { chromiumArgs, ensureChromium } from './browser';

/** The figures of one page under one preset. */
export interface Figures {
  performance: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  /** Bytes of JavaScript on the wire. */
  js: number | null;
}

type Goals = Partial<Record<'performance' | 'lcp' | 'tbt' | 'cls', number>>;

interface Measured {
  name: string;
  /** Where the page is: the app's server or the anchors'. */
  anchor?: boolean;
  path: string;
  goals?: Goals;
  /** Also measured with the desktop preset. */
  desktop?: boolean;
}

const kShowcaseEan = '3770000000016';
const kLongListEan = '3770000000306';
const link = (url: string) => '/?link=' + encodeURIComponent(url);

const kStatic = 'static HTML';
const kReact = 'React + Ionic';

const pages: Measured[] = [
  { name: kStatic, anchor: true, path: '/anchor-static.html' },
  { name: kReact, anchor: true, path: '/assets/anchor-react/index.html' },
  { name: 'home', path: '/', goals: { performance: 0.95, lcp: 1200 }, desktop: true },
  // A web link the app opens at start, as a shared product address does.
  { name: 'product', path: link(`https://www.velmora.app/produit/${kShowcaseEan}`), goals: { lcp: 2500, tbt: 200, cls: 0.02 }, desktop: true },
  { name: 'product 300', path: link(`https://www.velmora.app/produit/${kLongListEan}`), goals: { tbt: 300 } },
  // One list of each usual length: their rows take the short lists' road, not the virtual one.
  { name: 'product 10', path: link('https://www.velmora.app/produit/3006000288728'), goals: { tbt: 200, cls: 0.02 } },
  { name: 'product 15', path: link('https://www.velmora.app/produit/3006002505311'), goals: { tbt: 200, cls: 0.02 } },
  { name: 'topic 7001', path: link('https://www.velmora.app/topic/7001'), goals: { tbt: 200, cls: 0.02 } },
  { name: 'profile 1202', path: link('velmora://profil/1202'), goals: { tbt: 200, cls: 0.02 } },
];

const kSearchFlow = 'search flow';
const searchGoals: Goals = { tbt: 200, cls: 0.02 };

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Debian's Chromium with a debugging port on loopback and a profile of its own. */
async function launchChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const child: ChildProcess = spawn(
    ensureChromium(),
    ['--headless=new', '--no-sandbox', '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...chromiumArgs, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${seen}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function figuresOf(lhr: { audits: Record<string, { numericValue?: number; details?: unknown }>; categories: Record<string, { score: number | null }> }): Figures {
  const { audits, categories } = lhr;
  const value = (id: string) => audits[id]?.numericValue ?? null;
  const requests = (audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined)?.items ?? [];
  return {
    performance: categories.performance?.score ?? null,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    js: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
  };
}

async function measure(url: string, port: number, config: Config | undefined): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, config);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  return figuresOf(result.lhr);
}

/**
 * The search flow as a user goes through it: home opened and settled, then a timespan from the
 * tap on the search card to the first result rows on screen (mobile throttling).
 */
async function measureSearchFlow(url: string, port: number): Promise<Figures> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  try {
    // A first visit, as Lighthouse's navigations make theirs: nothing left by the page measured
    // before (its service worker would still be installing, its precache downloading).
    const session = await page.createCDPSession();
    await session.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
    await session.detach();
    await page.goto(url);
    const card = await page.waitForSelector('[data-testid="home-search-button"]', { visible: true, timeout: 60_000 });
    // Home's menu and information section come once the browser is idle, and home's own service
    // worker installs then, downloading the whole build once: let both end before the tap.
    const idle = () => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
    await idle();
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 30_000))]));
    await idle();
    const span = await startTimespan(page, { flags: { logLevel: 'error', onlyCategories: ['performance'] } });
    await card!.click();
    await page.waitForSelector('[data-testid="search-item"]', { visible: true, timeout: 60_000 });
    // The frame after the rows, so shifts they cause are in the span.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const result = await span.endTimespan();
    if (!result) throw new Error('Lighthouse gave no timespan result');
    return figuresOf(result.lhr);
  } finally {
    await page.close();
    await browser.disconnect();
  }
}

/**
 * A directory holding the built app plus the two anchors: the page's HTML without its scripts,
 * and the bare React + Ionic page built from `scripts/lighthouse_anchor/`.
 */
async function prepareAnchors(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-anchors-'));
  cpSync('dist', dir, { recursive: true });
  // The page's inline script stays as it is, byte for byte: the server allows it by its hash.
  const html = readFileSync('dist/index.html', 'utf8')
    .split(/(<script>[\s\S]*?<\/script>)/)
    .map((part) =>
      part.startsWith('<script>')
        ? part
        : part
            .replace(/<script type="module"[^>]*><\/script>\s*/g, '')
            // theme-hint.js starts the entry this names.
            .replace(/<meta name="vl-entry"[^>]*>\s*/g, '')
            .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
            .replace(/<link rel="manifest"[^>]*>\s*/g, ''),
    )
    .join('');
  writeFileSync(join(dir, 'anchor-static.html'), html);
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: 'scripts/lighthouse_anchor',
    // Under /assets/ as the app's files are, so the server sends both from its best-quality cache.
    base: '/assets/anchor-react/',
    // The header's background is the app's own file, served beside the anchor.
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: join(dir, 'assets', 'anchor-react'), emptyOutDir: true, target: 'es2022' },
  });
  return dir;
}

/**
 * Asks `server` once for every file under `root`'s assets, as a brotli client, and waits until it
 * holds them at best quality: the measured runs then see what a server running for a while sends.
 */
async function warmUp(server: RunningServer, root: string): Promise<void> {
  for (const entry of readdirSync(join(root, 'assets'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(root, join(entry.parentPath, entry.name)).split(sep).map(encodeURIComponent).join('/');
    const res = await fetch(`${server.url}/${path}`, { headers: { 'Accept-Encoding': 'br' } });
    await res.arrayBuffer();
  }
  await server.compressionsDone();
}

const show = {
  performance: (v: number) => v.toFixed(2),
  fcp: (v: number) => `${Math.round(v)} ms`,
  lcp: (v: number) => `${Math.round(v)} ms`,
  tbt: (v: number) => `${Math.round(v)} ms`,
  cls: (v: number) => v.toFixed(3),
  js: (v: number) => `${(v / 1000).toFixed(1)} kB`,
};
const columns = Object.keys(show) as (keyof Figures)[];
const format = (key: keyof Figures, v: number | null | undefined) => (v === null || v === undefined ? '–' : show[key](v));

function medians(all: Figures[]): Figures {
  return Object.fromEntries(columns.map((k) => [k, median(all.map((f) => f[k]).filter((v): v is number => v !== null))])) as unknown as Figures;
}

function ratio(value: number | null, base: number | null): string {
  return value === null || base === null || base <= 0 ? '–' : `${(value / base).toFixed(2)}×`;
}

function verdicts(name: string, f: Figures, goals: Goals): string {
  const parts = (Object.keys(goals) as (keyof Goals)[]).map((k) => {
    const goal = goals[k]!;
    const v = f[k];
    const ok = v !== null && (k === 'performance' ? v >= goal : v <= goal);
    const label = k === 'performance' ? 'score' : k.toUpperCase();
    return `${label} ${format(k, v)} ${ok ? 'reached' : `missed (goal ${k === 'performance' ? '≥' : '≤'} ${format(k, goal)})`}`;
  });
  return `  goals, ${name}: ${parts.join('; ')}`;
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => '  ' + cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ').trimEnd();
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

/**
 * Runs every page `runs` times, interleaved, under the mobile preset (and some under desktop), and
 * prints the medians. `only` keeps the anchors and the pages (or the search flow) whose names it lists.
 */
export async function lighthouseReport(runs = 3, only: string[] | null = null, desktopToo = true): Promise<void> {
  const wanted = (name: string) => only === null || only.includes(name);
  const anchorsDir = await prepareAnchors();
  const app = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
  const anchors = await startServer({ port: 0, host: '127.0.0.1', staticDir: anchorsDir });
  // The static anchor's stylesheets are the build's own files, served by the anchors' server.
  await Promise.all([warmUp(app, 'dist'), warmUp(anchors, anchorsDir)]);
  const chromium = await launchChromium();
  const mobile = new Map<string, Figures[]>();
  const desktop = new Map<string, Figures[]>();
  const add = (into: Map<string, Figures[]>, name: string, f: Figures) => into.set(name, [...(into.get(name) ?? []), f]);
  try {
    for (let run = 0; run < runs; run++) {
      for (const page of pages.filter((p) => p.anchor || wanted(p.name))) {
        const url = (page.anchor ? anchors.url : app.url) + page.path;
        add(mobile, page.name, await measure(url, chromium.port, undefined));
      }
      if (wanted(kSearchFlow)) add(mobile, kSearchFlow, await measureSearchFlow(app.url + '/', chromium.port));
    }
    for (let run = 0; desktopToo && run < runs; run++) {
      for (const page of pages.filter((p) => p.anchor || (p.desktop && wanted(p.name)))) {
        const url = (page.anchor ? anchors.url : app.url) + page.path;
        add(desktop, page.name, await measure(url, chromium.port, desktopConfig));
      }
    }
  } finally {
    await chromium.close();
    await anchors.close();
    await app.close();
    rmSync(anchorsDir, { recursive: true, force: true });
  }

  const print = (preset: string, results: Map<string, Figures[]>) => {
    const m = new Map([...results].map(([name, all]) => [name, medians(all)]));
    const limit = m.get(kStatic)?.lcp ?? null;
    const react = m.get(kReact)?.lcp ?? null;
    console.log(`  ${preset} (medians of ${runs} runs; JS is what the page fetched, compressed; the search flow is a timespan: no LCP)`);
    table(
      ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS', `LCP ÷ ${kStatic}`, `LCP ÷ ${kReact}`],
      [...m].map(([name, f]) => [name, ...columns.map((k) => format(k, f[k])), ratio(f.lcp, limit), ratio(f.lcp, react)]),
    );
    return m;
  };
  const m = print('mobile', mobile);
  if (desktop.size) print('desktop', desktop);
  for (const page of pages) {
    const f = m.get(page.name);
    if (f && page.goals) console.log(verdicts(page.name, f, page.goals));
  }
  const search = m.get(kSearchFlow);
  if (search) console.log(verdicts(kSearchFlow, search, searchGoals));
}
