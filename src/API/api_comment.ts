import type { CommentableTarget } from '../interfaces/commentable';
import { App } from '../models/app';
import { Comment } from '../models/comment';
import { PageItem } from '../models/comment_page_item';
import { isJsonMap, LIST_MAX, optInt, optList, optMap, optString, type JsonMap, itemsOf } from '../models/json_read';
import type { SearchQuery } from '../models/search_query';
import { Topic } from '../models/topic';
import { Paginator, type VLResponse } from '../models/vl_response';
import { API, pathOf } from './api';
import { type MixedItem, mixedItemsOf, translationOf } from './community_items';
import { requestOptional } from './endpoint_helpers';

const UNKNOWN_ID = '_unknown';

/** The device metadata comments and topics carry, when known and not empty. */
export function metadataOf(): Record<string, string> | null {
  const map = App.systemMetadata?.toMap();
  return map && Object.keys(map).length > 0 ? map : null;
}

/**
 * Rows (comments and replies) read from one answer of a thread. A page holds 12 comments with
 * their replies: a broken or hostile server's answer is cut there rather than read whole.
 */
export const kMaxCommentRowsPerAnswer = LIST_MAX;

function commentsOf(json: JsonMap): Comment[] {
  const rows = optList(json, 'results') ?? [];
  const bounded: unknown[] = [];
  let budget = kMaxCommentRowsPerAnswer;
  for (const row of rows) {
    if (budget <= 0) break;
    budget--;
    const replies = isJsonMap(row) ? row['reponses'] : undefined;
    if (isJsonMap(row) && Array.isArray(replies) && replies.length > budget) {
      bounded.push({ ...row, reponses: replies.slice(0, budget) });
      budget = 0;
    } else {
      bounded.push(row);
      if (Array.isArray(replies)) budget -= replies.length;
    }
  }
  return itemsOf(bounded, 'results', (c) => Comment.fromJson(c));
}

export type CommentsPage = { comments: Comment[]; last_comment?: PageItem };
export type CommentFeed = { items: MixedItem[]; trends: MixedItem[] };

/** The comment threads of products, routines and topics, and the latest-comments feed. */
export class APIComment extends API {
  /** GET "/api/commentaire/{type}/{id}"; the first comment of page 1 gets the target's read-more link. */
  getComments(target: CommentableTarget, params: Record<string, unknown>): Promise<VLResponse<CommentsPage>> {
    const path = pathOf('/api/commentaire/{type}/{id}', { type: target.getCommentableType(), id: target.getCommentableTypeID() });
    return this.request(
      () => this.get(path, params),
      (r) => {
        const json = r.json ?? {};
        const comments = commentsOf(json);
        const first = comments[0];
        if (params['page'] === 1 && first) first.readMoreLink = target.getCommentableReadMoreLink();
        const results: CommentsPage = { comments };
        const last = optMap(json, 'last_comment');
        if (last) results.last_comment = PageItem.fromJson(last);
        const p = new Paginator();
        p.page = optInt(json, 'page') ?? 1;
        p.numFound = (optInt(json, 'total_count') ?? 0) + (optInt(json, 'page_private_count') ?? 0);
        p.itemsPerPage = optInt(json, 'items_per_page') ?? 24;
        r.paginator = p;
        return results;
      },
    );
  }

  /** The first page of the topics `userId` started, newest first: where a lost sending shows. */
  async ownTopics(userId: string): Promise<Topic[]> {
    const r = await this.lastComments({ topicAuthorId: userId, type: 'topic' }, {});
    return (r.results?.items ?? []).filter((item): item is Topic => item instanceof Topic);
  }

  /**
   * POST "/api/commentaire/list"; the query's cursor mark is written into `params` itself. Results
   * hold "items" and "trends" only when not empty, none at all when both are.
   */
  lastComments(params: Record<string, unknown>, query: Pick<SearchQuery, 'cursorMark'>): Promise<VLResponse<Partial<CommentFeed>>> {
    params['cursorMark'] = query.cursorMark ?? null;
    return requestOptional(
      () => this.post('/api/commentaire/list', params),
      (r) => {
        const json = r.json ?? {};
        const items = mixedItemsOf(json, 'results');
        const trends = mixedItemsOf(json, 'trends');
        const p = new Paginator();
        p.cursorMark = optString(json, 'cursorMark') ?? null;
        r.paginator = p;
        if (items.length === 0 && trends.length === 0) return null;
        const results: Partial<CommentFeed> = {};
        if (items.length > 0) results.items = items;
        if (trends.length > 0) results.trends = trends;
        return results;
      },
    );
  }

  /** GET "/api/commentaire/top/routine/{id}"; "comments" only when the list is not empty. */
  topComments(id: string, params: Record<string, unknown>): Promise<VLResponse<Partial<{ comments: Comment[] }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/commentaire/top/{type}/{id}', { type: 'routine', id }), params),
      (r) => {
        const comments = commentsOf(r.json ?? {});
        return comments.length > 0 ? { comments } : null;
      },
    );
  }

  /**
   * Posts a new comment (or an edit of a saved one). On success the comment takes the new id and
   * the text; on failure it stays as it was.
   */
  save(
    comment: Comment,
    text: string,
    target: CommentableTarget,
    idRef?: string | null,
    replyTo?: string | null,
    privateToUserId?: string | null,
    replyAs?: string | null,
  ): Promise<VLResponse<object>> {
    const isNew = comment.id === undefined;
    let body: Record<string, unknown>;
    if (isNew) {
      body = { ...target.getCommentableSaveExtraParameters(), id: target.getCommentableTypeID(), type: target.getCommentableType() };
      if (idRef != null) body['id_ref'] = idRef;
      if (replyTo != null) body['reply_to'] = replyTo;
      if (privateToUserId != null) body['private_to_user_id'] = privateToUserId;
      if (replyAs != null) body['reply_as'] = replyAs;
    } else {
      body = { id: comment.id };
    }
    body['commentaire'] = text;
    const metadata = metadataOf();
    if (metadata) body['metadata'] = metadata;
    return requestOptional(
      () => this.post(isNew ? '/api/commentaire/add' : '/api/commentaire/edit', body),
      (r) => {
        const saved = optMap(r.json ?? {}, 'commentaire');
        const id = saved?.['id_auto'];
        if (comment.id === undefined && (typeof id === 'string' || typeof id === 'number')) comment.id = String(id);
        comment.setString('text', text);
        return null;
      },
    );
  }

  /** POST "/api/commentaire/like" {"id", "emoji"}; a null emoji withdraws the vote. */
  vote(id: string, emoji: string | null): Promise<VLResponse> {
    return this.post('/api/commentaire/like', { id, emoji });
  }

  flag(comment: Comment): Promise<VLResponse> {
    return this.post('/api/commentaire/flag', { id: comment.id ?? UNKNOWN_ID });
  }

  block(comment: Comment): Promise<VLResponse> {
    return this.post('/api/commentaire/block', { id: comment.id ?? UNKNOWN_ID });
  }

  deleteComment(comment: Comment): Promise<VLResponse> {
    return this.delete(pathOf('/api/commentaire/{id}', { id: comment.id ?? UNKNOWN_ID }));
  }

  toggleSubscription(target: CommentableTarget): Promise<VLResponse> {
    return this.post('/api/commentaire/toggle-subscription', { id: target.getCommentableTypeID(), type: target.getCommentableType() });
  }

  /** POST "/api/commentaire/translate" {"id", "to"}; "translation", null when the answer has none. */
  translate(id: string, to: string): Promise<VLResponse<{ translation: string | null }>> {
    return this.request(
      () => this.post('/api/commentaire/translate', { id, to }),
      (r) => ({ translation: translationOf(r.json ?? {}) }),
    );
  }
}
