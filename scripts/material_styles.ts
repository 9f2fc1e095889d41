import type { Plugin } from 'vite';

/** A component of the toolkit, as its package ships it. */
const kToolkitComponent = /\/node_modules\/@ionic\/core\/components\/[\w.-]+\.js$/;

/** A component's styles for the toolkit's other mode: the first string of its `style` getter. */
const kOtherModeStyles = /(get style\(\)\{return\{ios:)('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")/g;

/** `code` without the other mode's styles; the Material ones and everything else as they were. */
export function withoutOtherModeStyles(code: string): string {
  return code.replace(kOtherModeStyles, '$1""');
}

/**
 * The toolkit runs in its Material mode only (`setupIonic({ mode: 'md' })`), yet each component
 * carries its styles for both modes as strings in its code: the other mode's are dropped.
 */
export function materialStylesOnly(): Plugin {
  return {
    name: 'velmora-material-styles',
    transform(code, id) {
      if (!kToolkitComponent.test(id)) return null;
      const kept = withoutOtherModeStyles(code);
      return kept === code ? null : { code: kept, map: null };
    },
  };
}
