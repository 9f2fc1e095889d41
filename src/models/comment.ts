import { t } from '../i18n/strings.g';
import { commentServer } from './content_ports';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { EmojiLikable } from '../interfaces/emoji_likable';
import { Translatable, readTranslations } from '../interfaces/translatable';
import { App } from './app';
import { Avatar } from './avatar';
import { currentLocale } from './locale_format';
import {
  LINE_MAX,
  bounded,
  dateOr,
  isJsonMap,
  listOrNone,
  looseBool,
  optBool,
  optId,
  optString,
  optValue,
  reqId,
  reqLine,
  someItemsOf,
  unlessUnreadable,
  type JsonMap,
} from './json_read';
import { Stats } from './stats';
import { User } from './user';
import { UserBadge } from './user_badge';
import { VLError } from './vl_error';
import { VLResponse } from './vl_response';

/** The comment requests a comment sends itself: its translation and its emoji vote. */
export interface CommentServer {
  translate(id: string, to: string): Promise<VLResponse<{ translation: string | null }>>;
  vote(id: string, emoji: string | null): Promise<VLResponse>;
}

/** More emoji counters than any picker offers are no counters the thread draws. */
const MAX_EMOJI_COUNTERS = 64;

/** Appended to the generic error text when a translation answer holds none. */
export const NO_TRANSLATION_MARKER = ' (Error #14265)';

/** An id that the server sends as a text or a number, the number 0 standing for none. */
function refId(json: JsonMap, key: string): string | undefined {
  return optValue(json, key) === 0 ? undefined : optId(json, key);
}

/** The author: an id and a name make one; the avatar and the badges only add to it. */
function authorOf(json: JsonMap): User {
  const user = new User(reqId(json, 'id_users'), reqLine(json, 'username'));
  user.isBlocked = optBool(json, 'is_blocked') ?? false;
  user.isFollowed = optBool(json, 'is_followed') ?? false;
  const avatar = isJsonMap(json.avatar) ? json.avatar : undefined;
  if (avatar) user.avatar = unlessUnreadable(() => Avatar.fromJson(avatar)) ?? null;
  user.badges.push(...someItemsOf(listOrNone(json, 'badges'), 'badges', (b) => UserBadge.fromJson(b)));
  return user;
}

class CommentBase {}

/** One message of a thread on a product, a routine or a topic, with its branch of replies. */
export class Comment extends EmojiLikable(Translatable(CommentBase)) {
  static readonly server = commentServer;

  /** Absent for a comment not saved yet. */
  id?: string;
  /** The branch's top-level comment; absent on a top-level comment. */
  idAutoRef?: string;
  /** The comment this one answers directly. */
  idAutoReply?: string;
  /** The answered comment when it is itself a reply (set by the thread and the editor). */
  replyTo?: Comment;
  isFirst = false;
  isPrivate = false;
  privateToUserId?: string;
  isCommentBlocked = false;
  /** Seconds since the epoch; absent when the server's date could not be read. */
  createdAt: number | undefined = Math.trunc(Date.now() / 1000);
  /** Its "{type}" and "{id_type}" are filled by the thread's target. */
  shareLink?: string;
  /** The address of the full article, on the first comment of a topic's thread. */
  readMoreLink?: string;
  /** The thread page the comment was loaded with. */
  page = 1;
  readonly isHighlighted = new ValueNotifier(false);
  private _isCollapsed = false;
  replies: Comment[] = [];

  constructor(public user: User) {
    super();
  }

  get translatableKeys(): readonly string[] {
    return ['text'];
  }

  /** Folds or unfolds the comment with every reply below it. */
  get isCollapsed(): boolean {
    return this._isCollapsed;
  }

  set isCollapsed(value: boolean) {
    this._isCollapsed = value;
    for (const r of this.replies) r.isCollapsed = value;
  }

  /** A comment and, at every depth, its replies; a blocked top-level branch starts folded. */
  static fromJson(json: JsonMap): Comment {
    const c = new Comment(authorOf(json));
    c.id = optId(json, 'id_auto');
    c.idAutoRef = refId(json, 'id_auto_ref');
    c.idAutoReply = refId(json, 'id_auto_reply');
    c.isFirst = looseBool(json, 'is_first') ?? false;
    c.isPrivate = optBool(json, 'is_private') ?? false;
    c.privateToUserId = optId(json, 'private_to_user_id');
    c.isCommentBlocked = optBool(json, 'is_comment_blocked') ?? false;
    c.createdAt = dateOr(json, 'created_at', c.createdAt);
    c.shareLink = optString(json, 'share_link');

    const text = optString(json, 'commentaire');
    if (text !== undefined) c.strings.set('text', text);
    const language = optString(json, 'detected_language');
    if (language !== undefined) c.languages.set('text', language);
    if (readTranslations(json, 'translations', 'text', c.translations)) {
      c.showTranslation = App.settings.get('auto_translate_comments')?.isEnabled() ?? false;
    }

    c.voteEmojis = Stats.mapOf(json, 'vote_emojis', MAX_EMOJI_COUNTERS);
    c.userVoteEmoji = optString(json, 'user_vote_emoji') ?? null;

    const replies = listOrNone(json, 'reponses');
    if (replies) c.replies = someItemsOf(replies, 'reponses', (r) => Comment.fromJson(r));
    if (c.idAutoRef === undefined && (c.isCommentBlocked || c.user.isBlocked)) c.isCollapsed = true;
    return c;
  }

  /** The text on one line, or the blocked marker. */
  singleLineText(): string {
    let text: string;
    if (this.user.isBlocked) text = `<${t.blockedUser}>`;
    else if (this.isCommentBlocked) text = `<${t.blockedMessage}>`;
    else text = this.t('text') ?? '';
    // A line shows a few hundred characters at most: the rest of a long text would only weigh on the page.
    return bounded(text.replace(/[\r\n]+/g, ' '), LINE_MAX);
  }

  /** Takes the signed-in user's new view of the author; an author no longer blocked unfolds. */
  updateUserStatusFrom(user: User): void {
    if (user.userId !== this.user.userId) return;
    this.user.isBlocked = user.isBlocked;
    this.user.isFollowed = user.isFollowed;
    if (!this.user.isBlocked && this.isCollapsed) this.isCollapsed = false;
  }

  /** Same id, both exactly comments (two unsaved comments are equal). */
  equals(other: unknown): boolean {
    return other instanceof Comment && other.constructor === Comment && this.constructor === Comment && other.id === this.id;
  }

  hashCode(): number {
    if (this.id === undefined) return 0;
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(h, 31) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  async loadTranslations(): Promise<void> {
    const r = await Comment.server.get().translate(this.id ?? '', currentLocale().languageCode);
    const translation = r.results?.translation;
    if (translation == null) throw VLResponse.failure(new VLError({ message: t.anErrorOccurred + NO_TRANSLATION_MARKER }));
    this.translations.set('text', translation);
  }

  protected sendEmojiVote(emoji: string | null): Promise<VLResponse> {
    return Comment.server.get().vote(this.id ?? '_unknown', emoji);
  }
}
