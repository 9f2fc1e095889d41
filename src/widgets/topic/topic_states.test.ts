/*
 * Runs TopicPageState and NewTopicPageState against mocked API calls and services, with no screen
 * rendered. Small builders make answers, comments and a loaded topic, and `page` and `form` wire a
 * state to its mocks. Delegate calls are pushed as words into a `told` array, so a test can
 * compare both which calls the opener got and their order. Several tests start an action without
 * awaiting it, assert what changed at once, then await it and assert the settled result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../models/comment';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { NewTopicPageState } from './new_topic_page_state';
import { TopicPageState, type TopicApi } from './topic_page_state';

/**
 * The results are assigned onto a real VLResponse, so the answer keeps its class while `results`
 * takes the exact type of the argument.
 */
const ok = <R extends object>(results: R): VLResponse<R> => Object.assign(new VLResponse<R>(200), { results });
/**
 * Only builds the failure value, without throwing it: each test hands it to `Promise.reject` or
 * `mockRejectedValueOnce`.
 */
const refused = (message: string) => VLResponse.failure(new VLError({ message }));
/**
 * The keys are the server's names, so the text given as `commentaire` is read back as `text`.
 * `extra` is spread last and can override the defaults.
 */
const comment = (id: string, text: string, extra: Record<string, unknown> = {}) =>
  Comment.fromJson({ id_auto: id, id_users: '1', username: 'a', commentaire: text, ...extra });

/**
 * Builds a new topic on each call, since the states change their topic in place. `firstComment`
 * and `comments[0]` share id 1 but are separate objects, as are `lastComment` and `comments[1]`
 * with id 2, so an edit has to reach each copy.
 */
function loadedTopic(): Topic {
  const topic = Topic.fromJson({ id: '7', title: 'Cleanser?', user_id: '1', topic_link: 'https://velmora.app/topic/7' });
  topic.firstComment = comment('1', 'first', { is_first: true });
  topic.comments = [comment('1', 'first', { is_first: true }), comment('2', 'second')];
  topic.lastComment = comment('2', 'second');
  return topic;
}

/**
 * Every API call succeeds by default; `api` is spread after the defaults, so a test replaces just
 * the call it is about.
 */
function page(topic: Topic, api: Partial<TopicApi> = {}) {
  const told: string[] = [];
  const services = { close: vi.fn(), showFailure: vi.fn() };
  const state = new TopicPageState({
    topic,
    api: { getTopic: vi.fn(async () => ok({ topic: loadedTopic() })), solveTopic: vi.fn(async () => ok({})), deleteTopic: vi.fn(async () => ok({})), favoriteTopic: vi.fn(async () => ok({})), ...api } as TopicApi,
    services,
    delegate: { onTopicUpdated: () => told.push('updated'), onTopicDeleted: (t) => told.push(`deleted ${t.id}`), onTopicDeleteRefused: (t) => told.push(`back ${t.id}`) },
  });
  return { state, services, told };
}

afterEach(() => {
  // The signed-in user is static and outlives a test; without this reset the signed-out case at
  // the end would start with a user.
  User.authValueNotifier.value = null;
});

describe('TopicPageState', () => {
  it('opens its thread on the last comment, or on the one asked for; a topic without title waits', () => {
    expect(page(loadedTopic()).state.threadCommentId).toBe('2');
    // Id 9 is not among the topic's comments: the requested id wins without being looked up. The
    // empty API is enough because the constructor sends nothing.
    expect(new TopicPageState({ topic: loadedTopic(), commentId: '9', api: {} as TopicApi, services: { close() {}, showFailure() {} } }).threadCommentId).toBe('9');
    expect(page(new Topic({ id: '7' })).state.isPending).toBe(true);
  });

  // The two cases reach `error` by different ways: an answer with a null topic takes the not-found
  // text, while a rejection goes through `failureText`.
  it.each([
    ['an answer without topic', async () => ok({ topic: null }), 'The requested resource could not be found'],
    ['a refusal', async () => Promise.reject(refused('Gone.')), 'Gone.'],
  ])('shows %s in place of the topic', async (_n, getTopic, message) => {
    const { state } = page(new Topic({ id: '7' }), { getTopic: getTopic as TopicApi['getTopic'] });
    await state.get();
    expect(state.error).toBe(message);
  });

  it('a failed load is tried again by its Refresh, which shows the topic once it comes', async () => {
    const getTopic = vi.fn<TopicApi['getTopic']>().mockRejectedValueOnce(refused('Down.')).mockResolvedValueOnce(ok({ topic: loadedTopic() }));
    const { state } = page(new Topic({ id: '7' }), { getTopic });
    await state.get();
    expect(state.error).toBe('Down.');
    const again = state.retry();
    // Read before awaiting: `retry` clears the message and sets the loading flag before the second
    // answer can arrive.
    expect([state.error, state.isLoading]).toEqual([null, true]);
    await again;
    expect([state.error, state.isLoading, getTopic.mock.calls.length]).toEqual([null, false, 2]);
  });

  // `call` names the API method made to fail and `field` the mark it should leave unchanged in the
  // end.
  it.each([
    ['favourite', 'favoriteTopic', 'isFavorite', (s: TopicPageState) => s.toggleFavorite()],
    ['solved', 'solveTopic', 'isSolved', (s: TopicPageState) => s.toggleSolved()],
  ] as const)('a refused %s mark is reported and put back', async (_n, call, field, act) => {
    const topic = loadedTopic();
    const { state, services } = page(topic, { [call]: vi.fn(async () => Promise.reject(refused('No.'))) });
    const done = act(state);
    // The mark flips before the request settles, so it is already true here; the refusal then
    // negates it again, giving false.
    expect(topic[field]).toBe(true);
    await done;
    expect(topic[field]).toBe(false);
    expect(services.showFailure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepted', async () => ok({}), ['deleted 7'], 0],
    ['refused: the refusal is told and the opener puts the topic back', async () => Promise.reject(refused('No.')), ['deleted 7', 'back 7'], 1],
  ])('deleting closes the page and tells the opener at once; %s', async (_n, deleteTopic, expected, failures) => {
    const { state, services, told } = page(loadedTopic(), { deleteTopic: vi.fn(deleteTopic) as TopicApi['deleteTopic'] });
    const done = state.deleteTopic();
    // Both effects come before the request settles, so they hold in the refused case too; only
    // afterwards is "back 7" added.
    expect([services.close.mock.calls.length, told]).toEqual([1, ['deleted 7']]);
    await done;
    expect([told, services.showFailure.mock.calls.length]).toEqual([expected, failures]);
  });

  it('deleting the last comment stands the opening message in, then takes the last one the server names', async () => {
    const reloaded = loadedTopic();
    reloaded.lastComment = comment('5', 'an earlier reply');
    const topic = loadedTopic();
    const { state, told } = page(topic, { getTopic: vi.fn(async () => ok({ topic: reloaded })) });
    state.commentDidDelete(topic.lastComment!);
    expect(topic.lastComment?.id).toBe('1');
    await vi.waitFor(() => expect(topic.lastComment?.id).toBe('5'));
    expect(told).toEqual(['updated', 'updated']);
  });

  it('editing the opening message of a one-message topic updates its first and last comment', () => {
    const topic = loadedTopic();
    // Gives the last comment the opening message's id, which is what makes `commentDidSave` write
    // the new text to it as well.
    topic.lastComment = comment('1', 'first');
    topic.comments = [comment('1', 'first')];
    const { state, told } = page(topic);
    const edited = comment('1', 'new words', { is_first: true });
    state.commentDidSave(edited, false);
    expect([topic.firstComment?.t('text'), topic.lastComment?.t('text'), topic.comments[0]?.t('text'), told]).toEqual(['new words', 'new words', 'new words', ['updated']]);
  });
});

describe('NewTopicPageState', () => {
  // A null topic means a new one, otherwise the form edits the topic given. The `rulesOfConduct`
  // mock runs its callback immediately, so it never holds up a submit.
  const form = (topic: Topic | null, addTopic = vi.fn(async (_b: Record<string, unknown>) => ok({ topic: loadedTopic() }))) => {
    const services = { close: vi.fn(), showFailure: vi.fn(), report: vi.fn(), rulesOfConduct: vi.fn((a: () => void) => a()), ownTopics: vi.fn(async (_u: User): Promise<Topic[]> => []) };
    const told: string[] = [];
    const state = new NewTopicPageState(topic, { onTopicAdded: () => told.push('added'), onTopicUpdated: () => told.push('updated') }, { addTopic }, services);
    return { state, services, told, addTopic };
  };
  const signIn = () => {
    const u = new User('1', 'lea');
    User.authValueNotifier.value = u;
    return u;
  };

  it.each([
    ['the server made it (the answer was lost): it is taken as sent, not posted again', true, 1],
    ['the server never got it: it is posted again', false, 2],
  ])('after a lost answer, sending again looks for it first: %s', async (_, made, posts) => {
    const me = signIn();
    const addTopic = vi.fn(async (_b: Record<string, unknown>) => ok({ topic: loadedTopic() }));
    // Only the first post fails; later ones fall back to the successful mock. The post count
    // therefore shows whether the second submit found the topic (1) or sent it again (2).
    addTopic.mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network })));
    const { state, services, told } = form(null, addTopic);
    // Matches the form in author, title and message and is stamped with the current time in
    // seconds. `older` has the same title but a `created_at` of 1000, so it must not be mistaken
    // for the lost post.
    const mine = Topic.fromJson({ id: 9, user_id: me.userId, title: 'Which cleanser?', created_at: Math.trunc(Date.now() / 1000), first_comment: { id_auto: '90', id_users: me.userId, username: 'lea', commentaire: 'Oily skin here' } });
    const older = Topic.fromJson({ id: 8, user_id: me.userId, title: 'Which cleanser?', created_at: 1000 });
    services.ownTopics.mockResolvedValue(made ? [older, mine] : [older]);
    state.setTitle('Which cleanser?');
    state.setMessage('Oily skin here');
    await state.submit();
    // After the lost answer the title is still in the form, one failure was shown and the opener
    // has heard nothing.
    expect([state.title, services.showFailure.mock.calls.length, told]).toEqual(['Which cleanser?', 1, []]);
    await state.submit();
    expect([addTopic.mock.calls.length, told, services.close.mock.calls.length]).toEqual([posts, ['added'], 1]);
  });

  it('refuses a blank title or message and sends nothing', async () => {
    signIn();
    const { state, addTopic } = form(null);
    state.setTitle('   ');
    state.setMessage('Hello');
    await state.submit();
    expect([state.titleError, state.messageError, addTopic.mock.calls.length]).toEqual(['Required', null, 0]);
  });

  it('edits from the user\'s own text, sends it trimmed, and updates the topic in place', async () => {
    signIn();
    const topic = loadedTopic();
    // With a translation showing, the form must still start from the original "Cleanser?", or
    // saving would overwrite the user's words with translated ones.
    topic.translations.set('title', 'Nettoyant ?');
    topic.showTranslation = true;
    topic.lastComment = topic.firstComment;
    const { state, addTopic, told, services } = form(topic);
    state.start();
    expect(state.title).toBe('Cleanser?');
    state.setTitle(' Which cleanser? ');
    await state.submit();
    // The untouched message is sent too, taken from the first comment, and the id is included
    // because this is an edit.
    expect(addTopic.mock.calls[0]![0]).toEqual({ title: 'Which cleanser?', message: 'first', username: 'lea', id: '7' });
    expect([topic.t('title'), told, services.close.mock.calls.length]).toEqual(['Which cleanser?', ['updated'], 1]);
  });

  it.each([
    ['a refusal', vi.fn(async () => Promise.reject(refused('Too long.')))],
    ['an answer without topic', vi.fn(async () => ok({}))],
  ])('after %s the form can send again, and the failure is recorded', async (_n, addTopic) => {
    signIn().avatar = Object.assign(Object.create(null), { timestamp: 1700000000 });
    const { state, services } = form(null, addTopic as never);
    state.setTitle('T');
    state.setMessage('M');
    await state.submit();
    expect(state.isSending).toBe(false);
    expect(services.showFailure).toHaveBeenCalledTimes(1);
    expect(services.report.mock.calls[0]![0]).toMatch(/^\[new_topic_page\] /);
    // The numeric avatar timestamp is sent as a string with a decimal part: 1700000000 becomes
    // "1700000000.0".
    expect((addTopic.mock.calls[0] as unknown as [Record<string, unknown>])[0]['avatar']).toBe('1700000000.0');
  });

  it('closes at once for a signed-out user', () => {
    const { state, services } = form(null);
    state.start();
    expect(services.close).toHaveBeenCalledTimes(1);
  });
});
