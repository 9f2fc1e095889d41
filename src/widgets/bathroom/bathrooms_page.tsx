/*
 * Shows the signed-in user's bathrooms as a paged list and lets them create another.
 * BathroomsState does the loading and the creating, while this page gives it its services and
 * draws what it holds. With no bathrooms the list shows a presentation whose button creates one
 * without a name. Once there are rows, a floating button opens a sheet that asks for the name
 * first. Both ways pass through requireAuth and end in the state's create, which opens the new
 * bathroom and refreshes the list after its page closes.
 */
import { useState } from 'react';
import { IonPage } from '../ionic/ion_page';
import { APIBathroom } from '../../API/api_bathroom';
import { useTranslations } from '../../i18n/strings.g';
import { requireAuth } from '../../utils/authenticable';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SheetActionRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { useFabLabel } from '../routine/fab_label';
import { Utils } from '../utils';
import { BathroomItem } from './bathroom_item';
import { BathroomsState } from './bathrooms_page_state';
import { ScreenHeader } from '../screen_header';
import '../routine/routine.css';

/**
 * Passed to the list as its empty content. It leaves the sign-in check and the creation to
 * onStart.
 */
function Presentation({ onStart }: { onStart: () => void }) {
  const tr = useTranslations();
  // Icon, title and text of each row. The title is also the React key, so the translated titles
  // must differ from one another.
  const rows: [string, string, string][] = [
    ['assets/icons/ic_cute_clock_warning.svg', tr.expirationDate, tr.expirationDateLibelle],
    ['assets/icons/ic_cute_categories.svg', tr.categories, tr.categoriesBathroomLibelle],
    ['assets/icons/ic_cute_users_add.svg', tr.invitation, tr.invitationLibelle],
  ];
  return (
    <div className="vl-bathroom-presentation" data-testid="bathroom-presentation">
      <img src="assets/icons/ic_bathroom.svg" width={100} alt="" />
      {rows.map(([icon, title, text]) => (
        <div key={title} className="vl-presentation-row">
          <SvgIcon src={icon} width={64} color="var(--vl-primary)" />
          <div>
            <strong>{title}</strong>
            <p>{text}</p>
          </div>
        </div>
      ))}
      <button type="button" className="vl-filled" onClick={onStart} data-testid="bathroom-start">
        {tr.start}
      </button>
    </div>
  );
}

/**
 * Knows nothing of the state: it reports the name and leaves closing the sheet to its caller. The
 * name is trimmed on confirmation, and an empty one is let through, so three spaces arrive as an
 * empty title.
 */
function CreateSheet({ onCancel, onValid }: { onCancel: () => void; onValid: (title: string) => void }) {
  const tr = useTranslations();
  // Lives in the sheet's own component, so a cancelled name is not there the next time the sheet
  // opens.
  const [name, setName] = useState('');
  const field = useFocusOnOpen<HTMLInputElement>();
  return (
    <SheetPage title={tr.newBathroom} actionBar={<SheetActionRow cancelLabel={tr.cancel} onCancel={onCancel} confirmLabel={tr.valid} onConfirm={() => onValid(name.trim())} />}>
      <label className="vl-form-section">
        <span>{tr.bathroomName}</span>
        <input ref={field} value={name} onChange={(e) => setName(e.target.value)} data-testid="bathroom-name" dir="auto" />
      </label>
    </SheetPage>
  );
}

/** The signed-in user's bathrooms. */
export function BathroomsPage() {
  // Follows the list's scrolling through onScrollCapture on the host element and tells whether the
  // floating button shows its extended form.
  const fab = useFabLabel();
  const tr = useTranslations();
  const route = useRoute();
  // May be null; the code below then has nowhere to open a bathroom.
  const navigator = route?.navigator ?? null;
  const state = useScreenState(
    () =>
      new BathroomsState({
        bathrooms: new APIBathroom(),
        showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
        // create waits for this promise before it refreshes the list, so it has to last as long as
        // the opened page. Without a navigator it is already resolved and the refresh follows at
        // once.
        openBathroom: (bathroom) => navigator?.push(routeForPage(new PageRef('RoutinePage', { routine: bathroom }))) ?? Promise.resolve(),
      }),
  );
  const list = state.list;
  // An empty list already offers its own start button in the presentation, so the floating one is
  // left out. It is also absent while there are no rows yet, as during the first load.
  const none = list.isEmpty;
  // Runs from the floating button once requireAuth lets it through. Dragging is off for this
  // sheet.
  const willCreate = () =>
    showModalSheet({
      name: 'new-bathroom',
      draggable: false,
      pages: [
        (context) => (
          <CreateSheet
            onCancel={() => context.close()}
            onValid={(title) => {
              // The sheet goes before the request is sent, so the name is not kept on screen while
              // the server answers. A failure is reported by the state in a snack bar, which is
              // why the promise can be dropped.
              context.close();
              void state.create(title);
            }}
          />
        ),
      ],
    });
  // While a bathroom is being created the floating button is disabled, which keeps a second press
  // from sending another creation.
  return (
    <IonPage data-testid="bathrooms-page">
      <ScreenHeader title={tr.myBathroom} />
      <div className="vl-routine-list-host" onScrollCapture={fab.onScrollCapture}>
        <PagedList
          state={list}
          label={tr.myBathroom}
          estimateSize={124}
          prefetch={3}
          onRefresh={() => state.refresh()}
          empty={<Presentation onStart={() => requireAuth(navigator, () => void state.create(null), () => void state.refresh())} />}
          renderItem={(b) => <BathroomItem bathroom={b} />}
        />
      </div>
      {!none && list.items.length > 0 && (
        <button
          type="button"
          className={`vl-fab${fab.extended ? ' vl-fab-extended' : ''}`}
          data-testid="new-bathroom"
          aria-label={tr.newBathroom}
          disabled={state.isCreating}
          onClick={() => requireAuth(navigator, willCreate, () => void state.refresh())}
        >
          <SvgIcon src="assets/icons/ic_plus.svg" width={20} color="var(--vl-on-primary)" />
          <span className="vl-fab-label">{tr.newBathroom}</span>
        </button>
      )}
    </IonPage>
  );
}

