/*
 * Shows the list of ingredients to avoid as three tabs: families with switches, then plants and
 * ingredients with a search each. The page state loads the data, counts the entries for the badges
 * and takes every change, either straight from a family switch or through the delegate that the
 * two search tabs receive. The tab controller holds the selected index, and the page redraws when
 * it changes.
 */
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import { RestrictionType } from '../../models/restriction';
import { useTranslations } from '../../i18n/strings.g';
import { useState } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonPage } from '../ionic/ion_page';
import { IonToggle } from '../ionic/ion_toggle';
import { showFamilySheet } from '../inci/family_sheet';
import { useRoute } from '../navigator/nested_navigator';
import { FailureView } from '../failure_view';
import { LoadingDialog } from '../modals/loading_dialog';
import { showAlertSnackBarFromApi } from '../modals/snackbar';
import { TabController, VLTab, VLTabBar, VLTabId } from '../tabbar/vl_tabbar';
import { RestrictionsAutocomplete } from './restrictions_autocomplete';
import { RestrictionsPageState } from './restrictions_page_state';
import { ScreenHeader } from '../screen_header';
import './restrictions_page.css';
import '../tap_band.css';

export interface RestrictionsPageProps {
  /** Told after each change the user makes to the list, while it still exists. */
  delegate?: WeakRef<RestrictionsDelegate> | null;
}

/**
 * Zero gives null rather than '0', so an empty group has no badge text; 3 gives '3'.
 */
const badge = (n: number): string | null => (n >= 1 ? String(n) : null);

/** The signed-in user's list of ingredients to avoid. */
export function RestrictionsPage({ delegate = null }: RestrictionsPageProps) {
  const tr = useTranslations();
  // Outside a route this is null, and closing the page then does nothing.
  const navigator = useRoute()?.navigator ?? null;
  // The state gets closing and error display as callbacks, which keeps navigation and snack bars
  // out of it and lets tests pass their own functions. The empty dependency list ties it to no
  // prop.
  const state = useScreenState(
    () =>
      new RestrictionsPageState(delegate, {
        // Called when the page starts with nobody signed in.
        close: () => void navigator?.maybePop(),
        showError: (e) => showAlertSnackBarFromApi(e),
      }),
    [],
  );
  // The initializer function makes one controller for the life of the page, so the selected tab
  // survives redraws. The 3 must agree with the tabs array and with the index tests below, where 0
  // is families, 1 plants and anything else ingredients.
  const [tabs] = useState(() => new TabController(3));
  const index = useListenable(tabs, () => tabs.index);
  // The search tabs treat the page state as their delegate: a tick goes from the row to the tab's
  // state, and from there to restrictionDidChange on this object.
  const me = new WeakRef(state);
  // The error must be tested before isLoading, because isLoading is still true after a failed
  // load; the other way round the spinner would hide the error and its retry. The tab bar stays
  // above in each case. A family without an id is sent with an empty identifier, and its
  // description button appears only when there is text to show.
  return (
    <IonPage data-testid="restrictions-page">
      <ScreenHeader title={tr.myRestriction} />
      <div className="vl-restrictions-content">
        <div className="vl-restrictions-page">
          <VLTabBar
            controller={tabs}
            tabs={[
              { tab: new VLTab({ id: VLTabId.families, title: tr.familiesRestrictions, showLabel: true, badge: badge(state.count(RestrictionType.family)), isSelected: index === 0 }) },
              { tab: new VLTab({ id: VLTabId.plants, title: tr.plants, showLabel: true, badge: badge(state.count(RestrictionType.naturalExtract)), isSelected: index === 1 }) },
              { tab: new VLTab({ id: VLTabId.ingredients, title: tr.ingredients, showLabel: true, badge: badge(state.count(RestrictionType.inci)), isSelected: index === 2 }) },
            ]}
          />
          <div className="vl-restrictions-tab" data-testid="restrictions-tab" data-tab={index}>
            {state.loadError !== null ? (
              <FailureView error={state.loadError} onRetry={() => void state.load()} />
            ) : state.isLoading ? (
              <LoadingDialog blurStrength={0} />
            ) : index === 0 ? (
              <div>
                <p className="vl-restrictions-note">{tr.headerFamilyRestriction}</p>
                <ul className="vl-restrictions-rows">
                  {state.families.map((f) => (
                    <li key={f.id ?? f.name} className="vl-restrictions-family" data-testid="restriction-family">
                      <div className="vl-restrictions-family-texts">
                        <strong>
                          <bdi>{f.name}</bdi>
                        </strong>
                        {f.description !== '' && (
                          <button type="button" className="vl-restrictions-family-description vl-secondary-label" dir="auto" onClick={() => showFamilySheet(f)}>
                            {f.description}
                          </button>
                        )}
                      </div>
                      <IonToggle
                        className="vl-tap-band"
                        checked={state.isFamilyOn(f)}
                        // The switch takes its name from aria-label only: the toggle moves other ARIA names inside.
                        aria-label={f.name ?? ''}
                        data-testid="restriction-family-toggle"
                        onIonChange={(e) => state.setRestriction(f.id ?? '', e.detail.checked, f.name, RestrictionType.family)}
                      />
                    </li>
                  ))}
                </ul>
              </div>
            ) : index === 1 ? (
              <RestrictionsAutocomplete title={tr.addNaturalExtract} type={RestrictionType.naturalExtract} restrictions={state.active(RestrictionType.naturalExtract)} delegate={me} />
            ) : (
              <RestrictionsAutocomplete title={tr.addIngredient} type={RestrictionType.inci} restrictions={state.active(RestrictionType.inci)} delegate={me} />
            )}
          </div>
        </div>
      </div>
    </IonPage>
  );
}
