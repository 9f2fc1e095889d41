import { t } from '../i18n/strings.g';
import { topicServer } from './content_ports';
import { Commentable } from '../interfaces/commentable';
import { Translatable, readTranslations } from '../interfaces/translatable';
import { Avatar } from './avatar';
import { Comment, NO_TRANSLATION_MARKER } from './comment';
import { currentLocale } from './locale_format';
import { LINE_MAX, TryCast, dateOr, optId, optLine, someItemsOf, unlessUnreadable, listOrNone, optBool, optInt, optMap, optString, optValue, type JsonMap } from './json_read';
import { Stats } from './stats';
import { VLError } from './vl_error';
import { VLResponse } from './vl_response';

/** The translation request of a topic's title. */
export interface TopicServer {
  translate(id: string, to: string): Promise<VLResponse<{ translation: string | null }>>;
}

class TopicBase {}

/** A discussion of the community tab, and the target of its comment thread. */
export class Topic extends Commentable(Translatable(TopicBase)) {
  static readonly server = topicServer;

  id?: string;
  /** The author's id. */
  userId?: string;
  image?: string;
  /** The full article, given to the first comment of the thread. */
  link?: string;
  /** Seconds since the epoch; absent when the server's date could not be read. */
  createdAt: number | undefined = Math.trunc(Date.now() / 1000);
  isFavorite = false;
  isLocked = false;
  isPrivate = false;
  isSolved = false;
  /** The author's display name. */
  author?: string;
  avatar?: Avatar;
  themeId?: number;
  /** The address that shares the topic. */
  topicLink?: string;
  stats = new Map<string, Stats>();

  /** A topic known by its id only (from a link or a notification), loaded by its screen. */
  constructor({ id }: { id?: string } = {}) {
    super();
    this.id = id;
  }

  get translatableKeys(): readonly string[] {
    return ['title'];
  }

  static fromJson(json: JsonMap): Topic {
    const topic = new Topic();
    topic.id = TryCast.text(optValue(json, 'id'));
    topic.userId = optId(json, 'user_id');
    topic.image = optString(json, 'miniature');
    topic.image = optString(json, 'image') ?? topic.image;
    topic.link = optString(json, 'link');
    topic.createdAt = dateOr(json, 'created_at', topic.createdAt);
    topic.isSubscribed = optBool(json, 'is_subscribed') ?? false;
    topic.isFavorite = optBool(json, 'is_favorite') ?? false;
    topic.isLocked = optBool(json, 'is_locked') ?? false;
    topic.isPrivate = optBool(json, 'is_private') ?? false;
    topic.isSolved = optBool(json, 'is_solved') ?? false;
    topic.author = optLine(json, 'author');
    // The avatar and the comments shown with a topic only add to it: one that does not read is left out.
    const avatar = optMap(json, 'avatar');
    if (avatar) topic.avatar = unlessUnreadable(() => Avatar.fromJson(avatar));
    topic.themeId = optInt(json, 'theme_id');
    topic.topicLink = optString(json, 'topic_link');
    for (const key of ['nom_produit', 'title']) {
      const title = optLine(json, key);
      if (title !== undefined) topic.strings.set('title', title);
    }
    const language = optString(json, 'detected_language');
    if (language !== undefined) topic.languages.set('title', language);
    readTranslations(json, 'translations', 'title', topic.translations, LINE_MAX);
    const first = optMap(json, 'first_comment');
    if (first) topic.firstComment = unlessUnreadable(() => Comment.fromJson(first));
    const last = optMap(json, 'last_comment');
    if (last) topic.lastComment = unlessUnreadable(() => Comment.fromJson(last));
    const comments = listOrNone(json, 'comments');
    if (comments) topic.comments = someItemsOf(comments, 'comments', (c) => Comment.fromJson(c));
    topic.stats = Stats.mapOf(json, 'stats');
    return topic;
  }

  /**
   * Takes a reloaded copy's state; its comments and whether a translation is shown stay, and so do
   * its first and last comments when the copy has none.
   */
  copyWith(other: Topic): void {
    this.id = other.id;
    this.userId = other.userId;
    this.image = other.image;
    this.link = other.link;
    this.createdAt = other.createdAt;
    this.isFavorite = other.isFavorite;
    this.isLocked = other.isLocked;
    this.isPrivate = other.isPrivate;
    this.isSolved = other.isSolved;
    this.author = other.author;
    this.avatar = other.avatar;
    this.themeId = other.themeId;
    this.topicLink = other.topicLink;
    this.stats = other.stats;
    this.isSubscribed = other.isSubscribed;
    this.isManualUnsubscribed = other.isManualUnsubscribed;
    if (other.firstComment) this.firstComment = other.firstComment;
    if (other.lastComment) this.lastComment = other.lastComment;
    this.strings = other.strings;
    this.translations = other.translations;
    this.languages = other.languages;
  }

  /** Sharing needs a link, and a private topic is never shared. */
  canShare(): boolean {
    return this.topicLink !== undefined && !this.isPrivate;
  }

  getCommentableType(): string {
    return 'topic';
  }

  getCommentableTypeID(): string {
    return this.id ?? '';
  }

  getCommentableSaveExtraParameters(): Record<string, unknown> {
    return { titre: this.getString('title') ?? null };
  }

  getHeaderTitle(): string {
    return this.t('title') ?? '';
  }

  override getCommentableReadMoreLink(): string | undefined {
    return this.link;
  }

  protected override tracksManualUnsubscription(): boolean {
    return true;
  }

  async loadTranslations(): Promise<void> {
    const r = await Topic.server.get().translate(this.id ?? '', currentLocale().languageCode);
    const translation = r.results?.translation;
    if (translation == null) throw VLResponse.failure(new VLError({ message: t.anErrorOccurred + NO_TRANSLATION_MARKER }));
    this.translations.set('title', translation);
  }
}
