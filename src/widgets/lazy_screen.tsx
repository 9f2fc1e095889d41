import type { ComponentType, ReactNode } from 'react';
import { useTranslations } from '../i18n/strings.g';
import { NoResults } from './no_results';
import { retryableLazy } from './retryable_lazy';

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

// The error page (its Ionic header and buttons) loads when a screen first fails; out of reach
// itself, its bare form stands in, and the next failure of a screen fetches it again.
const ScreenErrorPage = retryableLazy<{ onRetry: () => void }>(async () => (await import('./screen_error')).ScreenError, {
  failed: (_error, _retry, { onRetry }) => <BareScreenError onRetry={onRetry} />,
});

/** What a screen loaded on first use shows instead of itself: while it loads, and once it failed. */
export interface LazyViews {
  /** While the module loads; nothing when left out. */
  loading?: ReactNode;
  /** Once the module can't be fetched (or the screen's render threw); the generic error page when left out. */
  failed?: (error: unknown, retry: () => void) => ReactNode;
}

/**
 * A screen whose module loads on its first showing, under an error boundary: a module that can't
 * be fetched shows the generic error (or `views.failed`), and its retry fetches the module again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, views: LazyViews = {}): LazyScreen<P> {
  const { loading, failed } = views;
  return retryableLazy(load, {
    loading: loading === undefined ? undefined : () => loading,
    failed: (error, retry) => (failed ? failed(error, retry) : <ScreenErrorPage onRetry={retry} />),
    // A failed preload is shown (and retried) by the screen when it renders.
    keepFailure: true,
  });
}

/** A screen loaded on first use, whose module can also be fetched ahead (a link read at start). */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };
