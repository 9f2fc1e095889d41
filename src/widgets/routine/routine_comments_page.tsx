/*
 * Shows the comment thread of a routine or a bathroom, under a header that can lead to its page
 * and a bell that follows it. The state object loads the routine again and tells the page when
 * something changed; each render then picks one of three screens: an error, a progress indicator,
 * or the header with the thread. Only the third reads the loaded routine, so the order of those
 * checks matters. Taps on the bell and on Refresh go back to the state, while the thread itself is
 * left to `Comments`.
 */
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { arrowBack } from '../ionic/icons';
import { APIRoutine } from '../../API/api_routine';
import { useTranslations } from '../../i18n/strings.g';
import type { Routine } from '../../models/routine';
import { requireAuth } from '../../utils/authenticable';
import { routeForPage } from '../../utils/link_routing';
import { clampedText } from '../../utils/long_text';
import { PageRef } from '../../utils/page_ref';
import { VLCircularProgressIndicator } from '../circular_progress';
import { Comments } from '../comments/comments';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { ScreenHeader } from '../screen_header';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { openEdit } from './routine_navigation';
import { RoutineCommentsState } from './routine_comments_page_state';
import './routine.css';

/**
 * These values play separate parts: `routine` seeds the state and gives the load its id and hash,
 * `commentId` is handed on to the thread unchanged, and `referer` matters only to the link back.
 */
export interface RoutineCommentsPageProps {
  /** The routine; from a link it holds only its id and hash. */
  routine: Routine;
  /** The comment to open, if any. */
  commentId?: string | null;
  /** "routine" when the routine page opened it: the link back then goes back to that page. */
  referer?: string | null;
}

/** The comment thread of a routine or a bathroom, under a header naming it. */
export function RoutineCommentsPage({ routine, commentId = null, referer = null }: RoutineCommentsPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Without a route the navigator is null, and the back button and the link to the routine then do
  // nothing.
  const navigator = route?.navigator ?? null;
  // The API and the error message are passed in as services, so the state class itself depends on
  // no widget.
  const state = useScreenState(() => new RoutineCommentsState(routine, { routines: new APIRoutine(), showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e) }));

  // Tested before `isLoading`, so `retry()` has to clear `errorText` for the progress indicator to
  // show. Two cases arrive here with the same text: a request that threw, which sets `failed` and
  // offers Refresh, and an answer without a routine, which leaves `failed` false and shows the
  // text alone.
  if (state.errorText !== null) {
    return (
      <IonPage data-testid="routine-comments-page">
        <ScreenHeader />
        <div className="vl-routine-error">
          <NoResults
            messageString={state.errorText}
            child={
              state.failed ? (
                <button type="button" className="vl-outlined" onClick={() => void state.retry()} data-testid="routine-comments-retry">
                  {tr.refresh}
                </button>
              ) : undefined
            }
          />
        </div>
      </IonPage>
    );
  }
  // The state starts with `isLoading` true, so this is what the first render shows. Past this
  // check the last load has ended with a routine.
  if (state.isLoading) {
    return (
      <IonPage data-testid="routine-comments-page">
        <VLCircularProgressIndicator />
      </IonPage>
    );
  }
  // Read from the state and not from the prop: the prop may hold only an id and a hash, while the
  // load has put the full routine here. A title or description that is missing or empty leaves its
  // element out of the header.
  const r = state.routine;
  const title = r.t('title');
  const description = r.t('description');
  // The routine page lies below when it opened this one: going back shows it again, not a second one.
  const seeRoutine = () => {
    // Only the exact value "routine" goes back. With null, as when no referer was given, the
    // routine's page is pushed with the routine already loaded here.
    if (referer === 'routine') void navigator?.maybePop();
    else void navigator?.push(routeForPage(new PageRef('RoutinePage', { routine: r, join: false })));
  };
  // The bell calls the state through `requireAuth`, and its icon, label and pressed state all come
  // from `r.isSubscribed`, so they change together on the next render. With comments disabled
  // `Comments` is not mounted at all; the owner alone also gets the possible reasons and the
  // button that opens the editor.
  return (
    <IonPage data-testid="routine-comments-page">
      <header className="vl-routine-comments-header">
        <IonButton fill="clear" aria-label={tr.back} data-testid="vl-back" onClick={() => void navigator?.maybePop()}>
          <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
        </IonButton>
        <div className="vl-routine-comments-header-text">
          {title && (
            <h1 className="vl-title-medium vl-routine-comments-title" dir="auto">
              {title}
            </h1>
          )}
          {description && (
            <span className="vl-clamp-2" dir="auto">
              {clampedText(description, 2)}
            </span>
          )}
          <button type="button" className="vl-routine-comments-see" onClick={seeRoutine} data-testid="routine-comments-see">
            {r.type === 'bathroom' ? tr.seeBathroom : tr.seeRoutine}
          </button>
        </div>
        <button
          type="button"
          className="vl-bell"
          aria-pressed={r.isSubscribed}
          aria-label={r.isSubscribed ? tr.unfollow : tr.follow}
          onClick={() => requireAuth(navigator, () => state.toggleSubscription())}
          data-testid="routine-bell"
        >
          {r.isSubscribed ? (
            <SvgIcon src="assets/icons/ic_bell_ring_filled.svg" width={30} color="var(--vl-primary)" />
          ) : (
            <SvgIcon src="assets/icons/ic_bell.svg" width={24} color="var(--vl-on-surface)" />
          )}
        </button>
      </header>
      <div className="vl-routine-comments-body">
        {r.isCommentsDisabled ? (
          <div className="vl-routine-error">
            <NoResults
              image={<SvgIcon src="assets/icons/ic_padlock.svg" width={128} color="var(--vl-surface-container-highest)" />}
              messageWidget={
                <div className="vl-comments-disabled">
                  <p className="vl-title-medium">{tr.commentsDisabled}</p>
                  {r.isOwner() && (
                    <>
                      <p>{tr.possibleReasons}</p>
                      <p className="vl-comments-disabled-reason">{`• ${tr.privateRoutine}`}</p>
                      <p className="vl-comments-disabled-reason">{`• ${tr.routineCommentsDisabled}`}</p>
                      <button type="button" className="vl-filled" onClick={() => void openEdit(r, null, navigator, null)} data-testid="routine-comments-modify">
                        {tr.modify}
                      </button>
                    </>
                  )}
                </div>
              }
            />
          </div>
        ) : (
          <Comments commentable={r} commentId={commentId} />
        )}
      </div>
    </IonPage>
  );
}
