import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedSecureStorage } from './support/secure_storage';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const kRail = 260;
const backgrounds = { light: 'rgb(255, 255, 255)', dark: 'rgb(0, 0, 0)' };

/** Where the splash picture must be: 288 square, centred in the space beside the side navigation. */
function expectedPicture(viewport: { width: number; height: number }, rtl = false): Box {
  const rail = viewport.width >= 1024 ? kRail : 0;
  const left = rtl ? 0 : rail;
  const width = viewport.width - rail;
  return { x: left + (width - 288) / 2, y: (viewport.height - 288) / 2, width: 288, height: 288 };
}

async function pageSplash(page: Page) {
  return page.locator('#vl-splash').evaluate((el) => {
    const box = (e: Element | null) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    };
    return {
      picture: box(el.querySelector('img')),
      rail: box(el.querySelector('.vl-splash-rail')),
      background: getComputedStyle(el).backgroundColor,
    };
  });
}

// The big cards, in the page's drawing of home's header and in the app's.
const kScanCard = '[data-vl-part="scan"], [data-testid="home-scan-button"]';
const kSearchCard = '[data-vl-part="search"], [data-testid="home-search-button"]';

/** Where the parts of home's header are drawn, inside `root`: the page's own drawing or the app's. */
async function headerBoxes(page: Page, root: string) {
  const parts = ['.vl-home-name', '.vl-home-tagline', kScanCard, kSearchCard, '.vl-home-tile'];
  return page.locator(root).evaluate((el, parts) => {
    return parts.map((sel) => {
      const r = el.querySelector(sel)!.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
    });
  }, parts);
}

/** The texts of the parts of home's header inside `root`. */
function headerTexts(page: Page, root: string) {
  const parts = ['.vl-home-tagline', kScanCard, kSearchCard, '.vl-home-tile'];
  return page.locator(root).evaluate((el, parts) => parts.map((sel) => el.querySelector(sel)!.textContent!.trim()), parts);
}

test('the page paints the splash before any script runs, in the system theme, where the app draws it', async ({
  browser,
  server,
}, info) => {
  const viewport = info.project.use.viewport!;
  for (const scheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ viewport, javaScriptEnabled: false, colorScheme: scheme });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    const drawn = await pageSplash(page);
    expect(drawn.picture, scheme).toEqual(expectedPicture(viewport));
    expect(drawn.background, scheme).toBe(backgrounds[scheme]);
    if (viewport.width >= 1024) expect(drawn.rail).toEqual({ x: 0, y: 0, width: kRail, height: viewport.height });
    else expect(drawn.rail).toBeNull();
    await page.screenshot({ path: info.outputPath(`page-splash-${scheme}.png`) });
    await context.close();
  }
});

test('the app takes over the splash without a flash or a jump; home then appears at once', async ({ page, openApp }) => {
  // Every frame from the first: what is drawn at the centre of the scan card, the page's header or
  // the app's, and where that card is.
  await page.addInitScript(() => {
    const frames: { drawn: string; box: string }[] = [];
    (window as unknown as { __header: typeof frames }).__header = frames;
    const sample = () => {
      // The page shows its header once parsed whole (html.vl-first-screen-whole).
      const card = document.querySelector('.vl-first-screen-whole #vl-first-screen [data-vl-part="scan"]') ?? document.querySelector('[data-testid="home-scan-button"]');
      if (card) {
        const r = card.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const drawn = hit?.closest('#vl-first-screen') ? 'page' : hit?.closest('[data-testid="home-page"]') ? 'home' : (hit?.tagName ?? 'nothing');
        frames.push({ drawn, box: `${r.x},${r.y},${r.width},${r.height}` });
        if (drawn === 'home' && !document.getElementById('vl-first-screen')) return;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Every frame from the first: what is drawn at the centre of the splash picture.
  await page.addInitScript(() => {
    const frames: { drawn: string; box: string | null; opacity?: string; animations?: number }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const sample = () => {
      const home = document.querySelector('[data-testid="home-page"]');
      if (home) {
        const route = home.closest('.vl-route')!;
        frames.push({ drawn: 'home', box: null, opacity: getComputedStyle(route).opacity, animations: route.getAnimations().length });
        return;
      }
      const picture = document.querySelector('#vl-splash img') ?? document.querySelector('.vl-launcher-splash img');
      if (picture) {
        const c = picture.getBoundingClientRect();
        const hit = document.elementFromPoint(c.x + c.width / 2, c.y + c.height / 2);
        const drawn = hit?.closest('#vl-splash') ? 'page' : hit?.closest('.vl-launcher-splash') ? 'app' : (hit?.tagName ?? 'nothing');
        const r = hit?.tagName === 'IMG' ? hit.getBoundingClientRect() : null;
        frames.push({ drawn, box: r ? `${r.x},${r.y},${r.width},${r.height}` : null });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  type Frame = { drawn: string; box: string | null; opacity?: string; animations?: number };
  const recorded = () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
  await expect.poll(async () => (await recorded()).at(-1)?.drawn).toBe('home');
  const frames = await recorded();
  const drawn = frames.map((f) => f.drawn).join(' ');
  // The page's splash, maybe the app's copy for some frames, then home: never anything else.
  expect(drawn).toMatch(/^page( page)*( app)* home$/);
  expect(new Set(frames.filter((f) => f.box).map((f) => f.box)).size, 'the picture keeps its place').toBe(1);
  expect(frames.at(-1)).toMatchObject({ opacity: '1', animations: 0 });
  await expect(page.locator('#vl-splash')).toHaveCount(0);

  // Home's header: drawn by the page from the first frames, then by the app in the same place.
  type HeaderFrame = { drawn: string; box: string };
  const header = () => page.evaluate(() => (window as unknown as { __header: HeaderFrame[] }).__header);
  await expect.poll(async () => (await header()).at(-1)?.drawn).toBe('home');
  await expect(page.locator('#vl-first-screen')).toHaveCount(0);
  const headerFrames = await header();
  expect(headerFrames.map((f) => f.drawn).join(' ')).toMatch(/^page( page)*( home)+$/);
  expect(new Set(headerFrames.map((f) => f.box)).size, 'the scan card keeps its place').toBe(1);
});

test('the theme mode and direction of the last run colour and place the splash of the next', async ({ page, openApp }, info) => {
  test.skip(info.project.name !== 'tablet', 'the side navigation is placed from 1024 wide');
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await seedSecureStorage(page, { language: 'ar', country: 'MA' });
  await page.evaluate(() => localStorage.setItem('velmora_theme_mode', 'dark'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const home = '[data-testid="home-page"] .vl-home-header';
  await expect(page.getByTestId('home-search-button')).not.toHaveText('Search');
  const texts = await headerTexts(page, home);
  const boxes = await headerBoxes(page, home);

  // The next start, seen before the app's scripts run: its module never answers.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
    await held;
    await route.fulfill({ contentType: 'text/javascript', body: '' }).catch(() => undefined);
  });
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#vl-splash img').evaluate((img: HTMLImageElement) => img.decode());
  const drawn = await pageSplash(page);
  const viewport = page.viewportSize()!;
  expect(drawn.background).toBe(backgrounds.dark);
  expect(drawn.picture).toEqual(expectedPicture(viewport, true));
  expect(drawn.rail).toEqual({ x: viewport.width - kRail, y: 0, width: kRail, height: viewport.height });
  // Home's header too, in the texts the app last drew it in, where the app draws it.
  await expect(page.locator('#vl-first-screen')).toBeVisible();
  expect(await headerTexts(page, '#vl-first-screen')).toEqual(texts);
  expect(await headerBoxes(page, '#vl-first-screen')).toEqual(boxes);
  // Its icons are drawn in the page itself, each its glyph filling its box, not plain squares of colour.
  const icons = await page
    .locator('#vl-first-screen .vl-first-screen-icon')
    .evaluateAll((spans) =>
      spans.map((span) => {
        const svg = span.querySelector('svg');
        const box = span.getBoundingClientRect();
        const drawn = svg?.getBoundingClientRect();
        return { paths: svg?.querySelectorAll('path[d]').length ?? 0, fills: drawn?.width === box.width && drawn.height === box.height && box.width > 0 };
      }),
    );
  expect(icons).toEqual([{ paths: 1, fills: true }, { paths: 1, fills: true }, { paths: 1, fills: true }]);
  // Not live yet, its cards and tile look inert: no hand over them, no flash under a finger.
  const looks = await page
    .locator('#vl-first-screen .vl-home-big-card, #vl-first-screen .vl-home-tile')
    .evaluateAll((cards) => cards.map((card) => [getComputedStyle(card).cursor, getComputedStyle(card).getPropertyValue('-webkit-tap-highlight-color')]));
  expect(looks).toEqual(Array(3).fill(['default', 'rgba(0, 0, 0, 0)']));
  await page.screenshot({ path: info.outputPath('hinted-splash.png') });
  release();
});

test('nothing shifts while the app starts, and a largest contentful paint is recorded', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const seen = { shift: 0, lcp: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) seen.shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      seen.lcp += list.getEntries().length;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await openApp();
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (page.viewportSize()!.width >= 1024) await expect(page.getByTestId('sidebar')).toBeVisible();
  // Shifts are reported after the frame that showed them.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const seen = () => page.evaluate(() => (window as unknown as { __seen: { shift: number; lcp: number } }).__seen);
  // The largest paint is reported some frames after it happened, on a busy machine later still.
  await expect.poll(async () => (await seen()).lcp).toBeGreaterThan(0);
  expect((await seen()).shift).toBe(0);
});
