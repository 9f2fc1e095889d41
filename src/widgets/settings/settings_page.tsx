/*
 * Draws the settings screen and ties its state object to the app's account, storage, theme, locale
 * and navigation. The page builds one `SettingsPageState` over these services, and its rows,
 * directly or through the bottom sheet of choices, put their edits into that state with
 * `setSelectValue`. The save button hands over to the state's `save`, which calls back into the
 * services to store, apply and close. A pop guard on the route asks before unsaved edits are
 * dropped.
 */
import { Fragment, useEffect } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { IonToggle } from '../ionic/ion_toggle';
import { t, useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { LocalStorage } from '../../models/local_storage';
import { Setting, type SettingLink } from '../../models/setting';
import { Settings } from '../../models/settings';
import { User } from '../../models/user';
import { withName, type Route } from '../../platform/foundation/navigator';
import { ThemeHolder } from '../../styles/theme_holder';
import { kHomeRouteName, routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { Utils } from '../utils';
import { ScreenHeader } from '../screen_header';
import { FailureView } from '../failure_view';
import { SettingsPageState, type SettingsServices } from './settings_page_state';
import './settings.css';

/**
 * The route is captured once here, so `close` acts on the screen that started the save even if
 * another one is on top by then.
 */
function defaultSettingsServices(route: Route | null): SettingsServices {
  return {
    registry: App.settings,
    isSignedIn: () => User.authValueNotifier.value !== null,
    links: () => App.config?.url ?? null,
    writeStorage: (key, value) => LocalStorage.get().write(key, value),
    setThemeMode: (mode) => void ThemeHolder.instance.setMode(mode),
    // Joined in the language_COUNTRY form, such as 'fr_FR'; a locale without a country keeps the
    // underscore, as in 'fr_'.
    currentLocale: () => `${App.locale.languageCode}_${App.locale.countryCode ?? ''}`,
    formatLocale: (language, country) => App.formatLocale(language, country),
    prepareLocale: (code) => App.prepareLocale(code),
    setLocale: (code) => App.setLocale(code),
    saveOnServer: async (settings) => {
      const user = User.authValueNotifier.value;
      // Taken before the overwrite below, since it is what a failed request puts back.
      const before = user?.settings;
      if (user) user.settings = settings;
      // Kept with the stored user too, for a start that makes no account request.
      User.storeSignedIn();
      try {
        await Settings.server.get().saveSettings(settings);
      } catch (error) {
        // Rolls back just while the user still holds this very array. If a second save has
        // replaced it in the meantime, the first one's failure must not wipe out the newer
        // settings.
        if (user && before && user.settings === settings) {
          user.settings = before;
          // The account may have changed while the request ran; the stored copy is rewritten only
          // if this user is still the current one.
          if (User.auth === user) User.storeSignedIn();
        }
        // Passed on so that the caller can undo its own changes and show the message.
        throw error;
      }
    },
    choicesKnown: () => App.settings.holdsChoicesOf(User.auth),
    whenChoicesKnown: (signal) => App.settings.whenChoicesKnown(signal),
    requestChoices: async () => {
      const response = await User.refreshAuthInfo();
      // An error can come back inside a resolved response; throwing the response sends it down the
      // caller's failure path and skips the registry load.
      if (response?.error) throw response;
      await App.settings.load();
    },
    showText: (text) => Utils.showAlertSnackBar(text),
    showFailure: (error) => Utils.showAlertSnackBarFromApi(error),
    close: (localeChanged) => {
      const navigator = route?.navigator;
      // A save awaits before it closes, so the user may have left already; a route that is gone is
      // not removed again.
      if (!navigator || !route || route.isDisposed) return;
      // After a locale change everything above the home route goes too. Without a home route in
      // the stack, or with the locale unchanged, just this route is taken out.
      if (localeChanged && navigator.routes.some(withName(kHomeRouteName))) navigator.popUntil(withName(kHomeRouteName));
      else navigator.removeRoute(route);
    },
  };
}

/** The choices of a select row, as a bottom sheet; the current one leads with a check mark. */
function openChoices(state: SettingsPageState, setting: Setting): void {
  showModalSheet({
    chooser: 'bottomSheet',
    name: 'settings-choices',
    pages: [
      (context) => (
        <SheetPage title={setting.title ?? setting.name}>
          <ul className="vl-settings-choices" data-testid="settings-choices">
            {setting.values.map((choice) => {
              // Compared with the edited value held by the state, so an unsaved choice carries the
              // check mark when the sheet is opened again.
              const current = choice.value === setting.value;
              return (
                <li key={choice.value}>
                  <button
                    type="button"
                    className={`vl-settings-choice${current ? ' vl-settings-choice-current' : ''}`}
                    aria-current={current ? 'true' : undefined}
                    data-value={choice.value}
                    onClick={() => {
                      // The sheet goes first; the choice then lands in the page's state and still
                      // waits for Save.
                      context.close();
                      state.setSelectValue(setting, choice.value);
                    }}
                  >
                    <span className="vl-settings-check" aria-hidden="true">
                      {current ? '✓' : ''}
                    </span>
                    <span className="vl-settings-choice-text">
                      <span className="vl-settings-choice-title">{choice.title}</span>
                      {choice.subtitle && choice.subtitle !== choice.title ? <span className="vl-settings-choice-sub">{choice.subtitle}</span> : null}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </SheetPage>
      ),
    ],
  });
}

/**
 * Draws one row by its kind: a link opens something, a switch edits in place, a select opens the
 * sheet of choices.
 */
function SettingRow({ state, row }: { state: SettingsPageState; row: Setting | SettingLink }) {
  const navigator = useRoute()?.navigator ?? null;
  const label = row.title ?? row.name;
  if (!(row instanceof Setting)) {
    const open = () => {
      // A URL takes precedence. Without one, the offline parameters row pushes its page and
      // another link does nothing.
      if (row.url) void Utils.openUrl(row.url);
      else if (row.name === 'offline_sync_parameters') void navigator?.push(routeForPage(new PageRef('OfflineModePage', {})));
    };
    return (
      <button type="button" className="vl-settings-row" data-testid={`settings-${row.name}`} onClick={open}>
        <span>{label}</span>
      </button>
    );
  }
  // Switch values are the strings '1' and '0'; a value other than '1' shows as off.
  if (row.type === 'switch') {
    return (
      <div className="vl-settings-row" data-testid={`settings-${row.name}`}>
        <IonToggle
          checked={row.value === '1'}
          justify="space-between"
          className="vl-settings-toggle"
          onIonChange={(e) => state.setSelectValue(row, e.detail.checked ? '1' : '0')}
        >
          {label}
        </IonToggle>
      </div>
    );
  }
  if (row.type === 'select') {
    return (
      <button type="button" className="vl-settings-row" data-testid={`settings-${row.name}`} onClick={() => openChoices(state, row)}>
        <span>{label}</span>
        <span className="vl-settings-value">{SettingsPageState.choiceTitle(row)}</span>
      </button>
    );
  }
  // A setting that is neither a switch nor a select has no control here.
  return null;
}

/** The user's settings by group; nothing applies until Save. */
export function SettingsPage() {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new SettingsPageState(defaultSettingsServices(route)));

  // Leaving with unsaved changes asks first.
  useEffect(() => {
    // Without a route there is nothing to guard. Otherwise the result of `addPopGuard` is returned
    // as the effect's cleanup.
    if (!route) return;
    return route.addPopGuard(async () => {
      // Read when the user leaves, not when the guard is added, so the latest edits count; true
      // lets the route go without a question.
      if (!state.modified) return true;
      const { confirmed } = await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle });
      return confirmed;
    });
  }, [route, state]);

  // Never offered over defaults standing in for the account's own choices.
  const save = !state.choicesKnown ? null : (
    <IonButton fill="solid" data-testid="settings-save" disabled={!state.modified || state.saving} onClick={() => void state.save()}>
      {tr.save}
    </IonButton>
  );

  // The spinner and the two failure blocks are drawn independently of each other, above the
  // groups. While the account's choices are unknown the state gives no visible groups, so no row
  // can be edited over defaults. The locale retry simply calls `save` again, because the edits are
  // still in the state.
  return (
    <IonPage data-testid="settings-page">
      <ScreenHeader title={tr.settings} actions={save} />
      <IonContent>
        <div className="vl-settings">
          {state.loadingChoices ? (
            <div className="vl-settings-loading" data-testid="settings-loading">
              <IonSpinner name="crescent" aria-label={tr.inProgress} />
            </div>
          ) : null}
          {state.choicesError !== null ? <FailureView error={state.choicesError} onRetry={() => void state.requestChoices()} /> : null}
          {state.localeFailed ? (
            <div className="vl-settings-failure" role="alert" data-testid="settings-locale-failure">
              <p className="vl-body-medium">{tr.anErrorOccurredTryAgain}</p>
              <IonButton fill="outline" data-testid="settings-locale-retry" disabled={state.saving} onClick={() => void state.save()}>
                {tr.refresh}
              </IonButton>
            </div>
          ) : null}
          {state.visibleGroups.map((group, gi) => (
            <section key={group.title} aria-labelledby={`vl-settings-group-${gi}`}>
              {gi > 0 ? <hr className="vl-settings-divider" /> : null}
              <h2 className="vl-settings-group-title" id={`vl-settings-group-${gi}`}>
                {group.title}
              </h2>
              {group.rows.map((row, ri) => (
                <Fragment key={row.name}>
                  {ri > 0 ? <hr className="vl-settings-divider" /> : null}
                  <SettingRow state={state} row={row} />
                </Fragment>
              ))}
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
