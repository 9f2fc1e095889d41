import { cssColor, type Argb } from './color';
import { ThemeHolder } from './theme_holder';

const byTheme = (light: Argb, dark: Argb, isDark: boolean = ThemeHolder.instance.isDark): string =>
  cssColor(isDark ? dark : light);

/** Fixed colours that follow the theme in effect (read at render; components re-render on change). */
export class VLColors {
  /** Background of a comment addressed privately, and of the comment editor writing privately. */
  static privateBackground(isDark?: boolean): string {
    return byTheme(0xffe6def0, 0xff3d2439, isDark);
  }

  /** Inner field of the comment editor while it writes privately. */
  static privateSecondaryBackground(isDark?: boolean): string {
    return byTheme(0xffcdc5d7, 0xff2d1b2a, isDark);
  }

  /** Background of an ingredient row whose ingredient is a nanomaterial. */
  static nanoBackground(isDark?: boolean): string {
    return byTheme(0xfffbf2d4, 0xff453a17, isDark);
  }

  /**
   * A 40 × 40 laboratory flask whose liquid and bubbles are `color` (six hexadecimal digits,
   * no "#"). Anything else is drawn in black, so the text never leaves the attribute it goes in.
   */
  static getSvgChemicalColor(color: string): string {
    const c = /^[0-9a-fA-F]{6}$/.test(color) ? color : '000000';
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40px" height="40px">' +
      // The glass: a lip, the neck, then a cone widening to a flat bottom with rounded corners.
      '<path fill="#e1ebf2" d="M14.5 4.5v13.881L4.166 34.83C3.099 36.574 4.354 38.5 6.398 38.5h27.204c2.044 0 3.299-1.926 2.232-3.67L25.5 18.381V4.5h1a1.5 1.5 0 0 0 0-3h-13a1.5 1.5 0 0 0 0 3z"/>' +
      '<path fill="#788b9c" d="M26.5 2a1 1 0 0 1 0 2H25v14.52l.074.12 10.334 16.451c.434.71.467 1.45.136 2.049-.331.598-1.015.86-1.942.86H6.398c-.927 0-1.611-.262-1.942-.86-.331-.599-.298-1.339.136-2.049L14.926 18.64 15 18.52V4h-1.5a1 1 0 0 1 0-2h13m0-1h-13a2 2 0 0 0 0 4h.5v13.238L3.74 34.566C2.452 36.672 3.96 39 6.398 39h27.204c2.438 0 3.946-2.328 2.658-4.434L26 18.238V5h.5a2 2 0 0 0 0-4z"/>' +
      // The liquid below y = 24.5, and two bubbles in the glass.
      `<path fill="#${c}AA" d="M9.3 24.5 4.592 32.091C3.528 33.83 4.782 38 6.826 38h26.348c2.044 0 3.298-4.17 2.234-5.909L30.7 24.5z M18.5 10a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3z M21.5 17a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z"/>` +
      '<path fill="#788b9c" d="M30.422 25l4.559 7.352c.46.752.524 1.563.17 2.214-.353.65-1.07 2.434-1.977 2.434H6.826c-.907 0-1.624-1.784-1.977-2.434-.354-.65-.29-1.462.17-2.214L9.578 25h20.844m.557-1H9.021l-4.852 7.831C2.987 33.761 4.39 39 6.826 39h26.348c2.436 0 3.839-5.239 2.657-7.169L30.979 24z"/>' +
      // Two opaque bubbles in the liquid.
      `<path fill="#${c}" d="M15 27a2 2 0 1 0 0 4 2 2 0 1 0 0-4z M24 30a3 3 0 1 0 0 6 3 3 0 1 0 0-6z"/>` +
      '</svg>'
    );
  }
}
