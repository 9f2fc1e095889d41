/*
 * Lets the user write or change a routine's description in one text field. The field's text lives
 * in the state, which decides whether there is something to save, sends it, and calls back into
 * the page to close it. Leaving with unsaved text first asks for confirmation.
 */
import { useEffect } from 'react';
import { IonPage } from '../ionic/ion_page';
import { APIRoutine } from '../../API/api_routine';
import { t, useTranslations } from '../../i18n/strings.g';
import type { Routine } from '../../models/routine';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { Utils } from '../utils';
import { RoutineEditDescriptionState } from './routine_edit_description_page_state';
import { RoutineFormHeader } from './routine_form';
import { DescriptionLinkClickableItem } from './description_link_clickable_item';
import './routine.css';

/** Edits the description of a routine. */
export function RoutineEditDescriptionPage({ routine }: { routine: Routine }) {
  const tr = useTranslations();
  const route = useRoute();
  const close = () => {
    // The state can ask to close after the route has stopped being active, for example when a save
    // ends late; the check makes that call do nothing.
    if (route?.isActive) route.navigator?.removeRoute(route);
  };
  const state = useScreenState(
    () => new RoutineEditDescriptionState(routine, { routines: new APIRoutine(), showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e), close }),
  );
  const field = useFocusOnOpen<HTMLTextAreaElement>();
  // The effect returns what `addPopGuard` gives back, so React runs it as the cleanup when the
  // route or the state changes.
  useEffect(
    () =>
      route?.addPopGuard(async () => {
        // Both sides are compared trimmed: "Legs" changed to "Legs " counts as no change and
        // closes without asking.
        if (!state.hasChanges) return true;
        return (await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle })).confirmed;
      }),
    [route, state],
  );
  return (
    <IonPage data-testid="routine-edit-description">
      <RoutineFormHeader save={{ disabled: !state.canSave, busy: state.isBusy, testId: 'description-save', onSave: () => void state.save() }} />
      <div className="vl-form-scroll">
        <div className="vl-form vl-description-form">
          <div className="vl-form-header">
            <h1 className="vl-form-title vl-description-form-title">{routine.getString('description') ? tr.editDescription : tr.addDescription}</h1>
            <DescriptionLinkClickableItem />
          </div>
          <textarea
            className="vl-description-editor"
            ref={field}
            autoCapitalize="sentences"
            aria-label={tr.description}
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
            data-testid="description-text"
            dir="auto"
          />
        </div>
      </div>
    </IonPage>
  );
}
