import { Port } from '../platform/foundation/port';
import type { Comment } from '../models/comment';
import { CommentsOrder } from '../models/comments_order';
import { asFailure } from '../models/vl_failure';
import type { VLResponse } from '../models/vl_response';
import type { MixinBase } from './mixin';

/** What a comment thread needs of its target. */
export interface CommentableTarget {
  comments: Comment[];
  firstComment?: Comment;
  lastComment?: Comment;
  isSubscribed: boolean;
  isManualUnsubscribed: boolean;
  getCommentableType(): string;
  getCommentableTypeID(): string;
  getCommentableSaveExtraParameters(): Record<string, unknown>;
  getHeaderTitle(): string;
  getCommentsOrder(): CommentsOrder;
  getCommentableReadMoreLink(): string | undefined;
  getShareLink(template: string): string;
  toggleSubscription(): Promise<VLResponse>;
}

/** The thread-subscription toggle request; the comment endpoints send it. */
export type CommentSubscriptionRequest = (target: CommentableTarget) => Promise<VLResponse>;

export const commentSubscriptionRequest = new Port<CommentSubscriptionRequest>('the comment subscription request');

/** The target of a comment thread: products, topics and routines. */
export function Commentable<TBase extends MixinBase>(Base: TBase) {
  abstract class CommentableMixin extends Base implements CommentableTarget {
    comments: Comment[] = [];
    firstComment?: Comment;
    lastComment?: Comment;
    isSubscribed = false;
    isManualUnsubscribed = false;

    abstract getCommentableType(): string;
    abstract getCommentableTypeID(): string;
    abstract getCommentableSaveExtraParameters(): Record<string, unknown>;
    abstract getHeaderTitle(): string;

    getCommentsOrder(): CommentsOrder {
      return CommentsOrder.lastTop;
    }

    getCommentableReadMoreLink(): string | undefined {
      return undefined;
    }

    /** Topics keep the manual-unsubscription flag in step with the subscription. */
    protected tracksManualUnsubscription(): boolean {
      return false;
    }

    getShareLink(template: string): string {
      return template.replaceAll('{type}', this.getCommentableType()).replaceAll('{id_type}', this.getCommentableTypeID());
    }

    /** Flips the subscription at once and sends it; restores it when the request fails. */
    async toggleSubscription(): Promise<VLResponse> {
      const before = this.isSubscribed;
      const set = (subscribed: boolean): void => {
        this.isSubscribed = subscribed;
        if (this.tracksManualUnsubscription()) this.isManualUnsubscribed = !subscribed;
      };
      set(!before);
      try {
        return await commentSubscriptionRequest.get()(this);
      } catch (e) {
        set(before);
        throw asFailure(e);
      }
    }
  }
  return CommentableMixin;
}
