/*
 * Turns calls about topics into requests under "/api/topic" and the JSON answers into models.
 * Methods that read content hand `request` or `requestOptional` two closures: one sends, the other
 * reads the answer `r` and returns the results map the caller gets. A paginator travels beside
 * that map, set on `r` itself. Deleting, solving and marking as favorite return the response
 * unread. The class keeps no state of its own, so no call has to come before another.
 */
import { DiscussionTheme } from '../models/discussion_theme';
import { optList, optMap, optString, reqInt, itemsOf } from '../models/json_read';
import type { SearchQuery } from '../models/search_query';
import { Topic } from '../models/topic';
import { Paginator, type VLResponse } from '../models/vl_response';
import { API, pathOf } from './api';
import { metadataOf } from './api_comment';
import { type MixedItem, mixedItemsOf, translationOf } from './community_items';
import { isCode200, numFoundPaginator, requestOptional } from './endpoint_helpers';

/** Discussion themes and topics. */
export class APITopic extends API {
  /** GET "/api/topic/themes"; "themes", empty unless the code is exactly 200. */
  getThemes(): Promise<VLResponse<{ themes: DiscussionTheme[] }>> {
    return this.request(
      () => this.get('/api/topic/themes'),
      (r) => {
        const json = r.json ?? {};
        // Another success code, such as 201, gives an empty list here rather than a failure.
        const list = isCode200(r.json) ? (optList(json, 'results') ?? []) : [];
        return { themes: itemsOf(list, 'results', (t) => DiscussionTheme.fromJson(t)) };
      },
    );
  }

  /** POST "/api/topic/search"; "items" with their first and last comments, and a paginator. */
  search(exact: boolean, query: Pick<SearchQuery, 'keywords' | 'sort' | 'cursorMark'>, theme?: string | null): Promise<VLResponse<{ items: MixedItem[] }>> {
    const body: Record<string, unknown> = { keywords: query.keywords, exact };
    // Theme and cursor mark are left out of the body when unset, whereas an unset sort goes out as
    // an explicit null.
    if (theme != null) body['theme'] = theme;
    body['sort'] = query.sort ?? null;
    if (query.cursorMark != null) body['cursorMark'] = query.cursorMark;
    return this.request(
      () => this.post('/api/topic/search', body),
      (r) => {
        const json = r.json ?? {};
        const items = mixedItemsOf(json, 'results');
        for (const item of items) {
          // Without this guard an item with no comments would get undefined written over its first
          // and last comment.
          if (item.comments.length === 0) continue;
          item.firstComment = item.comments[0];
          // With a single comment, first and last are the same object.
          item.lastComment = item.comments.at(-1);
        }
        const p = new Paginator();
        // `||` rather than `??`, so that an empty mark becomes null just as an absent one does.
        p.cursorMark = optString(json, 'cursorMark') || null;
        p.numFound = reqInt(json, 'numFound');
        r.paginator = p;
        return { items };
      },
    );
  }

  /** GET "/api/topic/{id}"; "topic", null unless the code is 200 with "results". */
  getTopic(id: string): Promise<VLResponse<{ topic: Topic | null }>> {
    return this.request(
      () => this.get(pathOf('/api/topic/{id}', { id })),
      (r) => {
        // `isCode200` is false for a null body, and an answer with code 201 gives a null topic
        // even if it carries "results".
        const results = isCode200(r.json) ? optMap(r.json ?? {}, 'results') : undefined;
        return { topic: results ? Topic.fromJson(results) : null };
      },
    );
  }

  /** POST "/api/topic": a new topic, or an edit with "id"; the device metadata goes along. */
  addTopic(data: Record<string, unknown>): Promise<VLResponse<Partial<{ topic: Topic }>>> {
    // Copied so that adding the metadata does not change the caller's object.
    const body = { ...data };
    const metadata = metadataOf();
    // Replaces any "metadata" the caller put in `data`; without device metadata the caller's entry
    // stays.
    if (metadata) body['metadata'] = metadata;
    return requestOptional(
      () => this.post('/api/topic', body),
      (r) => {
        const results = optMap(r.json ?? {}, 'results');
        // The null makes `requestOptional` clear the results map, so an accepted topic that is not
        // sent back is still a success.
        return results ? { topic: Topic.fromJson(results) } : null;
      },
    );
  }

  deleteTopic(id: string): Promise<VLResponse> {
    return this.delete(pathOf('/api/topic/{id}', { id }));
  }

  /** Marks the topic solved, or unsolved again. */
  solveTopic(id: string): Promise<VLResponse> {
    // The body holds the id and not the wanted state, so a caller cannot say which of the two it
    // wants.
    return this.post('/api/topic/solved', { id });
  }

  /**
   * Sends the id alone, not whether the topic is to become a favorite or stop being one.
   */
  favoriteTopic(id: string): Promise<VLResponse> {
    return this.post('/api/topic/favorite', { id });
  }

  /** GET "/api/topic/subscription?page=…"; "topics", and a paginator when "numFound" is sent. */
  getTopicsSubscription(page: number): Promise<VLResponse<{ topics: Topic[] }>> {
    return this.request(
      () => this.get('/api/topic/subscription', { page }),
      (r) => {
        const json = r.json ?? {};
        const paginator = numFoundPaginator(json);
        // An answer without a count leaves `r.paginator` as it was.
        if (paginator) r.paginator = paginator;
        return { topics: itemsOf(optList(json, 'results'), 'results', (t) => Topic.fromJson(t)) };
      },
    );
  }

  /**
   * An answer without a usable text succeeds with a null translation, because `translationOf`
   * returns null instead of throwing.
   */
  translate(id: string, to: string): Promise<VLResponse<{ translation: string | null }>> {
    return this.request(
      () => this.post('/api/topic/translate', { id, to }),
      (r) => ({ translation: translationOf(r.json ?? {}) }),
    );
  }
}
