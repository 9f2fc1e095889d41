import type { Plugin } from 'vite';
import { kModuleImportGlobal } from '../src/platform/foundation/module_import.js';

/** A chunk's dynamic import of another chunk, as the bundler writes it. */
const kChunkImport = /\bimport\((`|"|')(\.\/[\w.-]+\.js)\1\)/g;

/**
 * `code` with each `import()` of a chunk made through the page's module imports (installed by the
 * entry), by the chunk's absolute address; the browser's own `import()` where none is installed
 * (a worker).
 */
export function throughModuleImports(code: string): string {
  return code.replace(
    kChunkImport,
    (_, _quote: string, file: string) => `(globalThis.${kModuleImportGlobal}??(u=>import(u)))(new URL(\`${file}\`,import.meta.url).href)`,
  );
}

/**
 * The built chunks import one another through `importModule` (platform/foundation/module_import.ts),
 * so that a screen or a text table whose file failed comes back on a retry in every browser.
 */
export function moduleImports(): Plugin {
  return {
    name: 'velmora-module-imports',
    apply: 'build',
    // Once the bundle is complete: the build reads each import() of the finished chunks to list
    // the files it preloads, and would find none here.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = throughModuleImports(file.code);
          // A form of import() the rewrite does not know would skip the retry rules unseen.
          const left = /\bimport\((`|"|')\.{1,2}\/[^`"']*\1\)/.exec(file.code);
          if (left) throw new Error(`${file.fileName} imports ${left[0]}, which does not go through the module imports`);
        }
      },
    },
  };
}
