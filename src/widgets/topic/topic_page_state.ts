import { failureText } from '../../API/failure_text';
import type { APITopic } from '../../API/api_topic';
import { t } from '../../i18n/strings.g';
import type { Comment } from '../../models/comment';
import type { Topic } from '../../models/topic';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { CommentsDelegate } from '../comments/comments_delegate';
import { CommentsController } from '../comments/comments_state';
import type { TopicDelegate } from './topic_delegate';
import { prepareDateFormats } from '../../models/extensions';

export type TopicApi = Pick<APITopic, 'getTopic' | 'solveTopic' | 'deleteTopic' | 'favoriteTopic'>;

export interface TopicPageServices {
  /** Leaves the page. */
  close(): void;
  showFailure(error: unknown): void;
}

export interface TopicPageOptions {
  topic: Topic;
  commentId?: string | null;
  delegate?: TopicDelegate | null;
  api: TopicApi;
  services: TopicPageServices;
}

/**
 * One discussion topic: loads it in full, keeps its marks, and follows its thread so the screen
 * that opened it shows the right title, first and last message.
 */
export class TopicPageState extends ChangeNotifier implements CommentsDelegate, TopicDelegate {
  readonly topic: Topic;
  /** The comment the thread opens on: the one asked for, else the topic's last one. */
  readonly threadCommentId: string | null;
  readonly commentsController = new CommentsController();
  delegate: TopicDelegate | null;
  isLoading = true;
  error: string | null = null;
  /** A favourite, solved or delete request on its way. */
  busy = false;
  private readonly api: TopicApi;
  private readonly services: TopicPageServices;
  private closed = false;

  constructor({ topic, commentId = null, delegate = null, api, services }: TopicPageOptions) {
    super();
    this.topic = topic;
    this.threadCommentId = commentId ?? topic.lastComment?.id ?? null;
    this.delegate = delegate;
    this.api = api;
    this.services = services;
  }

  /** The thread waits while the topic has no title (a topic known by its id only). */
  get isPending(): boolean {
    return (this.topic.getString('title') ?? '') === '';
  }

  start(): void {
    void this.get();
    prepareDateFormats();
  }

  /** The failure's Refresh: loading again, the message gone meanwhile. */
  retry(): Promise<void> {
    this.error = null;
    this.isLoading = true;
    this.notifyListeners();
    return this.get();
  }

  async get(): Promise<void> {
    try {
      const r = await this.api.getTopic(this.topic.id ?? '');
      if (this.closed) return;
      const loaded = r.results?.topic;
      if (loaded) {
        this.topic.copyWith(loaded);
        this.isLoading = false;
        this.error = null;
      } else {
        this.error = t.resourceNotFound;
      }
    } catch (e) {
      if (this.closed) return;
      this.error = failureText(e);
    }
    this.notifyListeners();
  }

  /** The title, a line break when there is one, then the share link. */
  shareText(): string {
    const title = this.topic.t('title');
    return `${title ? `${title}\n` : ''}${this.topic.topicLink ?? ''}`;
  }

  toggleSubscription(): void {
    // Flipped at once; a refusal puts it back and says why.
    this.topic.toggleSubscription().catch((e: unknown) => {
      if (this.closed) return;
      this.notifyListeners();
      this.services.showFailure(e);
    });
    this.notifyListeners();
  }

  /** Flips at once and waits for the server; a refusal is shown and the mark put back. */
  private async flip(field: 'isFavorite' | 'isSolved', send: (id: string) => Promise<unknown>): Promise<void> {
    const id = this.topic.id;
    if (id === undefined || this.busy) return;
    this.topic[field] = !this.topic[field];
    this.busy = true;
    this.notifyListeners();
    try {
      await send(id);
    } catch (e) {
      if (this.closed) return;
      this.topic[field] = !this.topic[field];
      this.services.showFailure(e);
    } finally {
      this.busy = false;
    }
    if (!this.closed) this.notifyListeners();
  }

  toggleFavorite(): Promise<void> {
    return this.flip('isFavorite', (id) => this.api.favoriteTopic(id));
  }

  toggleSolved(): Promise<void> {
    return this.flip('isSolved', (id) => this.api.solveTopic(id));
  }

  /**
   * Deletes the topic: the page closes and the opener drops it at once; a refusal is told and the
   * opener puts the topic back.
   */
  async deleteTopic(): Promise<void> {
    const id = this.topic.id;
    if (id === undefined || this.busy) return;
    this.busy = true;
    const delegate = this.delegate;
    this.services.close();
    delegate?.onTopicDeleted?.(this.topic);
    try {
      await this.api.deleteTopic(id);
    } catch (e) {
      this.services.showFailure(e);
      delegate?.onTopicDeleteRefused?.(this.topic);
    } finally {
      this.busy = false;
    }
  }

  translate(): void {
    this.topic.translate().then(
      (loaded) => loaded && this.notifyListeners(),
      () => this.notifyListeners(),
    );
    this.notifyListeners();
  }

  // CommentsDelegate

  commentDidSave(comment: Comment, isNew: boolean): void {
    const text = comment.getString('text');
    if (text === undefined) return;
    const topic = this.topic;
    if (comment.isFirst) {
      topic.firstComment?.setString('text', text);
      topic.comments[0]?.setString('text', text);
      if (topic.lastComment && topic.lastComment.id === topic.firstComment?.id) {
        topic.lastComment.setString('text', text);
        topic.comments.at(-1)?.setString('text', text);
      }
    } else if (isNew) {
      topic.lastComment = comment;
    } else if (topic.lastComment && topic.lastComment.id === comment.id) {
      topic.lastComment.setString('text', text);
      topic.comments.at(-1)?.setString('text', text);
    }
    this.delegate?.onTopicUpdated?.();
  }

  /**
   * The topic's last message is gone: until the server names the new last one, the opening
   * message stands in.
   */
  commentDidDelete(comment: Comment): void {
    const topic = this.topic;
    if (topic.lastComment?.id !== comment.id) {
      this.delegate?.onTopicUpdated?.();
      return;
    }
    if (topic.firstComment && topic.firstComment.id !== comment.id) topic.lastComment = topic.firstComment;
    this.delegate?.onTopicUpdated?.();
    void this.api.getTopic(topic.id ?? '').then(
      (r) => {
        const last = r.results?.topic?.lastComment;
        if (this.closed || !last) return;
        topic.lastComment = last;
        this.delegate?.onTopicUpdated?.();
      },
      () => undefined,
    );
  }

  topicDidDelete(): void {
    this.services.close();
    this.delegate?.onTopicDeleted?.(this.topic);
  }

  /** The form saved an edit of this topic: the opener redraws and the thread reloads. */
  onTopicUpdated(): void {
    this.delegate?.onTopicUpdated?.();
    this.commentsController.refreshNotifier.value = Date.now();
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    this.commentsController.dispose();
    super.dispose();
  }
}
