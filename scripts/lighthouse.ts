// Lighthouse on the built demo, for `npm run bench`: home and a product page, the mobile and the
// desktop presets, medians of a few runs, printed beside the figures measured before the start-up
// work (splash from the page, service worker). Everything runs on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGzip } from 'node:zlib';
import lighthouse, { desktopConfig, type Config } from 'lighthouse';
import { startServer } from '../server/app';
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

// Measured before (Lighthouse 12, mobile, simulated throttling, behind a gzip proxy).
const before: Partial<Record<string, Partial<Figures>>> = {
  'home mobile': { performance: 0.72, fcp: 3300, lcp: 4400, tbt: 291, js: 425 * 1024 },
  'product mobile': { performance: 0.44 },
};

const goals = { lcp: 1500, tbt: 150, cls: 0.02 };

const kShowcaseEan = '3770000000016';
const pages = [
  { name: 'home', path: '/' },
  // A web link the app opens at start, as a shared product address does.
  { name: 'product', path: '/?link=' + encodeURIComponent(`https://www.velmora.app/produit/${kShowcaseEan}`) },
];

const presets: { name: string; config: Config | undefined }[] = [
  { name: 'mobile', config: undefined },
  { name: 'desktop', config: desktopConfig },
];

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * The demo server sends its files uncompressed; a browser on a phone gets them compressed from
 * any real host. This loopback proxy gzips what the server left plain, so the figures compare.
 */
async function startGzipProxy(target: string): Promise<{ url: string; close: () => Promise<void> }> {
  const upstream = new URL(target);
  const compressible = /javascript|css|html|json|svg|wasm|manifest|^text\//;
  const server: Server = createServer((req, res) => {
    const forward = request(
      { hostname: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        const headers = { ...answer.headers };
        const wanted = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (!wanted || headers['content-encoding'] || !compressible.test(String(headers['content-type'] ?? ''))) {
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          return;
        }
        delete headers['content-length'];
        headers['content-encoding'] = 'gzip';
        headers.vary = 'Accept-Encoding';
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(createGzip()).pipe(res);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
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

async function measure(url: string, port: number, config: Config | undefined): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, config);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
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

const show = {
  performance: (v: number) => v.toFixed(2),
  fcp: (v: number) => `${(v / 1000).toFixed(1)} s`,
  lcp: (v: number) => `${(v / 1000).toFixed(1)} s`,
  tbt: (v: number) => `${Math.round(v)} ms`,
  cls: (v: number) => v.toFixed(3),
  js: (v: number) => `${Math.round(v / 1024)} KB`,
};
const columns = Object.keys(show) as (keyof Figures)[];
const format = (key: keyof Figures, v: number | null | undefined) => (v === null || v === undefined ? '–' : show[key](v));

/** Runs every page under every preset `runs` times and prints the medians. */
export async function lighthouseReport(runs = 3): Promise<void> {
  const demo = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
  const proxy = await startGzipProxy(demo.url);
  const chromium = await launchChromium();
  const results: Record<string, Figures> = {};
  try {
    for (const preset of presets) {
      for (const page of pages) {
        const all: Figures[] = [];
        for (let i = 0; i < runs; i++) all.push(await measure(proxy.url + page.path, chromium.port, preset.config));
        const figures = Object.fromEntries(
          columns.map((k) => [k, median(all.map((f) => f[k]).filter((v): v is number => v !== null))]),
        ) as unknown as Figures;
        results[`${page.name} ${preset.name}`] = figures;
      }
    }
  } finally {
    await chromium.close();
    await proxy.close();
    await demo.close();
  }

  const head = ['page', 'preset', 'perf', 'FCP', 'LCP', 'TBT', 'CLS', 'JS'];
  const rows = Object.entries(results).map(([key, f]) => {
    const [page = '', preset = ''] = key.split(' ');
    const was = before[key];
    const previous = was ? columns.filter((k) => was[k] !== undefined).map((k) => `${k} ${format(k, was[k])}`).join(', ') : '';
    return [page, preset, ...columns.map((k) => format(k, f[k])), previous ? `(before: ${previous})` : ''];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => '  ' + cells.map((c, i) => (i < widths.length ? c.padEnd(widths[i]!) : c)).join('  ');
  console.log(`  (medians of ${runs} runs; JS is what the page fetched, gzip-compressed on loopback)`);
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  for (const page of pages) {
    const f = results[`${page.name} mobile`];
    if (!f) continue;
    const verdict = (k: 'lcp' | 'tbt' | 'cls', label: string) =>
      `${label} ${format(k, f[k])} ${f[k] !== null && f[k]! <= goals[k] ? 'reached' : `missed (goal ${format(k, goals[k])})`}`;
    console.log(`  mobile goals, ${page.name}: ${verdict('lcp', 'LCP')}; ${verdict('tbt', 'TBT')}; ${verdict('cls', 'CLS')}`);
  }
}
