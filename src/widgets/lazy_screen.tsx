import { IonButton } from './ionic/ion_button';
import { IonContent } from './ionic/ion_content';
import { IonPage } from './ionic/ion_page';
import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { useTranslations } from '../i18n/strings.g';
import { ModuleLoader } from '../utils/module_loader';
import { NoResults } from './no_results';
import { ScreenHeader } from './screen_header';

/** The page shown in place of a screen that failed: the generic error, a retry, and back. */
export function ScreenError({ onRetry }: { onRetry: () => void }) {
  const tr = useTranslations();
  return (
    <IonPage data-testid="screen-error">
      <ScreenHeader />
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
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loader = new ModuleLoader(load);
  return function LazyScreen(props: P) {
    return <ScreenBoundary onRetry={() => loader.retry()} render={() => <LoadedScreen loader={loader} props={props} />} />;
  };
}
