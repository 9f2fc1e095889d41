/*
 * Checks the styling layer from end to end: the two built themes, the CSS variables derived from
 * them, button styles, the icon colour filter, the theme holder and the flask drawing. Most
 * expectations are literal colours, so a changed seed, mix factor or role mapping shows up as a
 * failed string comparison. The stored schemes and the stored stylesheet are instead compared with
 * freshly generated output, which catches a theme change made without regenerating them. Tests
 * that need a holder or a document create their own, so no state passes between them.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { colorFilter } from './color_filter';
import { VLColors } from './colors';
import { applyThemeToDocument, statusBarAppearance, ThemeHolder } from './theme_holder';
import { readFileSync } from 'node:fs';
import { ButtonStyles, COLOR_ROLES, themeCssVariables, themeVariablesSheet, Themes, vlThemeDark, vlThemeLight } from './themes';
import { generatedScheme } from './tonal_spot';

const hex = (c: number) => cssColor(c);

describe('the two themes', () => {
  it.each([
    ['surfaceContainerLowest', '#fafafd'],
    ['surfaceContainerLow', '#f7f6fb'],
    ['surfaceContainer', '#f4f3f9'],
    ['surfaceContainerHigh', '#f0f0f8'],
    ['surfaceContainerHighest', '#edecf6'],
  ] as const)('light %s is the seed mixed toward white: %s', (role, expected) => {
    // Each channel moves from the seed toward 255 by the role's factor. For surfaceContainerLowest
    // at 0.97, red 0x5b (91) becomes 91 + 164 × 0.97 = 250.08, giving fa, and blue 0xb0 (176)
    // becomes 252.63, giving fd.
    expect(hex(vlThemeLight().colorScheme[role])).toBe(expected);
  });

  // The stored schemes must be the generator's: after a seed change, `npm run gen:schemes`.
  it('overrides only the surfaces: white in the light theme, black in the dark one', () => {
    const light = vlThemeLight().colorScheme;
    const dark = vlThemeDark().colorScheme;
    expect(hex(light.surface)).toBe('#ffffff');
    expect(hex(dark.surface)).toBe('#000000');
    // These roles are replaced in the light scheme only. The dark scheme replaces just `surface`,
    // so its containers are still compared with the generator below.
    const overridden = new Set(['surface', 'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest']);
    const generatedLight = generatedScheme('light');
    const generatedDark = generatedScheme('dark');
    for (const role of COLOR_ROLES) {
      // The second argument to `expect` labels a failure with the role, which the loop would
      // otherwise hide.
      if (!overridden.has(role)) expect(light[role], role).toBe(generatedLight[role]);
      if (role !== 'surface') expect(dark[role], role).toBe(generatedDark[role]);
    }
  });

  // The tonal-spot scheme of 0xFF5B53B0 at standard contrast; a change here changes every screen.
  it.each([
    ['light', 'primary', '#5c5891'],
    ['light', 'onPrimary', '#ffffff'],
    ['light', 'primaryContainer', '#e4dfff'],
    ['light', 'onPrimaryContainer', '#444078'],
    ['light', 'primaryFixed', '#e4dfff'],
    ['light', 'onPrimaryFixed', '#18124a'],
    ['dark', 'primary', '#c5c0ff'],
    ['dark', 'surfaceContainerLowest', '#0e0e13'],
    ['dark', 'surfaceContainerHighest', '#35343a'],
  ] as const)('generates %s %s = %s from the seed', (brightness, role, expected) => {
    const theme = brightness === 'light' ? vlThemeLight() : vlThemeDark();
    expect(hex(theme.colorScheme[role])).toBe(expected);
  });

  it('gives a new theme on each read', () => {
    const a = vlThemeLight();
    // Writing to the scheme proves that each build copies the stored seed scheme; a shared object
    // would carry this 0 into every later theme.
    a.colorScheme.primary = 0;
    expect(vlThemeLight().colorScheme.primary).not.toBe(0);
  });

  it('gives the dark theme alone a modal-sheet background, its lowest surface container', () => {
    expect(vlThemeDark().modalSheetBackground).toBe(vlThemeDark().colorScheme.surfaceContainerLowest);
    expect(vlThemeLight().modalSheetBackground).toBeNull();
    expect(themeCssVariables(vlThemeDark())['--vl-modal-sheet-background']).toBe('#0e0e13');
    // The light theme's null falls back to its surface colour when the variables are written,
    // hence white.
    expect(themeCssVariables(vlThemeLight())['--vl-modal-sheet-background']).toBe('#ffffff');
  });

  it('sets the body text sizes and the input borders by theme', () => {
    const text = Themes.getTextTheme();
    expect([text.bodyLarge.fontSize, text.bodyMedium.fontSize, text.bodySmall.fontSize]).toEqual([16, 15, 13]);
    expect([text.bodyLarge, text.bodyMedium, text.bodySmall].map((s) => s.letterSpacing)).toEqual([0.25, 0.25, 0.25]);
    expect(hex(Themes.getInputDecorationTheme().borderColor)).toBe('#e0e0e0');
    expect(hex(Themes.getInputDecorationTheme({ isDarkMode: true }).borderColor)).toBe('#424242');
  });

  it('feeds Ionic from the scheme', () => {
    const vars = themeCssVariables(vlThemeLight());
    expect(vars['--ion-color-primary']).toBe('#5c5891');
    expect(vars['--ion-background-color']).toBe('#ffffff');
    // The triplet is #f0f0f8 in decimal, without alpha, so a stylesheet can supply its own
    // opacity.
    expect(vars['--vl-surface-container-high-rgb']).toBe('240, 240, 248');
  });
});

describe('button styles', () => {
  // Built while the suite is being collected, not in a setup hook, because the `it.each` table
  // below reads these colours before any test runs.
  const light = vlThemeLight().colorScheme;
  const dark = vlThemeDark().colorScheme;

  it('modalPrimary differs from inherit only by its 8-rounded shape', () => {
    for (const scheme of [light, dark]) {
      expect(Themes.resolveButtonStyle(ButtonStyles.inherit, scheme)).toEqual({ borderRadius: null, background: null, foreground: null, pressOverlay: null });
      expect(Themes.resolveButtonStyle(ButtonStyles.modalPrimary, scheme)).toEqual({ borderRadius: 8, background: null, foreground: null, pressOverlay: null });
    }
  });

  // The destructive alphas come from opacities: 0.1 × 255 = 25.5 rounds to 0x1a, and 0.5 × 255 =
  // 127.5 rounds to 0x80. Normal buttons switch from the container roles to the fixed roles in the
  // dark theme.
  it.each([
    ['light', ButtonStyles.modalNormal, light.primaryContainer, light.onPrimaryContainer, null],
    ['dark', ButtonStyles.modalNormal, dark.primaryFixed, dark.onPrimaryFixed, null],
    ['light', ButtonStyles.modalDestructive, 0x1aff5252, 0xffff5252, null],
    ['dark', ButtonStyles.modalDestructive, 0xffffcdd2, 0xffd50000, 0x80ef9a9a],
  ] as const)('%s %s', (brightness, kind, background, foreground, overlay) => {
    const scheme = brightness === 'light' ? light : dark;
    expect(Themes.resolveButtonStyle(kind, scheme)).toEqual({ borderRadius: 8, background, foreground, pressOverlay: overlay });
  });

  it('leaves a disabled button its own colours but keeps the shape', () => {
    // Only these two kinds branch on `disabled`; the other two resolve the same in either state.
    for (const kind of [ButtonStyles.modalNormal, ButtonStyles.modalDestructive]) {
      for (const scheme of [light, dark]) {
        const r = Themes.resolveButtonStyle(kind, scheme, { disabled: true });
        expect(r.borderRadius).toBe(8);
        expect(r.background).toBeNull();
        expect(r.foreground).toBeNull();
      }
    }
  });
});

describe('colour filter and theme mode', () => {
  it.each([
    [false, null, null],
    [true, null, '#ffffff'],
    [false, '#123456', '#123456'],
    [true, '#123456', '#123456'],
  ])('dark %s, colour %s gives %s', (dark, color, expected) => {
    expect(colorFilter({ color }, dark)).toBe(expected);
  });

  it.each([
    ['system', true, true],
    ['system', false, false],
    ['dark', false, true],
    ['light', true, false],
  ] as const)('mode %s with a dark device %s is dark: %s', (mode, systemDark, expected) => {
    // A separate holder keeps the shared instance's mode untouched. It starts as 'system' on a
    // light device, so rows repeating those values take the setters' early return and still have
    // to resolve correctly.
    const holder = new ThemeHolder();
    holder.systemIsDark = systemDark;
    holder.setModeQuietly(mode);
    expect(holder.isDark).toBe(expected);
    expect(holder.theme.colorScheme.brightness).toBe(expected ? 'dark' : 'light');
  });

  // After a change of the themes, `npm run gen:schemes` writes the stored sheet again.
  it("stores the themes' variables, each keyed by its brightness", () => {
    const stored = readFileSync(new URL('./theme_variables.g.css', import.meta.url), 'utf8');
    // The match is exact, including the header and declaration order, so any change to a variable
    // requires the sheet to be written again.
    expect(stored).toBe(themeVariablesSheet());
    expect(stored.match(/^html\[data-theme="\w+"\]/gm)).toEqual(['html[data-theme="light"]', 'html[data-theme="dark"]']);
    expect(stored).toContain(`--ion-background-color: ${cssColor(vlThemeDark().colorScheme.surface)};`);
  });

  it('selects the theme on the document, animating a change after the first', () => {
    // A new document has no `data-theme`, which is how the first call knows to skip the animation.
    const doc = new Window().document as unknown as Document;
    applyThemeToDocument(vlThemeLight(), doc);
    expect([doc.documentElement.dataset.theme, doc.documentElement.classList.contains('vl-theme-animating')]).toEqual(['light', false]);
    applyThemeToDocument(vlThemeDark(), doc);
    // The class is read synchronously, before the 200 ms timer removes it.
    expect([doc.documentElement.dataset.theme, doc.documentElement.style.colorScheme, doc.documentElement.classList.contains('vl-theme-animating')]).toEqual(['dark', 'dark', true]);
  });

  it.each([
    ['light', vlThemeLight(), false],
    ['dark', vlThemeDark(), true],
  ])('the %s theme paints the status bar as the page behind it, with icons that show on it', (_name, theme, dark) => {
    // The status bar colour and the Ionic page background are computed separately, so this holds
    // them to the same surface colour.
    expect(statusBarAppearance(theme)).toEqual({ dark, background: themeCssVariables(theme)['--ion-background-color'] });
  });
});

describe('VLColors', () => {
  it.each([
    ['privateBackground', '#e6def0', '#3d2439'],
    ['privateSecondaryBackground', '#cdc5d7', '#2d1b2a'],
    ['nanoBackground', '#fbf2d4', '#453a17'],
  ] as const)('%s by theme', (name, light, dark) => {
    // Passing the flag explicitly keeps the result independent of the shared holder's current
    // theme.
    expect(VLColors[name](false)).toBe(light);
    expect(VLColors[name](true)).toBe(dark);
  });

  it('fills the flask with the colour: translucent liquid and upper bubbles, opaque lower bubbles', () => {
    const svg = VLColors.getSvgChemicalColor('ff0000');
    // Fills are collected in drawing order. The liquid and upper bubbles share one path, whose AA
    // suffix is an alpha of 170/255, about two thirds.
    const fills = [...svg.matchAll(/fill="([^"]+)"/g)].map((m) => m[1]);
    expect(fills).toEqual(['#e1ebf2', '#788b9c', '#ff0000AA', '#788b9c', '#ff0000']);
    expect(svg).toContain('viewBox="0 0 40 40"');
    expect(svg).toContain('width="40px"');
  });

  it('never lets a colour that is not six hex digits into the markup', () => {
    // The leading quote would end the `fill` attribute if the text were copied in; the
    // whole-string pattern rejects it and black is used instead.
    const svg = VLColors.getSvgChemicalColor('"/><script>alert(1)</script>');
    expect(svg).not.toContain('script');
    expect(svg).toContain('#000000AA');
  });
});
