// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../styles/color';
import { vlThemeDark, vlThemeLight } from '../../styles/themes';
import { LauncherSplash } from './launcher';
import { kSidebarMinLogicalWidth } from './sidebar_state';
import { kSplashPicture } from './splash_picture';

const indexHtml = readFileSync('index.html', 'utf8');
const pageStyles = new DOMParser().parseFromString(indexHtml, 'text/html').querySelector('style')?.textContent ?? '';
const layoutCss = readFileSync('src/widgets/layout/layout.css', 'utf8');
const sidebarCss = readFileSync('src/widgets/layout/sidebar.css', 'utf8');

/** The declarations of the first rule whose selector (and enclosing media query) match. */
function declarations(css: string, selector: string, media?: string): Record<string, string> {
  // A media query that is absent gives slice(-1), the last character alone, so the search below
  // finds nothing and the helper throws.
  const scope = media ? css.slice(css.indexOf(`@media ${media}`)) : css;
  // The selector must follow the start, white space or a closing brace, and lead straight to an
  // opening brace. So '.vl-sidebar' does not match '.vl-sidebar-slot {', nor 'html' the rule
  // 'html.vl-hint-dark {'.
  const at = scope.search(new RegExp(`(^|[\\s}])${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\{`));
  if (at < 0) throw new Error(`no rule for ${selector} ${media ?? ''}`);
  const body = scope.slice(scope.indexOf('{', at) + 1, scope.indexOf('}', at));
  // Only pieces with exactly one colon are kept. That drops the empty piece after the last
  // semicolon, and also a declaration whose value holds a colon itself.
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.split(':').map((p) => p.trim()))
      .filter((p): p is [string, string] => p.length === 2 && p[0] !== ''),
  );
}

describe('the page splash and the launcher draw one picture', () => {
  it("the launcher's splash is the page's own markup, with the picture the build writes into the page", () => {
    // Does the build's replacement here, since index.html as read from disk still names the
    // picture by its path.
    const built = indexHtml.replaceAll('/assets/icons/vl_splash.svg', kSplashPicture);
    const page = new DOMParser().parseFromString(built, 'text/html').querySelector('#vl-splash .vl-splash');
    const host = document.createElement('div');
    // Parsing the rendered markup again puts both sides through the same DOM serialiser, so
    // differences such as self-closing tags do not count.
    host.innerHTML = renderToStaticMarkup(<LauncherSplash />);
    // Without this, a splash missing on both sides would compare undefined with undefined and
    // pass.
    expect(page).not.toBeNull();
    expect(host.querySelector('.vl-splash')?.outerHTML).toBe(page?.outerHTML);
  });

  it('the picture as data is the drawing of the splash file', () => {
    const file = readFileSync('public/assets/icons/vl_splash.svg', 'utf8').replace(/>\s+</g, '><').trim();
    expect(kSplashPicture.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(kSplashPicture.slice('data:image/svg+xml,'.length))).toBe(file);
  });

  const light = vlThemeLight().colorScheme;
  const dark = vlThemeDark().colorScheme;
  // The side navigation wears the dark palette's high container in light mode, black in dark mode.
  const railLight = cssColor(dark.surfaceContainerHigh);
  it.each([
    ['light (default)', declarations(pageStyles, 'html'), cssColor(light.surface), cssColor(light.primary), railLight],
    ['dark (stored)', declarations(pageStyles, 'html.vl-hint-dark', undefined), cssColor(dark.surface), cssColor(dark.primary), '#000000'],
    ['dark (system)', declarations(pageStyles, 'html:not(.vl-hint-light)', '(prefers-color-scheme: dark)'), cssColor(dark.surface), cssColor(dark.primary), '#000000'],
  ])("the page's %s colours are the theme's", (_, vars, background, primary, rail) => {
    expect(vars).toMatchObject({
      '--vl-splash-background': background,
      '--vl-splash-primary': primary,
      '--vl-splash-rail': rail,
    });
  });

  it("holds the side navigation's place where and as the app does", () => {
    // Built from the sidebar's own constant: if that width changes and the style sheets do not, no
    // such query is found and declarations throws.
    const media = `(min-width: ${kSidebarMinLogicalWidth}px)`;
    const width = declarations(sidebarCss, '.vl-sidebar').width;
    expect(declarations(pageStyles, '.vl-splash-rail', media)).toMatchObject({ width, background: 'var(--vl-splash-rail)' });
    expect(declarations(layoutCss, '.vl-sidebar-slot', media)).toMatchObject({ width, background: railLight });
    expect(declarations(layoutCss, ":root[data-theme='dark'] .vl-sidebar-slot", media)).toMatchObject({ background: '#000000' });
    // The style sheet's text is compared, not a computed colour, so the short '#000' here and the
    // long '#000000' above must each match as written.
    expect(declarations(sidebarCss, ":root[data-theme='dark'] .vl-sidebar")).toMatchObject({ '--vl-sidebar-background': '#000' });
  });
});
