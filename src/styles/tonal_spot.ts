/*
 * Derives a whole colour scheme from one seed colour. The library computes the tones for the
 * requested brightness, the function copies them into the app's own role names, and the result
 * carries its brightness with it. Nothing is cached or shared, so each call builds a new scheme
 * object.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from './color';
import { COLOR_ROLES, SEED_COLOR, type Brightness, type ColorRole, type VLColorScheme } from './themes';

/** The Material 3 tonal-spot scheme of the seed at standard contrast, with no role overridden. */
export function generatedScheme(brightness: Brightness, seed: Argb = SEED_COLOR): VLColorScheme {
  // Only the exact value 'dark' gives the dark scheme; any other brightness gives the light one.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  // The Record type makes the compiler reject a missing or unknown role, so a role added to
  // ColorRole must be mapped here too. Names match the library's except onInverseSurface, which
  // reads inverseOnSurface.
  const roles: Record<ColorRole, Argb> = {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    primaryFixed: s.primaryFixed,
    primaryFixedDim: s.primaryFixedDim,
    onPrimaryFixed: s.onPrimaryFixed,
    onPrimaryFixedVariant: s.onPrimaryFixedVariant,
    inversePrimary: s.inversePrimary,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    secondaryFixed: s.secondaryFixed,
    secondaryFixedDim: s.secondaryFixedDim,
    onSecondaryFixed: s.onSecondaryFixed,
    onSecondaryFixedVariant: s.onSecondaryFixedVariant,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    tertiaryFixed: s.tertiaryFixed,
    tertiaryFixedDim: s.tertiaryFixedDim,
    onTertiaryFixed: s.onTertiaryFixed,
    onTertiaryFixedVariant: s.onTertiaryFixedVariant,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceDim: s.surfaceDim,
    surfaceBright: s.surfaceBright,
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceTint: s.surfaceTint,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.inverseOnSurface,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
  };
  // The generator gives opaque colours; normalise to unsigned 32-bit values.
  for (const k of COLOR_ROLES) roles[k] = roles[k] >>> 0;
  // The spread copies the values, so it has to follow the loop: a role generated as -16777216,
  // opaque black as a signed integer, is copied as 4278190080.
  return { brightness, ...roles };
}
