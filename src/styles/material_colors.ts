import type { Argb } from './color';

/** The fixed Material Design palette colours the app uses. */
export const MaterialColors = {
  grey300: 0xffe0e0e0,
  grey800: 0xff424242,
  grey900: 0xff212121,
  red100: 0xffffcdd2,
  red200: 0xffef9a9a,
  red500: 0xfff44336,
  redAccent200: 0xffff5252,
  redAccent700: 0xffd50000,
  green500: 0xff4caf50,
} as const satisfies Record<string, Argb>;

/** The system's secondary label and fill greys, by theme. */
export const SystemColors = {
  secondaryLabel: { light: 0xcc3c3c43, dark: 0x99ebebf5 },
  secondaryFill: { light: 0x28787880, dark: 0x51787880 },
} as const satisfies Record<string, { light: Argb; dark: Argb }>;
