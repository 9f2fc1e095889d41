import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { needsReload, reloadApp } from '../platform/foundation/module_import';
import { ModuleLoader } from '../utils/module_loader';

/** What a part loaded on first use shows instead of itself: while it loads, and once it failed. */
export interface RetryableViews<P> {
  /** While the module loads; nothing when left out. */
  loading?: (props: P) => ReactNode;
  /** Once the module can't be fetched (or the part's render threw), with the retry that loads it afresh. */
  failed: (error: unknown, retry: () => void, props: P) => ReactNode;
  /**
   * Whether a failed load stays failed for later showings until a retry (a screen that shows a
   * failed preload as it is). By default each new showing loads a failed module afresh.
   */
  keepFailure?: boolean;
}

interface BoundaryProps {
  onRetry: () => void;
  failed: (error: unknown, retry: () => void) => ReactNode;
  loading: ReactNode;
  /** Called at each render, so a retry builds the part afresh. */
  render: () => ReactNode;
}

/** Keeps a failing part (its module unreachable, or its render throwing) from blanking the app. */
class LazyBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  /** Whether the part is being built again after a tap on retry. */
  private _retrying = false;

  private readonly _retry = (): void => {
    this._retrying = true;
    this.props.onRetry();
    this.setState({ failed: false, error: null });
  };

  override componentDidCatch(error: unknown): void {
    const retried = this._retrying;
    this._retrying = false;
    // A retry that finds a module this page keeps failed: only a new start of the app can import it.
    if (retried && needsReload(error)) reloadApp();
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.state.error, this._retry);
    return <Suspense fallback={this.props.loading}>{this.props.render()}</Suspense>;
  }
}

/**
 * A `React.lazy` over each load of `loader`: made anew once a retry starts a new load, since a lazy
 * component keeps its first outcome for good.
 */
function lazyOverLoads<P extends object>(loader: ModuleLoader<ComponentType<P>>): () => ComponentType<P> {
  let made: { loading: Promise<ComponentType<P>>; component: ComponentType<P> } | null = null;
  return () => {
    const loading = loader.get();
    if (made?.loading !== loading) made = { loading, component: lazy(async () => ({ default: await loading })) };
    return made.component;
  };
}

/**
 * A component whose module loads on its first showing, under an error boundary. Unlike
 * `React.lazy`, which keeps a rejected load for the life of the page, a failure here is shown
 * with `views.failed`, whose retry fetches the module again (through the app's module imports,
 * which get past a browser that keeps failed fetches).
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>, views: RetryableViews<P>): RetryableLazy<P> {
  const loader = new ModuleLoader(load);
  const current = lazyOverLoads(loader);
  const part = function RetryableLazyPart(props: P) {
    // Once per showing, before its first load: a new showing of a failed part tries again.
    useState(() => {
      if (!views.keepFailure) loader.retry();
      return null;
    });
    return (
      <LazyBoundary
        onRetry={() => loader.retry()}
        failed={(error, retry) => views.failed(error, retry, props)}
        loading={views.loading ? views.loading(props) : null}
        render={() => createElement(current(), props)}
      />
    );
  };
  // A failed preload is shown (or fetched again) when the part renders.
  return Object.assign(part, { preload: () => void loader.get().catch(() => undefined) });
}

/** A component loaded on first use, whose module can also be fetched ahead. */
export type RetryableLazy<P extends object> = ComponentType<P> & { preload(): void };
