import { Component, createElement, lazy, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { useTranslations } from '../i18n/strings.g';
import { needsReload, reloadApp } from '../platform/foundation/module_import';
import { ModuleLoader } from '../utils/module_loader';
import { NoResults } from './no_results';

// The error page (its Ionic header and buttons) loads when a screen first fails.
const ScreenError = lazy(async () => ({ default: (await import('./screen_error')).ScreenError }));

/**
 * The error page when even its own module can't be fetched (the network is gone): the same
 * text and retry, on plain elements.
 */
function BareScreenError({ onRetry }: { onRetry: () => void }) {
  const tr = useTranslations();
  return (
    <div className="ion-page" data-testid="screen-error">
      <NoResults
        hideImage
        messageString={tr.anErrorOccurredTryAgain}
        child={
          <button type="button" data-testid="screen-error-retry" onClick={onRetry}>
            {tr.refresh}
          </button>
        }
      />
    </div>
  );
}

/** The error page, or its bare form when its module fails to load. */
class ScreenErrorBoundary extends Component<{ onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <BareScreenError onRetry={this.props.onRetry} />;
    return (
      <Suspense fallback={null}>
        <ScreenError onRetry={this.props.onRetry} />
      </Suspense>
    );
  }
}

/** What a part loaded on first use shows instead of itself: while it loads, and once it failed. */
export interface LazyViews {
  /** While the module loads; nothing when left out. */
  loading?: ReactNode;
  /** Once the module can't be fetched (or the part's render threw); the generic error page when left out. */
  failed?: (error: unknown, retry: () => void) => ReactNode;
}

interface BoundaryProps extends LazyViews {
  onRetry: () => void;
  /** Called at each render, so a retry builds the screen afresh. */
  render: () => ReactNode;
}

/** Keeps a failing screen (its module unreachable, or its render throwing) from blanking the app. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  /** Whether the screen is being built again after a tap on retry. */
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
    if (this.state.failed) return this.props.failed ? this.props.failed(this.state.error, this._retry) : <ScreenErrorBoundary onRetry={this._retry} />;
    return <Suspense fallback={this.props.loading ?? null}>{this.props.render()}</Suspense>;
  }
}

function LoadedScreen<P extends object>({ loader, props }: { loader: ModuleLoader<ComponentType<P>>; props: P }) {
  return createElement(use(loader.get()), props);
}

/**
 * A screen whose module loads on its first showing, under an error boundary: a module that can't
 * be fetched shows the generic error (or `views.failed`), and its retry fetches the module again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, views: LazyViews = {}): LazyScreen<P> {
  const loader = new ModuleLoader(load);
  const screen = function LazyScreen(props: P) {
    return <ScreenBoundary {...views} onRetry={() => loader.retry()} render={() => <LoadedScreen loader={loader} props={props} />} />;
  };
  // A failed preload is shown (and retried) by the screen when it renders.
  return Object.assign(screen, { preload: () => void loader.get().catch(() => undefined) });
}

/** A screen loaded on first use, whose module can also be fetched ahead (a link read at start). */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };
