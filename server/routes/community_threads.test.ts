/*
 * Drives the client API classes against a server started in process, so each assertion covers both
 * the client's parsing and the community routes' answers. A test usually signs in through a
 * helper, calls an API class, then checks the parsed models or looks straight into the server's
 * store. The server context is replaced before each test, which is why one test can delete a topic
 * that a later one reads again. Expected ids, counts and page numbers rest on the seeded demo
 * threads, so a change to that seed means changing the figures here too.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIAccount } from '../../src/API/api_account';
import { APIComment } from '../../src/API/api_comment';
import { APIProduct } from '../../src/API/api_product';
import { APITopic } from '../../src/API/api_topic';
import { Comment } from '../../src/models/comment';
import { Product } from '../../src/models/product';
import { Routine } from '../../src/models/routine';
import { Session } from '../../src/models/session';
import { Topic } from '../../src/models/topic';
import { User } from '../../src/models/user';
import { installAppServices } from '../../src/utils/app_services';
import { App } from '../../src/models/app';
import type { ServerContext } from '../context';
import { communityStore, SEEDED_THREAD_PRODUCT, SEEDED_THREAD_ROUTINE } from '../community/store';
import { CAMILLE, NOAH, serveInProcess } from '../test_kit';
import { MODERATE_COMMENTS } from './community';

beforeAll(installAppServices);

/**
 * Reassigned before every test, so read it inside the test body; a copy taken while the suites are
 * being declared would still be undefined.
 */
let ctx: ServerContext;
beforeEach(() => {
  const server = serveInProcess();
  ctx = server.ctx;
});

/**
 * Makes the given user the current one by publishing it on the shared notifier, with the session
 * taken from the two header values. A second call replaces the first user, which is how a test
 * switches from one account to another midway. The id must belong to the same account as the
 * session headers.
 */
const signIn = (id: string, name: string, session: Record<string, string>): User => {
  const u = new User(id, name);
  u.session = new Session(session['VL-Session-Id'] ?? '', session['VL-Session-Key'] ?? '');
  User.authValueNotifier.value = u;
  return u;
};
const serum = () => Object.assign(new Product({ ean: '3006000085365' }), { id: SEEDED_THREAD_PRODUCT });
/**
 * A comment that already carries an id stands for a stored one, so saving it edits that comment
 * instead of posting a new one. The author defaults to 1201; pass another id where the test
 * depends on who wrote it.
 */
const saved = (id: string, author = '1201') => Object.assign(new Comment(new User(author, '')), { id });

describe("a product's comment counter", () => {
  // Fetches the product again on each call, so the figure comes from the server and not from a
  // model held by the test. A missing result or a missing counter entry both read as 0.
  const counter = async (ean: string) => (await new APIProduct().getProduct(ean)).results?.product.stats.get('commentaire')?.count ?? 0;

  // Replies count as well as top-level comments: the serum's 30 comments and 2 replies give 32.
  it.each([
    ['the showcase product, whose thread is empty', '3770000000016', 0],
    ['the serum, whose thread holds 30 comments and 2 replies', '3006000085365', 32],
    ['the long-list product, made from another product, whose thread is empty', '3770000000306', 0],
  ])('counts what its thread holds: %s', async (_, ean, count) => {
    expect(await counter(ean)).toBe(count);
  });

  it('counts a comment once it is posted, and never a private reply', async () => {
    signIn('1201', 'camille', CAMILLE);
    const { results } = await new APIProduct().getProduct('3770000000016');
    const showcase = results!.product;
    const posted = new Comment(new User('1201', 'camille'));
    await new APIComment().save(posted, 'Soft on my skin.', showcase);
    signIn('1202', 'noah', NOAH);
    // The two ids place the reply under the comment just posted, and the final argument makes it
    // private to user 1201. Two saves succeed, yet the counter ends at 1.
    await new APIComment().save(new Comment(new User('1202', 'noah')), 'Which shop?', showcase, posted.id, posted.id, '1201');
    expect(await counter('3770000000016')).toBe(1);
  });
});

describe('comment threads of the demo', () => {
  // Newest come first, 12 to a page: 9130 to 9119, then 9118 to 9107, then the last 6, 9106 to
  // 9101. Asking for page 1 together with comment 9103 therefore answers with page 3. The comment
  // added last, 9132, is a reply, and it is reported on page 1 because its branch head 9120 sits
  // there.
  it('pages 12 top-level comments, finds the page of a comment, and names the comment added last', async () => {
    const api = new APIComment();
    const first = await api.getComments(serum(), { page: 1 });
    expect(first.results?.comments.map((c) => c.id).slice(0, 2)).toEqual(['9130', '9129']);
    expect(first.results?.last_comment).toEqual({ id: '9132', page: 1 });
    const opened = await api.getComments(serum(), { page: 1, id_commentaire: '9103' });
    expect([opened.paginator?.page, opened.results?.comments.map((c) => c.id)]).toEqual([3, ['9106', '9105', '9104', '9103', '9102', '9101']]);
    const branch = first.results?.comments.find((c) => c.id === '9120');
    // Replies stay in one flat list under the branch head. The second column is that head, the
    // third the comment actually answered: 9132 answers 9131 but is still listed under 9120.
    expect(branch?.replies.map((r) => [r.id, r.idAutoRef, r.idAutoReply])).toEqual([
      ['9131', '9120', '9120'],
      ['9132', '9120', '9131'],
    ]);
  });

  // Fourteen comments, 9151 to 9164, fill one page of 12 and leave 2 for the second, so the newest
  // is on page 2 here, whereas the product thread shows its newest on page 1.
  it('a routine thread reads oldest first: its newest comment, named last, is on its last page', async () => {
    const api = new APIComment();
    const gym = new Routine({ id: SEEDED_THREAD_ROUTINE, hash: 'sp0rt' });
    const first = await api.getComments(gym, { page: 1 });
    expect(first.results?.comments.map((c) => c.id).slice(0, 2)).toEqual(['9151', '9152']);
    expect(first.results?.last_comment).toEqual({ id: '9164', page: 2 });
    const opened = await api.getComments(gym, { page: 1, id_commentaire: '9163' });
    expect([opened.paginator?.page, opened.results?.comments.map((c) => c.id)]).toEqual([2, ['9163', '9164']]);
  });

  it('a moderator edits and deletes anyone\'s comment; deleting a branch head takes its replies', async () => {
    signIn('1202', 'noah', NOAH);
    await expect(new APIComment().save(saved('9120'), 'moderated', serum())).rejects.toBeTruthy();
    const noah = ctx.data.accounts.find((a) => a.user.userId === '1202')!;
    // The permission is granted on the server's own account record after the first save was
    // refused. The session stays the same, so the next save succeeds because of this grant alone.
    noah.user.permissions = [{ slug: MODERATE_COMMENTS, name: 'Moderate comments' }];
    await new APIComment().save(saved('9120'), 'moderated', serum());
    await new APIComment().deleteComment(saved('9120'));
    const store = communityStore(ctx);
    // Deleted comments stay in the store with a flag. Three values are expected, so a record
    // removed outright would fail the check too.
    expect(store.comments.filter((c) => ['9120', '9131', '9132'].includes(c.id)).map((c) => c.deleted)).toEqual([true, true, true]);
  });

  it('deleting the opening message of a topic deletes the topic', async () => {
    signIn('1201', 'camille', CAMILLE);
    // The isFirst mark tells the client that this comment is the topic's opening message.
    await new APIComment().deleteComment(Object.assign(saved('9001'), { isFirst: true }));
    await expect(new APITopic().getTopic('7001')).rejects.toBeTruthy();
  });

  it('a locked topic reads as locked and takes no comment, a reply neither; an open one does', async () => {
    signIn('1201', 'camille', CAMILLE);
    const locked = (await new APITopic().getTopic('7004')).results?.topic;
    expect(locked?.isLocked).toBe(true);
    await expect(new APIComment().save(new Comment(new User('1201', 'camille')), 'Any news?', locked!)).rejects.toBeTruthy();
    await expect(new APIComment().save(new Comment(new User('1201', 'camille')), 'Me too', locked!, '9006', '9006')).rejects.toBeTruthy();
    const open = (await new APITopic().getTopic('7001')).results?.topic;
    expect(open?.isLocked).toBe(false);
    // The same user succeeds on an open topic, which shows that the refusals above come from the
    // lock and not from the session.
    await expect(new APIComment().save(new Comment(new User('1201', 'camille')), 'Try a balm.', open!)).resolves.toBeTruthy();
  });

  it('a locked topic takes no change from its author either: neither its first message nor the topic', async () => {
    signIn('1202', 'noah', NOAH);
    const locked = (await new APITopic().getTopic('7004')).results!.topic!;
    await expect(new APIComment().save(Object.assign(saved('9006', '1202'), { isFirst: true }), 'Edited after the lock', locked)).rejects.toMatchObject({ statusCode: 403, error: { message: 'This discussion is closed.' } });
    await expect(new APITopic().addTopic({ id: '7004', title: 'New title', message: 'Edited after the lock' })).rejects.toMatchObject({ statusCode: 403, error: { message: 'This discussion is closed.' } });
    // Looks into the store itself to prove that the refused edits left the message and the title
    // untouched, beyond merely answering 403.
    const after = communityStore(ctx);
    expect([after.comments.find((c) => c.id === '9006')?.text, after.topics.find((t) => t.id === '7004')?.title]).toEqual([
      'A new range of fragrance-free creams reaches the shops in March.',
      'New fragrance-free range this spring',
    ]);
  });

  it("a French topic and its opening message come with the translation into the reader's language, and with none for a French reader", async () => {
    // Fetches topic and comment anew on each call, because the translation depends on the reader's
    // locale at the time of the request.
    const read = async () => {
      const topic = (await new APITopic().getTopic('7002')).results!.topic!;
      const comment = (await new APIComment().getComments(topic, { page: 1 })).results!.comments[0]!;
      return [topic.getTranslationKey('title'), comment.getTranslationKey('text'), comment.canTranslate()];
    };
    expect(await read()).toEqual(['Sulfate-free shampoo', 'Your thoughts on sulfate-free shampoos?', true]);
    await App.setLocale('fr_FR');
    try {
      expect(await read()).toEqual([undefined, undefined, false]);
    } finally {
      // The locale is global to the app and the setup before each test does not set it, so it must
      // be put back even when the assertion fails, or later tests would run in French.
      await App.setLocale('en_GB');
    }
  });

  it('an edited comment drops the translation of its former text', async () => {
    signIn('1202', 'noah', NOAH);
    const topic = (await new APITopic().getTopic('7002')).results!.topic!;
    const first = (await new APIComment().getComments(topic, { page: 1 })).results!.comments[0]!;
    await new APIComment().save(first, 'Des avis sur les shampoings doux ?', topic);
    const again = (await new APIComment().getComments(topic, { page: 1 })).results!.comments[0]!;
    expect([again.getString('text'), again.getTranslationKey('text')]).toEqual(['Des avis sur les shampoings doux ?', undefined]);
  });

  it.each([
    ['the discussions card', { themeId: ['12'] }, ['7002', '7001']],
    ['a sub-theme', { themeId: ['12', '12-1'], subThemeId: '12-1' }, ['7001']],
    ['the news card', { themeId: ['13'] }, ['7004']],
  ])('the feed of %s', async (_n, params, ids) => {
    const feed = await new APIComment().lastComments({ ...params }, {});
    // Order matters in this comparison, and a row that is not a topic becomes 'product', so a
    // stray product row fails it.
    expect(feed.results?.items?.map((i) => (i instanceof Topic ? i.id : 'product'))).toEqual(ids);
  });

  it("a product row of the products feed carries its thread's latest comment", async () => {
    const feed = await new APIComment().lastComments({ type: 'produit' }, {});
    const rows = (feed.results?.items ?? []).filter((i): i is Product => i instanceof Product);
    // Without this check an empty feed would pass, since the loop below would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.lastComment?.id).toBeTruthy();
  });

  it('a new topic files under discussions; "trends" lists the trending topics alone', async () => {
    signIn('1201', 'camille', CAMILLE);
    // No theme is given, yet the topic is then found under theme 12, the one used for the
    // discussions card.
    const made = await new APITopic().addTopic({ title: 'Sunscreen under make-up?', message: 'Does it pill?', username: 'camille' });
    const mine = await new APIComment().lastComments({ themeId: ['12'], userId: '1201' }, {});
    expect(mine.results?.items?.map((i) => (i as Topic).id)).toContain(made.results?.topic?.id);
    const trends = await new APIComment().lastComments({ trends: true }, {});
    expect([trends.results?.items?.every((i) => i instanceof Topic), trends.results?.trends]).toEqual([true, undefined]);
  });

  it('a mention finds its user by "@name"', async () => {
    expect((await new APIAccount().getProfil('@camille')).results?.user?.userId).toBe('1201');
  });
});
