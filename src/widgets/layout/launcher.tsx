import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { App } from '../../models/app';
import { useScreenState } from '../hooks/use_screen_state';
import { dropHtmlFirstScreen } from '../home/html_first_screen';
import { handOverHtmlSplash, removeHtmlSplashWhenGone } from './html_splash';
import { LauncherState, type LauncherServices } from './launcher_state';
import { kSplashPicture } from './splash_picture';
import { defaultLauncherServices } from './launcher_services';
import './launcher.css';

/**
 * The splash: the same markup as the page's own splash in index.html, whose inline styles draw
 * both, so the launcher takes over that very picture.
 */
export function LauncherSplash() {
  return (
    <div className="vl-splash">
      <img src={kSplashPicture} width={288} height={288} alt="" />
      <div className="vl-splash-progress">
        <svg className="vl-splash-spinner" viewBox="0 0 24 24">
          <circle cx="12" cy="12" r="11"></circle>
        </svg>
      </div>
    </div>
  );
}

/** The first page of the nested navigator: runs start-up and shows the splash or a message. */
export function Launcher({ services }: { services?: LauncherServices }) {
  const state = useScreenState(() => new LauncherState(services ?? defaultLauncherServices()), [services]);
  const message = state.message;
  const shown = useRef<HTMLDivElement>(null);

  // The splash below is the launch screen's picture: the app is on screen, the shell's cover can go.
  useEffect(() => void App.platform.launchScreen.hide(), []);

  useEffect(() => App.platform.lifecycle.onChange((s) => state.didChangeAppLifecycleState(s)), [state]);

  // Before the first paint of the splash or the message: the page's splash goes once this shows.
  const hasMessage = message !== null;
  useLayoutEffect(() => {
    const el = shown.current;
    if (!el) return;
    const page = el.closest('.ion-page') ?? el;
    // A message takes the whole screen: the page's drawing of home's header goes with the splash.
    if (hasMessage) dropHtmlFirstScreen();
    const stop = handOverHtmlSplash(el);
    return () => {
      stop();
      removeHtmlSplashWhenGone(page);
    };
  }, [hasMessage]);

  return (
    <IonPage data-testid="launcher">
      {message ? (
        <IonContent>
          <div className="vl-launcher-message" data-testid="launcher-message" ref={shown}>
            <img src="assets/images/il_message_info.svg" height={128} alt="" />
            {message.title ? <h2 className="vl-title-large" dir="auto">{message.title}</h2> : null}
            <div className="vl-launcher-message-box" dir="auto">{message.message}</div>
          </div>
        </IonContent>
      ) : (
        // Outside IonContent: a plain element is drawn from the first frame, as the page's copy is.
        <div className="vl-launcher-splash" data-testid="launcher-splash" ref={shown}>
          <LauncherSplash />
        </div>
      )}
    </IonPage>
  );
}
