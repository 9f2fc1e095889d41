import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { App } from '../../models/app';
import { useListenable } from '../hooks/use_listenable';
import { LauncherState, type LauncherServices } from './launcher_state';
import { defaultLauncherServices } from './launcher_services';
import './launcher.css';

/** The first page of the nested navigator: runs start-up and shows the splash or a message. */
export function Launcher({ services }: { services?: LauncherServices }) {
  const state = useMemo(() => new LauncherState(services ?? defaultLauncherServices()), [services]);
  const message = useListenable(state, () => state.message);

  useEffect(() => {
    state.mounted = true;
    const stop = App.platform.lifecycle.onChange((s) => state.didChangeAppLifecycleState(s));
    void state.start();
    return () => {
      state.mounted = false;
      stop();
    };
  }, [state]);

  return (
    <IonPage data-testid="launcher">
      <IonContent>
        {message ? (
          <div className="vl-launcher-message" data-testid="launcher-message">
            <img src="assets/images/il_message_info.svg" height={128} alt="" />
            {message.title ? <h2 className="vl-title-large">{message.title}</h2> : null}
            <div className="vl-launcher-message-box">{message.message}</div>
          </div>
        ) : (
          <div className="vl-launcher-splash">
            <img src="assets/icons/vl_splash.svg" width={288} height={288} alt="" />
            <div className="vl-launcher-progress">
              <IonSpinner name="circular" />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
