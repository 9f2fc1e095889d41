// Rendering helpers of the React tests (happy-dom): one root per mount, Ionic, translations, modals.
import { setupIonic } from '../ionic/setup';
import { act, StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { TranslationProvider } from '../../i18n/strings.g';
import { ModalHost } from '../modals/modal_host';
import { ModalStack } from '../modals/modal_stack';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let ionicReady = false;
const live = new Set<Mounted>();

export interface MountOptions {
  /** The element alone: no translation provider, no modal host (for a provider under test). */
  bare?: boolean;
  /** Inside `StrictMode`, as the app runs: effects run, are undone and run again. */
  strict?: boolean;
}

export interface Mounted {
  host: HTMLElement;
  rerender(element: ReactNode): void;
  unmount(): void;
  /** Elements by `data-testid`, in the screen and its modals. */
  all(testId: string): HTMLElement[];
  one(testId: string): HTMLElement;
  /** The first element by `data-testid`, or null. */
  q(testId: string): HTMLElement | null;
  /** The open modal sheets by their `data-sheet` name. */
  sheet(name: string): HTMLElement | null;
}

export function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/** Renders `element` inside the translation provider, above the modal host, unless `bare`. */
export function mount(element: ReactNode, { bare = false, strict = false }: MountOptions = {}): Mounted {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  if (!ionicReady) {
    setupIonic({ mode: 'md', animated: false });
    Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });
    ionicReady = true;
  }
  ModalStack.instance.closeDelay = () => 0;
  const host = document.createElement('div');
  document.body.append(host);
  const root: Root = createRoot(host);
  const wrap = (el: ReactNode): ReactNode => {
    const tree = bare ? (
      el
    ) : (
      <TranslationProvider>
        <div data-testid="screen">{el}</div>
        <ModalHost />
      </TranslationProvider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const render = (el: ReactNode) => act(() => root.render(wrap(el)));
  const all = (testId: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
  const mounted: Mounted = {
    host,
    rerender: render,
    unmount: () => {
      if (!live.delete(mounted)) return;
      act(() => ModalStack.instance.closeAll());
      act(() => root.unmount());
      host.remove();
    },
    all,
    one: (testId) => {
      const found = all(testId);
      if (found.length !== 1) throw new Error(`${found.length} elements "${testId}"`);
      return found[0]!;
    },
    q: (testId) => all(testId)[0] ?? null,
    sheet: (name) => host.querySelector<HTMLElement>(`[data-testid="vl-sheet"][data-sheet="${name}"]`),
  };
  live.add(mounted);
  try {
    render(element);
  } catch (e) {
    mounted.unmount();
    throw e;
  }
  return mounted;
}

/** Unmounts every view still mounted (for `afterEach`). */
export function unmountAll(): void {
  for (const mounted of [...live]) mounted.unmount();
}

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to click');
  act(() => void (el as HTMLElement).click());
}

/**
 * Waits until `check` passes, letting time pass inside act with no gap between two act scopes: a
 * lazy screen or an answer that landed in such a gap would render outside act.
 */
export async function waitInAct(check: () => void, { timeout = 10_000 }: { timeout?: number } = {}): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
}

/** Lets pending promises and the effects they trigger run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Lets modules loaded on first use (a lazy screen or tab, and what its failure loads in turn) land
 * and render inside act.
 */
export async function settleLoads(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await vi.dynamicImportSettled();
      await new Promise((r) => setTimeout(r, 0));
    }
  });
}
