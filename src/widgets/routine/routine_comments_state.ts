/*
 * Keeps what a comment screen needs: the routine, its paged thread, the draft and the bell.
 * `start()` listens for a sign-in and loads the routine; only a load that returns a routine builds
 * the thread, replacing an earlier one. Sending saves the draft first and then adds the comment to
 * the current list. `dispose()` ends the listening and the list, and requests that finish later
 * check `disposed` before they notify.
 */
import type { APIComment } from '../../API/api_comment';
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { Comment } from '../../models/comment';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { AuthListener } from '../../utils/authenticable';
import { PagedListState, type Page } from '../paged_list/paged_list_state';

/** The most pages of a thread read in one visit; the server's counts never size the loop. */
export const kMaxCommentPages = 50;

export interface RoutineCommentsServices {
  routines: Pick<APIRoutine, 'getRoutine'>;
  comments: Pick<APIComment, 'getComments' | 'save'>;
  showAlertSnackBarFromApi(error: unknown): void;
}

/** The comment page of a routine or bathroom: the routine's load, its bell, and its thread. */
export class RoutineCommentsState extends ChangeNotifier {
  /**
   * Begins as the routine given by the caller and is replaced by the loaded one; its id and hash
   * are what every load asks for.
   */
  routine: Routine;
  isLoading = true;
  errorText: string | null = null;
  /**
   * Kept as typed, spaces included; only `send()` trims it.
   */
  draft = '';
  isSending = false;
  /**
   * Null until a load has returned a routine.
   */
  list: PagedListState<number, Comment> | null = null;
  private readonly _auth = new AuthListener({
    userDidSignIn: () => {
      this.isLoading = true;
      this.notifyListeners();
      void this.get();
    },
  });

  constructor(
    routine: Routine,
    readonly services: RoutineCommentsServices,
  ) {
    super();
    this.routine = routine;
  }

  start(): void {
    this._auth.add();
    void this.get();
  }

  async get(): Promise<void> {
    let routine: Routine | undefined;
    try {
      routine = (await this.services.routines.getRoutine(this.routine.id, this.routine.hash)).results?.routine;
    } catch (error) {
      if (this.disposed) return;
      this.services.showAlertSnackBarFromApi(error);
      this.isLoading = false;
      this.errorText = t.resourceNotFound;
      this.notifyListeners();
      return;
    }
    // The screen may have gone during the request. Stopping here also avoids building a list after
    // `dispose()` has run, which nothing would dispose.
    if (this.disposed) return;
    this.isLoading = false;
    if (!routine) {
      this.errorText = t.resourceNotFound;
    } else {
      this.routine = routine;
      this.errorText = null;
      // `dispose()` reaches only the current list, so the earlier one must be released before it
      // is replaced.
      this.list?.dispose();
      // A constant for the closure below: pages read later still ask for the routine of this load,
      // even if `this.routine` has changed.
      const target = routine;
      this.list = new PagedListState<number, Comment>({
        firstKey: 1,
        itemKey: (c) => c.id ?? '',
        load: async (page): Promise<Page<number, Comment>> => {
          const r = await this.services.comments.getComments(target, { page });
          const comments = r.results?.comments ?? [];
          // The page number alone decides: page 49 gives 50, page 50 gives null and ends the
          // thread.
          return { items: comments, next: page < kMaxCommentPages ? page + 1 : null };
        },
      });
      this.list.start();
    }
    this.notifyListeners();
  }

  toggleSubscription(): void {
    const done = this.routine.toggleSubscription();
    this.notifyListeners();
    // A refusal shows no message here; it only makes listeners read the routine again.
    void done.catch(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }

  setDraft(text: string): void {
    this.draft = text;
    this.notifyListeners();
  }

  /** Sends the draft as a new comment; it goes at the end (a routine's thread reads oldest first). */
  async send(): Promise<void> {
    const user = User.authValueNotifier.value;
    const text = this.draft.trim();
    // A draft of spaces trims to '' and is not sent; `isSending` stops a second tap from saving
    // the comment twice.
    if (!user || text === '' || this.isSending) return;
    this.isSending = true;
    this.notifyListeners();
    const comment = new Comment(user);
    try {
      await this.services.comments.save(comment, text, this.routine);
    } catch (error) {
      // The draft is left as it is, so the same text can be sent again.
      this.isSending = false;
      if (!this.disposed) {
        this.services.showAlertSnackBarFromApi(error);
        this.notifyListeners();
      }
      return;
    }
    this.isSending = false;
    this.draft = '';
    // The index is the current length: with 20 comments loaded, the new one goes in at index 20.
    this.list?.insert(comment, this.list.items.length);
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this._auth.remove();
    this.list?.dispose();
    super.dispose();
  }
}
