// vite.config.ts loads this module: its imports name their files, as a native module loader needs.
import { cssColor, lerpArgb, rgbTriplet, withOpacity, type Argb } from './color.js';
import { MaterialColors } from './material_colors.js';
import { seedSchemes } from './seed_schemes.g.js';

/** The one colour both themes are generated from. */
export const SEED_COLOR: Argb = 0xff5b53b0;

export type Brightness = 'light' | 'dark';

/** The colour roles screens read; every one is generated from the seed unless overridden. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'surfaceTint',
  'inverseSurface',
  'onInverseSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

export type VLColorScheme = { brightness: Brightness } & Record<ColorRole, Argb>;

export interface TextStyle {
  fontSize: number;
  /** Line height as a multiple of the font size. */
  height: number;
  fontWeight: number;
  letterSpacing: number;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Record<TextStyleName, TextStyle>;

export interface InputDecorationTheme {
  borderRadius: number;
  borderWidth: number;
  borderColor: Argb;
  /** Gap around a floating label. */
  gapPadding: number;
  floatingLabel: 'auto';
  floatingLabelAlignment: 'start';
  isDense: false;
  isCollapsed: false;
  filled: false;
}

export interface ButtonThemeColors {
  background: Argb;
  foreground: Argb;
}

export interface LabelButtonTheme {
  labelStyle: TextStyle;
}

export interface VLTheme {
  brightness: Brightness;
  colorScheme: VLColorScheme;
  textTheme: TextTheme;
  inputDecorationTheme: InputDecorationTheme;
  elevatedButtonTheme: ButtonThemeColors;
  filledButtonTheme: LabelButtonTheme;
  textButtonTheme: LabelButtonTheme;
  floatingActionButtonTheme: ButtonThemeColors;
  /** Background of every modal sheet; null keeps the sheet's own default. */
  modalSheetBackground: Argb | null;
}

/** The four button styles, in this order. */
export enum ButtonStyles {
  inherit = 0,
  modalNormal = 1,
  modalDestructive = 2,
  modalPrimary = 3,
}

/** A button style resolved for one state; null leaves the property to the button itself. */
export interface ResolvedButtonStyle {
  borderRadius: number | null;
  background: Argb | null;
  foreground: Argb | null;
  pressOverlay: Argb | null;
}

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** The light theme's surface containers: the seed mixed toward white. */
export const LIGHT_SURFACE_CONTAINER_MIX: Record<
  'surfaceContainerLowest' | 'surfaceContainerLow' | 'surfaceContainer' | 'surfaceContainerHigh' | 'surfaceContainerHighest',
  number
> = {
  surfaceContainerLowest: 0.97,
  surfaceContainerLow: 0.95,
  surfaceContainer: 0.93,
  surfaceContainerHigh: 0.91,
  surfaceContainerHighest: 0.89,
};

// The seed's tonal-spot schemes are stored (tonal_spot.ts makes them), so start-up runs no colour science.
function lightScheme(): VLColorScheme {
  const scheme: VLColorScheme = { brightness: 'light', ...seedSchemes.light };
  scheme.surface = WHITE;
  for (const [role, t] of Object.entries(LIGHT_SURFACE_CONTAINER_MIX) as [keyof typeof LIGHT_SURFACE_CONTAINER_MIX, number][]) {
    scheme[role] = lerpArgb(SEED_COLOR, WHITE, t);
  }
  return scheme;
}

function darkScheme(): VLColorScheme {
  const scheme: VLColorScheme = { brightness: 'dark', ...seedSchemes.dark };
  scheme.surface = BLACK;
  return scheme;
}

// The platform's 2021 Material 3 type scale; only the body styles are ours.
const BASE_TYPOGRAPHY: TextTheme = {
  displayLarge: { fontSize: 57, height: 64 / 57, fontWeight: 400, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, height: 52 / 45, fontWeight: 400, letterSpacing: 0 },
  displaySmall: { fontSize: 36, height: 44 / 36, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, height: 40 / 32, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, height: 36 / 28, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, height: 32 / 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 22, height: 28 / 22, fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, height: 24 / 16, fontWeight: 500, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, height: 20 / 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, height: 24 / 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, height: 20 / 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, height: 16 / 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, height: 20 / 14, fontWeight: 500, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, height: 16 / 12, fontWeight: 500, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, height: 16 / 11, fontWeight: 500, letterSpacing: 0.5 },
};

/** The component themes and button styles shared by both themes. */
export class Themes {
  static getTextTheme(): TextTheme {
    return {
      ...BASE_TYPOGRAPHY,
      bodyLarge: { ...BASE_TYPOGRAPHY.bodyLarge, fontSize: 16, letterSpacing: 0.25 },
      bodyMedium: { ...BASE_TYPOGRAPHY.bodyMedium, fontSize: 15, letterSpacing: 0.25 },
      bodySmall: { ...BASE_TYPOGRAPHY.bodySmall, fontSize: 13, letterSpacing: 0.25 },
    };
  }

  static getInputDecorationTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): InputDecorationTheme {
    return {
      borderRadius: 12,
      borderWidth: 1,
      borderColor: isDarkMode ? MaterialColors.grey800 : MaterialColors.grey300,
      gapPadding: 4,
      floatingLabel: 'auto',
      floatingLabelAlignment: 'start',
      isDense: false,
      isCollapsed: false,
      filled: false,
    };
  }

  static getElevatedButtonThemeData(scheme: VLColorScheme): ButtonThemeColors {
    return { background: scheme.primaryContainer, foreground: scheme.onPrimaryContainer };
  }

  static getFloatingActionButtonTheme(scheme: VLColorScheme): ButtonThemeColors {
    return { background: scheme.primary, foreground: scheme.onPrimary };
  }

  static getFilledButtonThemeData(textTheme: TextTheme): LabelButtonTheme {
    return { labelStyle: textTheme.bodyMedium };
  }

  static getTextButtonThemeData(textTheme: TextTheme): LabelButtonTheme {
    return { labelStyle: textTheme.bodyMedium };
  }

  /** The class that gives an `IonButton` the style `kind`; the theme stylesheet resolves it per theme and state. */
  static getButtonStyle(kind: ButtonStyles): string {
    return BUTTON_CLASS[kind];
  }

  /** The style `kind` resolved for one button state in the theme whose scheme is given. */
  static resolveButtonStyle(
    kind: ButtonStyles,
    scheme: VLColorScheme,
    { disabled = false }: { disabled?: boolean } = {},
  ): ResolvedButtonStyle {
    const dark = scheme.brightness === 'dark';
    const none: ResolvedButtonStyle = { borderRadius: null, background: null, foreground: null, pressOverlay: null };
    switch (kind) {
      case ButtonStyles.inherit:
        return none;
      case ButtonStyles.modalPrimary:
        return { ...none, borderRadius: 8 };
      case ButtonStyles.modalNormal:
        if (disabled) return { ...none, borderRadius: 8 };
        return {
          ...none,
          borderRadius: 8,
          background: dark ? scheme.primaryFixed : scheme.primaryContainer,
          foreground: dark ? scheme.onPrimaryFixed : scheme.onPrimaryContainer,
        };
      case ButtonStyles.modalDestructive:
        if (disabled) return { ...none, borderRadius: 8 };
        return {
          borderRadius: 8,
          background: dark ? MaterialColors.red100 : withOpacity(MaterialColors.redAccent200, 0.1),
          foreground: dark ? MaterialColors.redAccent700 : MaterialColors.redAccent200,
          pressOverlay: dark ? withOpacity(MaterialColors.red200, 0.5) : null,
        };
    }
  }
}

const BUTTON_CLASS: Record<ButtonStyles, string> = {
  [ButtonStyles.inherit]: 'vl-button',
  [ButtonStyles.modalNormal]: 'vl-button vl-button-modal-normal',
  [ButtonStyles.modalDestructive]: 'vl-button vl-button-modal-destructive',
  [ButtonStyles.modalPrimary]: 'vl-button vl-button-modal-primary',
};

function buildTheme(scheme: VLColorScheme): VLTheme {
  const textTheme = Themes.getTextTheme();
  const dark = scheme.brightness === 'dark';
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    textTheme,
    inputDecorationTheme: Themes.getInputDecorationTheme({ isDarkMode: dark }),
    elevatedButtonTheme: Themes.getElevatedButtonThemeData(scheme),
    filledButtonTheme: Themes.getFilledButtonThemeData(textTheme),
    textButtonTheme: Themes.getTextButtonThemeData(textTheme),
    floatingActionButtonTheme: Themes.getFloatingActionButtonTheme(scheme),
    modalSheetBackground: dark ? scheme.surfaceContainerLowest : null,
  };
}

/** A new light theme each time. */
export function vlThemeLight(): VLTheme {
  return buildTheme(lightScheme());
}

/** A new dark theme each time. */
export function vlThemeDark(): VLTheme {
  return buildTheme(darkScheme());
}

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Ionic's palette variables of one named colour. */
function ionColor(name: string, base: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(lerpArgb(base, BLACK, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(lerpArgb(base, WHITE, 0.1)),
  };
}

/**
 * The CSS custom properties of a theme: our `--vl-*` roles (with `-rgb` triplets for translucent
 * use), the button styles resolved for it, and the Ionic variables its components read.
 */
export function themeCssVariables(theme: VLTheme): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLES) {
    vars[`--vl-${kebab(role)}`] = cssColor(s[role]);
    vars[`--vl-${kebab(role)}-rgb`] = rgbTriplet(s[role]);
  }
  for (const [name, style] of Object.entries(theme.textTheme)) {
    const k = `--vl-${kebab(name)}`;
    vars[`${k}-size`] = `${style.fontSize}px`;
    vars[`${k}-line-height`] = `${Math.round(style.fontSize * style.height * 100) / 100}px`;
    vars[`${k}-weight`] = String(style.fontWeight);
    vars[`${k}-letter-spacing`] = `${style.letterSpacing}px`;
  }
  const i = theme.inputDecorationTheme;
  vars['--vl-input-border-color'] = cssColor(i.borderColor);
  vars['--vl-input-border-radius'] = `${i.borderRadius}px`;
  vars['--vl-input-border-width'] = `${i.borderWidth}px`;
  vars['--vl-elevated-button-background'] = cssColor(theme.elevatedButtonTheme.background);
  vars['--vl-elevated-button-foreground'] = cssColor(theme.elevatedButtonTheme.foreground);
  vars['--vl-fab-background'] = cssColor(theme.floatingActionButtonTheme.background);
  vars['--vl-fab-foreground'] = cssColor(theme.floatingActionButtonTheme.foreground);
  vars['--vl-modal-sheet-background'] = cssColor(theme.modalSheetBackground ?? s.surface);
  // The platform's disabled colours for filled buttons.
  vars['--vl-disabled-background'] = cssColor(withOpacity(s.onSurface, 0.12));
  vars['--vl-disabled-foreground'] = cssColor(withOpacity(s.onSurface, 0.38));
  for (const kind of [ButtonStyles.modalNormal, ButtonStyles.modalDestructive]) {
    const r = Themes.resolveButtonStyle(kind, s);
    const k = kind === ButtonStyles.modalNormal ? '--vl-modal-normal' : '--vl-modal-destructive';
    if (r.background !== null) vars[`${k}-background`] = cssColor(r.background);
    if (r.foreground !== null) vars[`${k}-foreground`] = cssColor(r.foreground);
    vars[`${k}-press-overlay`] = r.pressOverlay === null ? 'currentColor' : cssColor(r.pressOverlay);
    vars[`${k}-press-opacity`] = r.pressOverlay === null ? '0.1' : '1';
  }

  Object.assign(
    vars,
    ionColor('primary', s.primary, s.onPrimary),
    ionColor('secondary', s.secondary, s.onSecondary),
    ionColor('tertiary', s.tertiary, s.onTertiary),
    ionColor('danger', s.error, s.onError),
  );
  const bg = s.surface;
  const fg = s.onSurface;
  vars['--ion-background-color'] = cssColor(bg);
  vars['--ion-background-color-rgb'] = rgbTriplet(bg);
  vars['--ion-text-color'] = cssColor(fg);
  vars['--ion-text-color-rgb'] = rgbTriplet(fg);
  for (let step = 50; step < 1000; step += 50) {
    vars[`--ion-background-color-step-${step}`] = cssColor(lerpArgb(bg, fg, step / 1000));
    vars[`--ion-text-color-step-${step}`] = cssColor(lerpArgb(fg, bg, step / 1000));
  }
  vars['--ion-toolbar-background'] = cssColor(bg);
  vars['--ion-toolbar-color'] = cssColor(fg);
  vars['--ion-toolbar-border-color'] = cssColor(s.outlineVariant);
  vars['--ion-item-background'] = cssColor(bg);
  vars['--ion-card-background'] = cssColor(s.surfaceContainerLow);
  vars['--ion-tab-bar-background'] = cssColor(s.surfaceContainer);
  vars['--ion-tab-bar-background-focused'] = cssColor(s.surfaceContainerHigh);
  vars['--ion-border-color'] = cssColor(s.outlineVariant);
  vars['--ion-placeholder-color'] = cssColor(s.onSurfaceVariant);
  return vars;
}

/** One CSS rule of declarations for `selector`. */
export function cssRule(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `${selector} {\n${body}\n}\n`;
}

/** The stylesheet of `theme`, in effect while `data-theme` on the root element names its brightness. */
export function themeStyleSheet(theme: VLTheme): string {
  return cssRule(`html[data-theme="${theme.brightness}"]`, themeCssVariables(theme));
}

/** The stored sheet of both themes' variables (`theme_variables.g.css`), as `npm run gen:schemes` writes it. */
export function themeVariablesSheet(): string {
  return `/* Generated by scripts/gen-theme-sheets.ts from themes.ts; do not edit. */\n${themeStyleSheet(vlThemeLight())}${themeStyleSheet(vlThemeDark())}`;
}
