import { ThemeHolder } from './theme_holder';

/**
 * The colour vector icons are painted in (every shape filled with it, "source-in"), or null to
 * keep the icon's own colours. In the dark theme an icon without a colour of its own is painted
 * white; in the light theme only a given colour paints it.
 */
export function colorFilter(
  { color = null }: { color?: string | null } = {},
  isDark: boolean = ThemeHolder.instance.isDark,
): string | null {
  if (color !== null && color !== '') return color;
  return isDark ? '#ffffff' : null;
}
