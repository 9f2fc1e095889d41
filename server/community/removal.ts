// What goes with a comment, a topic or a whole account's part of the community. A moderator's
// delete and an account's deletion take the same things along: a branch head its replies, a
// topic's opening message its topic, a topic its thread.
import { accountId, type Account, type Json, type JsonObject } from '../context';
import { dropWhere } from '../drop_where';
import type { CommunityStore, StoredComment, StoredTopic } from './store';

/** Removes the topic and hides its thread; nobody follows it any more. */
export function deleteTopic(s: CommunityStore, topic: StoredTopic): void {
  const i = s.topics.indexOf(topic);
  if (i >= 0) s.topics.splice(i, 1);
  for (const x of s.comments) if (x.type === 'topic' && x.target === topic.id) x.deleted = true;
  for (const set of s.subscriptions.values()) set.delete(`topic:${topic.id}`);
}

/** Hides the comment with what goes with it: a branch head's replies, a topic's opening message its topic. */
export function deleteComment(s: CommunityStore, comment: StoredComment): void {
  comment.deleted = true;
  for (const x of s.comments) if (x.ref === comment.id) x.deleted = true;
  if (comment.isFirst && comment.type === 'topic') {
    const topic = s.topics.find((t) => t.id === comment.target);
    if (topic) deleteTopic(s, topic);
  }
}

const idText = (v: Json | undefined): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/**
 * Forgets everything the account `id` wrote and kept in the community: its comments and replies
 * (with the replies of others under its branch heads), its topics with their threads, the threads
 * of its routines and bathrooms (`goneRoutines`, removed with them), its votes, reports, blocks,
 * follows both ways, subscriptions, favourite topics, notifications, avatars, password and codes;
 * and the notifications of others that point at what went or at the account. Every counter is
 * worked out from these lists, so each one that counted the account's content follows.
 */
export function forgetCommunityAccount(
  s: CommunityStore,
  account: Account,
  id: string,
  others: readonly Account[],
  goneRoutines: ReadonlySet<string>,
): void {
  const topics = new Set(s.topics.filter((t) => t.userId === id).map((t) => t.id));
  const goes = (c: StoredComment): boolean =>
    c.author === id || (c.type === 'topic' && topics.has(c.target)) || (c.type === 'routine' && goneRoutines.has(c.target));
  const comments = new Set(s.comments.filter(goes).map((c) => c.id));
  // A branch head takes the replies under it, whoever wrote them.
  const heads = new Set(s.comments.filter((c) => comments.has(c.id) && c.ref === null).map((c) => c.id));
  for (const c of s.comments) if (c.ref !== null && heads.has(c.ref)) comments.add(c.id);
  dropWhere(s.comments, (c) => comments.has(c.id));
  dropWhere(s.topics, (t) => topics.has(t.id));
  for (const c of s.comments) {
    c.votes.delete(id);
    c.flaggedBy.delete(id);
  }
  for (const t of s.topics) t.favoriteOf.delete(id);

  for (const map of [s.follows, s.blocks]) {
    map.delete(id);
    for (const set of map.values()) set.delete(id);
  }
  s.subscriptions.delete(id);
  for (const set of s.subscriptions.values()) {
    for (const key of [...set]) {
      const [type, target] = key.split(':') as [string, string];
      if ((type === 'topic' && topics.has(target)) || (type === 'routine' && goneRoutines.has(target))) set.delete(key);
    }
  }
  s.blockedComments.delete(id);
  for (const set of s.blockedComments.values()) for (const c of [...set]) if (comments.has(c)) set.delete(c);
  dropWhere(s.reports, (r) => r.by === id || r.userId === id);

  const username = typeof account.user.username === 'string' ? account.user.username : null;
  const pointsAtGone = (n: JsonObject): boolean => {
    const comment = idText(n.id_commentaire);
    const target = idText(n.id_solr);
    return (
      (comment !== null && comments.has(comment)) ||
      (n.type === 'topic' && target !== null && topics.has(target)) ||
      (n.type === 'routine' && target !== null && goneRoutines.has(target)) ||
      n.url === `velmora://profil/${id}` ||
      (username !== null && n.author === username)
    );
  };
  s.notifications.delete(id);
  for (const other of others) {
    const list = s.notifications.get(accountId(other));
    if (!list) continue;
    const gone = new Set(list.filter(pointsAtGone).map((n) => Number(n.id)));
    if (gone.size === 0) continue;
    dropWhere(list, (n) => gone.has(Number(n.id)));
    other.unreadNotificationIds = other.unreadNotificationIds.filter((n) => !gone.has(n));
  }

  // Avatars are stored under a name that starts with their owner's id.
  for (const name of [...s.avatars.keys()]) if (name.startsWith(`${id}-`)) s.avatars.delete(name);
  s.passwords.delete(id);
  s.knownSenders.delete(id);
  const email = typeof account.user.email === 'string' ? account.user.email.toLowerCase() : null;
  if (email !== null) {
    for (const purpose of ['reset', 'delete']) {
      s.codes.delete(`${purpose}:${email}`);
      s.lastCodeFor.delete(`${purpose}:${email}`);
    }
  }
}
