import { IonButton } from './ionic/ion_button';
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonIcon } from './ionic/ion_icon';
import { IonPage } from './ionic/ion_page';
import { IonToolbar } from './ionic/ion_toolbar';
import { arrowBack } from './ionic/icons';
import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { useTranslations } from '../i18n/strings.g';
import { ModuleLoader } from '../utils/module_loader';
import { useRoute } from './layout/nested_navigator';
import { NoResults } from './no_results';

/** The page shown in place of a screen that failed: the generic error, a retry, and back. */
export function ScreenError({ onRetry }: { onRetry: () => void }) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  return (
    <IonPage data-testid="screen-error">
      <IonHeader>
        <IonToolbar>
          {navigator && navigator.routes.length > 1 ? (
            <IonButtons slot="start">
              <IonButton aria-label={tr.back} data-testid="vl-back" onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <NoResults
            hideImage
            messageString={tr.anErrorOccurredTryAgain}
            child={
              <IonButton data-testid="screen-error-retry" onClick={onRetry}>
                {tr.refresh}
              </IonButton>
            }
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  /** Called at each render, so a retry builds the screen afresh. */
  render: () => ReactNode;
}

/** Keeps a failing screen (its module unreachable, or its render throwing) from blanking the app. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly _retry = (): void => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenError onRetry={this._retry} />;
    return <Suspense fallback={null}>{this.props.render()}</Suspense>;
  }
}

function LoadedScreen<P extends object>({ loader, props }: { loader: ModuleLoader<ComponentType<P>>; props: P }) {
  return createElement(use(loader.get()), props);
}

/**
 * A screen whose module loads on its first showing, under an error boundary: a module that can't
 * be fetched shows the generic error, and its retry fetches the module again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loader = new ModuleLoader(load);
  const screen = function LazyScreen(props: P) {
    return <ScreenBoundary onRetry={() => loader.retry()} render={() => <LoadedScreen loader={loader} props={props} />} />;
  };
  // A failed preload is shown (and retried) by the screen when it renders.
  return Object.assign(screen, { preload: () => void loader.get().catch(() => undefined) });
}

/** A screen loaded on first use, whose module can also be fetched ahead (a link read at start). */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };
