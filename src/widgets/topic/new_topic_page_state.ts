import { failureText, isNoAnswer, lostTopicAmong, sameTopicSent, type LostTopic } from '../../API/failure_text';
import type { APITopic } from '../../API/api_topic';
import { t } from '../../i18n/strings.g';
import type { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { TopicDelegate } from './topic_delegate';

export interface NewTopicServices {
  close(): void;
  showFailure(error: unknown): void;
  /** Records a failure for crash reporting. */
  report(message: string): void;
  /** The rules-of-conduct gate; `action` once the current rules are accepted. */
  rulesOfConduct(action: () => void): void;
  /** The signed-in user's own topics, most recently active first (one page). */
  ownTopics(user: User): Promise<Topic[]>;
}

/** A whole value keeps a ".0" ending, as the server reads avatar timestamps. */
function realText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The form that starts a topic or edits one of the user's own. */
export class NewTopicPageState extends ChangeNotifier {
  title = '';
  message = '';
  titleError: string | null = null;
  messageError: string | null = null;
  isSending = false;
  /** Bumped to move the keyboard focus to the title field. */
  focusTitleRequests = 0;
  private closed = false;
  /** A new topic sent without an answer: the server may hold it. */
  private lost: LostTopic | null = null;

  constructor(
    readonly topic: Topic | null,
    private readonly delegate: TopicDelegate | null,
    private readonly api: Pick<APITopic, 'addTopic'>,
    private readonly services: NewTopicServices,
  ) {
    super();
  }

  get isEditing(): boolean {
    return this.topic !== null;
  }

  /** Editing starts from the user's own words, never from a translation shown on screen. */
  start(): void {
    if (!User.auth) {
      this.services.close();
      return;
    }
    if (this.topic) {
      this.title = this.topic.getString('title') ?? '';
      this.message = this.topic.firstComment?.getString('text') ?? '';
      this.notifyListeners();
    }
  }

  setTitle(value: string): void {
    this.title = value;
    this.titleError = null;
    this.notifyListeners();
  }

  setMessage(value: string): void {
    this.message = value;
    this.messageError = null;
    this.notifyListeners();
  }

  /** A field gained the focus: the rules first, for a user who never accepted them. */
  fieldFocused(): boolean {
    if (!User.auth?.requireCGUApproval()) return false;
    this.services.rulesOfConduct(() => {
      this.focusTitleRequests++;
      this.notifyListeners();
    });
    return true;
  }

  /** A field of blanks holds nothing: "   " is refused like "". */
  static validator(text: string): string | null {
    return text.trim() === '' ? t.required : null;
  }

  async submit(): Promise<void> {
    if (this.isSending) return;
    this.titleError = NewTopicPageState.validator(this.title);
    this.messageError = NewTopicPageState.validator(this.message);
    if (this.titleError || this.messageError) return this.notifyListeners();
    const user = User.auth;
    if (!user) return;
    this.isSending = true;
    this.notifyListeners();
    const title = this.title.trim();
    const message = this.message.trim();
    const body: Record<string, unknown> = { title, message, username: user.username };
    const timestamp = user.avatar?.timestamp;
    if (typeof timestamp === 'number') body['avatar'] = realText(timestamp);
    if (this.topic) body['id'] = String(this.topic.id ?? '');
    const sentAt = Math.trunc(Date.now() / 1000);
    try {
      // Sent again after a lost answer: a topic the server made then counts as sent.
      const lost = this.lost;
      const made = !this.topic && sameTopicSent(lost, { title, message }) ? await this.findLost(user, lost) : null;
      if (!made) {
        const r = await this.api.addTopic(body);
        if (this.closed) return;
        if (!r.results?.topic) throw VLResponse.failure(new VLError({ message: t.anErrorOccurred }));
      }
      this.lost = null;
    } catch (e) {
      if (!this.topic && isNoAnswer(e) && !sameTopicSent(this.lost, { title, message })) this.lost = { title, message, sentAt };
      if (!this.closed) {
        this.isSending = false;
        this.services.showFailure(e);
        this.notifyListeners();
      }
      this.services.report(`[new_topic_page] ${failureText(e)}`);
      return;
    }
    const topic = this.topic;
    if (topic) {
      topic.setString('title', title);
      const first = topic.firstComment;
      first?.setString('text', message);
      topic.comments[0]?.setString('text', message);
      if (topic.lastComment && first && topic.lastComment.id === first.id) topic.lastComment.setString('text', message);
      this.delegate?.onTopicUpdated?.();
    } else {
      this.delegate?.onTopicAdded?.();
    }
    this.services.close();
  }

  private async findLost(user: User, lost: LostTopic): Promise<Topic | null> {
    return lostTopicAmong(await this.services.ownTopics(user), user.userId, lost);
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
