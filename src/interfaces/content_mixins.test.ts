/*
 * Tests the like and subscription mixins: the state changes at once, the request follows, and a
 * failed request puts the earlier state back. The product's like cases go through a scripted
 * fetch, which collects the requests in sent and answers 500 while fail is set. Net votes and the
 * manual-unsubscription flag are covered by small classes built directly on the mixins. The toggle
 * tests plug their own request into the shared port before they call toggleSubscription.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from '../API/api_test_kit';
import { VLResponse } from '../models/vl_response';
import { Product } from '../models/product';
import { Stats } from '../models/stats';
import { Commentable, commentSubscriptionRequest } from './commentable';
import { Likable, type VoteType } from './likable';
import { installAppServices } from '../utils/app_services';

beforeAll(installAppServices);

let sent: SentRequest[];
let fail = false;

beforeEach(() => {
  resetApiState();
  fail = false;
  // The callback reads fail for each request, so a test can still set it after this setup has run.
  sent = scriptFetch(() => (fail ? httpResponse(500, '{"message":"Down"}') : httpResponse(200, '{"code":200}')));
});

/**
 * A missing identifier is passed as null because undefined would select the default '42'.
 */
const product = (likes: number, dislikes: number, state: 'neither' | 'liked' | 'disliked', id: string | null = '42'): Product => {
  const p = new Product({ ean: '3001' });
  p.id = id ?? undefined;
  p.likes = new Stats(likes);
  p.dislikes = new Stats(dislikes);
  p.isLike = state === 'liked';
  p.isDislike = state === 'disliked';
  return p;
};

const state = (p: { likes: Stats; dislikes: Stats; isLike: boolean; isDislike: boolean }) => [p.likes.count, p.dislikes.count, p.isLike, p.isDislike];
/**
 * Reduces a request to its method, its path without host or query, and its body. If nothing was
 * sent, the fields are undefined and the comparison fails instead of throwing.
 */
const request = (r: SentRequest | undefined) => [r?.method, r?.url.split('?')[0]?.replace('https://api.test', ''), r?.body];

describe('Likable on a product', () => {
  // Each row gives the name, the vote before, the action, the expected likes, dislikes and two
  // flags, and the expected request. All start from 10 likes and 5 dislikes: disliking a liked
  // product moves both counters, to 9 and 6, and expects a POST with type -1 rather than a DELETE.
  it.each([
    ['like, neither', 'neither', 'like', [11, 5, true, false], ['POST', '/api/like/add', '{"id":"42","type":1}']],
    ['like, liked', 'liked', 'like', [9, 5, false, false], ['DELETE', '/api/like/42', undefined]],
    ['like, disliked', 'disliked', 'like', [11, 4, true, false], ['POST', '/api/like/add', '{"id":"42","type":1}']],
    ['dislike, neither', 'neither', 'dislike', [10, 6, false, true], ['POST', '/api/like/add', '{"id":"42","type":-1}']],
    ['dislike, liked', 'liked', 'dislike', [9, 6, false, true], ['POST', '/api/like/add', '{"id":"42","type":-1}']],
    ['dislike, disliked', 'disliked', 'dislike', [10, 4, false, false], ['DELETE', '/api/like/42', undefined]],
  ] as const)('%s', async (_, before, action, after, req) => {
    const p = product(10, 5, before);
    const pending = action === 'like' ? p.like() : p.dislike();
    // Checked before awaiting, since the counters and flags must move without waiting for the
    // answer.
    expect(state(p)).toEqual(after);
    await pending;
    expect(state(p)).toEqual(after);
    expect(request(sent[0])).toEqual(req);
  });

  it('restores counters, texts and flags when the request fails, and the caller sees the failure', async () => {
    fail = true;
    const p = product(10, 5, 'liked');
    const pending = p.like();
    expect(state(p)).toEqual([9, 5, false, false]);
    const error: unknown = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VLResponse);
    expect(error instanceof VLResponse && error.error?.message).toBe('Down');
    expect(state(p)).toEqual([10, 5, true, false]);
    // Compares the text with that of a fresh Stats(10), so a rollback that restored only the
    // number would fail.
    expect(p.likes.formattedCount).toBe(new Stats(10).formattedCount);
  });

  // A rollback must undo the change actually made, not the one asked for. In the second row the
  // like counter is held at 0 instead of going to -1, while dislikes goes to 1; undoing gives 0
  // and 0. Adding back the requested 1 would leave one like too many.
  it.each([
    ['withdrawing a like', 'liked', 'like', false, [0, 0, false, false]],
    ['turning a like into a dislike, refused', 'liked', 'dislike', true, [0, 0, true, false]],
    ['withdrawing a dislike, refused', 'disliked', 'dislike', true, [0, 0, false, true]],
  ] as const)('%s on counters at 0 never goes below 0 and rolls back exactly', async (_, before, action, refused, after) => {
    fail = refused;
    const p = product(0, 0, before);
    const pending = action === 'like' ? p.like() : p.dislike();
    expect([p.likes.count, p.dislikes.count].every((n) => n >= 0)).toBe(true);
    // Swallows the refusal so that accepted and refused rows share the checks below.
    await pending.catch(() => undefined);
    expect(state(p)).toEqual(after);
    expect([p.likes.formattedCount, p.dislikes.formattedCount]).toEqual(['0', '0']);
  });

  it('a product without an identifier likes with the empty text', async () => {
    await product(0, 0, 'neither', null).like();
    expect(sent[0]?.body).toBe('{"id":"","type":1}');
  });
});

describe('Likable with net votes', () => {
  class Voted extends Likable(class {}) {
    votesSent: VoteType[] = [];
    protected override tracksNetVotes(): boolean {
      return true;
    }
    protected sendVote(type: VoteType): Promise<VLResponse> {
      this.votesSent.push(type);
      return Promise.resolve(new VLResponse(200));
    }
    /**
     * Removals go into the same list as votes, so votesSent shows the type passed but not which of
     * the two methods received it.
     */
    protected sendVoteRemoval(type: VoteType): Promise<VLResponse> {
      return this.sendVote(type);
    }
  }

  it('a liked routine with net votes 3 disliked gives net 1 and sends -1', async () => {
    const r = new Voted();
    r.votes = new Stats(3);
    r.likes = new Stats(4);
    r.dislikes = new Stats(1);
    r.isLike = true;
    await r.dislike();
    // Replacing a like with a dislike takes two from the net vote: 3 - 2 = 1, with likes 4 - 1 = 3
    // and dislikes 1 + 1 = 2.
    expect([r.votes.count, ...state(r), r.votesSent]).toEqual([1, 3, 2, false, true, [-1]]);
  });

  it('removing a dislike moves the net vote up by one', async () => {
    const r = new Voted();
    r.isDislike = true;
    r.dislikes = new Stats(1);
    await r.dislike();
    // The net vote goes from 0 to 1, and the -1 names the dislike being withdrawn.
    expect([r.votes.count, r.dislikes.count, r.votesSent]).toEqual([1, 0, [-1]]);
  });
});

describe('Commentable', () => {
  class Topic extends Commentable(class {}) {
    getCommentableType = () => 'topic';
    getCommentableTypeID = () => '7';
    getCommentableSaveExtraParameters = () => ({ titre: 'T' });
    getHeaderTitle = () => 'T';
    protected override tracksManualUnsubscription(): boolean {
      return true;
    }
  }

  it('fills a share-link template with the type and identifier', () => {
    const p = product(0, 0, 'neither');
    // The type marker occurs twice in the template, so this also checks that every occurrence is
    // replaced.
    expect(p.getShareLink('https://x/{type}/{id_type}?c=1&t={type}')).toBe('https://x/produit/42?c=1&t=produit');
    expect(p.getCommentableSaveExtraParameters()).toEqual({ ean: '3001', titre: '' });
  });

  it('toggles the subscription at once and restores both topic flags on failure', async () => {
    const topic = new Topic();
    topic.isSubscribed = true;
    let seen: boolean[] = [];
    commentSubscriptionRequest.plug((target) => {
      // Records the flags while the request is being made, which proves that both were flipped
      // before it was sent.
      seen = [target.isSubscribed, target.isManualUnsubscribed];
      return Promise.reject(new Error('offline'));
    });
    const error: unknown = await topic.toggleSubscription().catch((e: unknown) => e);
    expect(seen).toEqual([false, true]);
    expect([topic.isSubscribed, topic.isManualUnsubscribed]).toEqual([true, false]);
    // The plain Error does not reach the caller as it is: toggleSubscription rethrows it as a
    // VLResponse, here with status 500.
    expect(error instanceof VLResponse && error.statusCode).toBe(500);
  });

  it('keeps the new state when the toggle succeeds', async () => {
    const p = product(0, 0, 'neither');
    commentSubscriptionRequest.plug(() => Promise.resolve(new VLResponse(200)));
    await p.toggleSubscription();
    expect([p.isSubscribed, p.isManualUnsubscribed]).toEqual([true, false]);
  });
});
