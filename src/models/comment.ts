import { type JsonMap, TryCast, optString, optValue } from './json_read';

/**
 * A comment of a thread, as far as the catalogue needs it: its id and share-link template.
 * The thread screens extend it with author, votes, translations and replies.
 */
export class Comment {
  /** Absent for a comment not saved yet. */
  id?: string;
  /** Its "{type}" and "{id_type}" are filled by the thread's target. */
  shareLink?: string;
  /** The address of the full article, on the first comment of a topic's thread. */
  readMoreLink?: string;

  static fromJson(json: JsonMap): Comment {
    const c = new Comment();
    c.id = TryCast.text(optValue(json, 'id_auto'));
    c.shareLink = optString(json, 'share_link');
    return c;
  }
}
