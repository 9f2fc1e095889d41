import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { APIComment } from '../../API/api_comment';
import { APIRoutine } from '../../API/api_routine';
import { useTranslations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { requireAuth } from '../../utils/authenticable';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../layout/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { LinkifiedText } from './linkified_text';
import { openEdit } from './routine_navigation';
import { RoutineCommentsState } from './routine_comments_state';
import './routine.css';

export interface RoutineCommentsPageProps {
  /** The routine; from a link it holds only its id and hash. */
  routine: Routine;
  /** The comment to open, if any. */
  commentId?: string | null;
  /** "routine" when the routine page opened it. */
  referer?: string | null;
}

/** The comment thread of a routine or a bathroom. */
export function RoutineCommentsPage({ routine, referer = null }: RoutineCommentsPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const state = useScreenState(
    () => new RoutineCommentsState(routine, { routines: new APIRoutine(), comments: new APIComment(), showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e) }),
  );
  const signedIn = useListenable(User.authValueNotifier, () => User.authValueNotifier.value);
  const back = (
    <IonButton aria-label={tr.back} onClick={() => void navigator?.maybePop()}>
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
  if (state.errorText !== null) {
    return (
      <IonPage data-testid="routine-comments-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">{back}</IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="vl-routine-error">
          <NoResults messageString={state.errorText} />
        </div>
      </IonPage>
    );
  }
  if (state.isLoading) {
    return (
      <IonPage data-testid="routine-comments-page">
        <VLCircularProgressIndicator />
      </IonPage>
    );
  }
  const r = state.routine;
  const seeRoutine = () => {
    if (referer === 'routine') void navigator?.maybePop();
    else void navigator?.push(routeForPage(new PageRef('RoutinePage', { routine: r })));
  };
  return (
    <IonPage data-testid="routine-comments-page">
      <div className="vl-comments-header">
        {back}
        <div className="vl-comments-header-text">
          {r.t('title') && <strong>{r.t('title')}</strong>}
          {r.t('description') && <span className="vl-clamp-2">{r.t('description')}</span>}
          <button type="button" className="vl-link" onClick={seeRoutine}>
            {r.type === 'bathroom' ? tr.seeBathroom : tr.seeRoutine}
          </button>
        </div>
        <button
          type="button"
          className="vl-bell"
          aria-pressed={r.isSubscribed}
          aria-label={tr.comments}
          onClick={() => requireAuth(navigator, () => state.toggleSubscription())}
          data-testid="routine-bell"
        >
          {r.isSubscribed ? (
            <SvgIcon src="assets/icons/ic_bell_ring_filled.svg" width={30} color="var(--vl-primary)" />
          ) : (
            <SvgIcon src="assets/icons/ic_bell.svg" width={24} color="var(--vl-on-surface)" />
          )}
        </button>
      </div>
      {r.isCommentsDisabled ? (
        <div className="vl-routine-error">
          <NoResults
            image={<SvgIcon src="assets/icons/ic_padlock.svg" width={128} color="var(--vl-surface-container-highest)" />}
            messageWidget={
              <div className="vl-comments-disabled">
                <p>{tr.commentsDisabled}</p>
                {r.isOwner() && (
                  <>
                    <p>{tr.possibleReasons}</p>
                    <p>{`• ${tr.privateRoutine}`}</p>
                    <p>{`• ${tr.routineCommentsDisabled}`}</p>
                    <button type="button" className="vl-filled" onClick={() => void openEdit(r, { routineUpdated: () => void state.get() }, navigator, null)}>
                      {tr.modify}
                    </button>
                  </>
                )}
              </div>
            }
          />
        </div>
      ) : (
        <>
          <div className="vl-routine-list-host">
            {state.list && (
              <PagedList
                state={state.list}
                label={tr.comments}
                estimateSize={96}
                empty={<NoResults hideImage messageString={tr.noComment} />}
                renderItem={(c) => (
                  <div className="vl-comment-row" data-testid="routine-comment">
                    <UserAvatar user={c.user} avatar={c.user.avatar} radius={16} />
                    <div>
                      <strong>{c.user.username}</strong> <span className="vl-secondary vl-small">{VLDateTime.ilya(VLInt.toDateTime(c.createdAt))}</span>
                      <p>
                        <LinkifiedText text={c.t('text') ?? ''} />
                      </p>
                    </div>
                  </div>
                )}
              />
            )}
          </div>
          <form
            className="vl-comment-editor"
            onSubmit={(e) => {
              e.preventDefault();
              requireAuth(navigator, () => void state.send());
            }}
          >
            <textarea
              rows={2}
              aria-label={tr.addCommentPlaceholder}
              placeholder={tr.addCommentPlaceholder}
              value={state.draft}
              onChange={(e) => state.setDraft(e.target.value)}
              data-testid="routine-comment-input"
              readOnly={!signedIn}
              onFocus={() => (signedIn ? undefined : requireAuth(navigator, () => undefined))}
            />
            <button type="submit" className="vl-filled" disabled={state.isSending || state.draft.trim() === ''} data-testid="routine-comment-send">
              {tr.send}
            </button>
          </form>
        </>
      )}
    </IonPage>
  );
}
