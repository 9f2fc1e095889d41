/**
 * Every `import()` of the built app goes through `importModule` (the build writes each chunk's
 * dynamic imports as calls of the global it installs), so that a module whose fetch failed can be
 * had again on a retry in every browser.
 *
 * Some browsers keep a failed module fetch (a preload's too) for the life of the page and answer
 * each later `import()` of that address with the same failure, without a request. An import that
 * fails twice while the module's address answers is that kept failure: the module is then imported
 * under a fresh address (the same file with a fragment, which the request leaves out, so caches and
 * the service worker still serve it). The kept failure means the first address never ran in this
 * page, so the fresh copy is the only one, and every later `import()` of the address gets it.
 *
 * Chunks import each other by fixed addresses: when what failed is a module that others import
 * statically, their own fresh copy fails again. Only a reload of the app serves then, and the
 * failure says so (`needsReload`).
 */

/** Whether a failure of `importModule` can only be mended by reloading the app. */
export function needsReload(error: unknown): boolean {
  return error instanceof Error && (error as { needsReload?: unknown }).needsReload === true;
}

export interface ModuleImportDeps {
  /** The browser's own `import()`. */
  load: (url: string) => Promise<unknown>;
  /** Whether the address answers now (through the service worker, when one serves the page). */
  answers: (url: string) => Promise<boolean>;
}

/** Imports by absolute address, with the retry rules above; one per page. */
export class ModuleImports {
  /** The fresh address each kept failure is imported under now. */
  private readonly _fresh = new Map<string, string>();
  private _count = 0;

  constructor(private readonly _deps: ModuleImportDeps) {}

  async importModule(url: string): Promise<unknown> {
    const address = this._fresh.get(url) ?? url;
    try {
      return await this._deps.load(address);
    } catch (error) {
      // The network's failure (or the server's) is shown as it is; its retry comes here again.
      if (!(await this._deps.answers(url))) throw error;
      // A fresh copy that fails while its file answers: a module it imports keeps its failure.
      if (address !== url) throw withReload(error);
      // The failure may be older than the file's answer (the page's preload of it, or a network
      // that just came back): a browser that forgets failures fetches the file again here. Only a
      // failure kept by the page goes on to a fresh copy.
      try {
        return await this._deps.load(url);
      } catch {
        const fresh = `${url.split('#')[0]!}#retry-${++this._count}`;
        this._fresh.set(url, fresh);
        try {
          return await this._deps.load(fresh);
        } catch (again) {
          // Unless the network went away meanwhile.
          throw (await this._deps.answers(url)) ? withReload(again) : again;
        }
      }
    }
  }
}

function withReload(error: unknown): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  return Object.assign(e, { needsReload: true });
}

/** The global the built chunks call for each `import()`; absent in tests and the dev server. */
export const kModuleImportGlobal = '__vlImport';

/** Installs the page's `importModule` for the built chunks to call; once per page. */
export function installModuleImports(): void {
  const g = globalThis as Record<string, unknown>;
  if (typeof g[kModuleImportGlobal] === 'function') return;
  const imports = new ModuleImports({
    load: (url) => import(/* @vite-ignore */ url) as Promise<unknown>,
    answers: async (url) => {
      try {
        const response = await fetch(url);
        void response.body?.cancel();
        return response.ok;
      } catch {
        return false;
      }
    },
  });
  g[kModuleImportGlobal] = (url: string) => imports.importModule(url);
}

/** Starts the app afresh from its first screen: the one remedy for a module a page keeps failed. */
export function reloadApp(): void {
  globalThis.location.reload();
}
