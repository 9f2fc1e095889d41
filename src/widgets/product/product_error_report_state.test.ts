/*
 * Checks error reports from the body that is posted to what the page shows afterwards. Most tests
 * run a whole product page from the shared test kit: they choose what the server answers through
 * `topicAnswer` and `ownTopics`, send a message, let the pending work settle, and then look at the
 * posted bodies, the report's state and what was opened. The hardest rule covered is that a report
 * whose answer was lost must not be posted twice.
 */
import { describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { Topic } from '../../models/topic';
import { Brand } from '../../models/brand';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { Avatar } from '../../models/avatar';
import { errorReportBody } from './product_error_controller';
import { NOW } from './product_page_test_kit';
import { make, resetBetweenTests, settle, type Harness } from './product_page_test_kit';

resetBetweenTests();

describe('error reports', () => {
  // Signs a user in before the page starts. The user matters for repeated reports too, because the
  // search among earlier topics is made only for someone signed in.
  const loaded = async () => {
    User.authValueNotifier.value = new User('1202', 'noah');
    const h = make();
    h.state.start();
    await settle();
    return h;
  };

  // The title is brand and name, but an empty brand name is left out like a missing brand, so no
  // stray space precedes "Cream". A whole timestamp is written with a decimal, 12 as "12.0", and
  // no avatar means no such key.
  it.each([
    ['a brand', 'Acme', null, { title: 'Acme Cream', avatar: undefined }],
    ['a brand with an empty name', '', 12, { title: 'Cream', avatar: '12.0' }],
    ['no brand', undefined, 1.5, { title: 'Cream', avatar: '1.5' }],
  ] as const)('the report of a product with %s', (_, brand, timestamp, expected) => {
    const p = Object.assign(new Product({ ean: '3001' }), { name: 'Cream', brand: brand === undefined ? undefined : new Brand('1', brand) });
    const user = new User('1', 'noah');
    if (timestamp !== null) user.avatar = new Avatar('N', 'FFF', null, timestamp);
    expect(errorReportBody(p, '  Wrong brand \n', user)).toEqual({
      title: expected.title,
      message: 'Wrong brand',
      type: 'report_error',
      ean: '3001',
      username: 'noah',
      ...(expected.avatar === undefined ? {} : { avatar: expected.avatar }),
    });
  });

  it('two taps send one report; a sent report shows the thanks and its topic, and empties the message', async () => {
    const h = await loaded();
    const c = h.state.errorReport.controller!;
    // The message is still empty, so this send is ignored and no body is posted.
    h.state.errorReport.send();
    expect(h.topicBodies).toEqual([]);
    c.setMessage('Wrong brand');
    h.state.errorReport.send();
    // Dropped by the controller, because the first send raised `isSending` before it waited for
    // anything.
    h.state.errorReport.send();
    expect(c.isSending).toBe(true);
    await settle();
    // One body for two taps; "77" is the id of the topic in the kit's answer.
    expect([h.topicBodies.length, h.state.errorReport.isSent, h.state.errorReport.sentTopic?.id, c.message, c.isSending]).toEqual([1, true, '77', '', false]);
    h.state.errorReport.sheetDidClose();
    // Closing the sheet forgets the outcome, so the next opening starts with the form.
    expect([h.state.errorReport.isSent, h.state.errorReport.sentTopic]).toEqual([false, null]);
  });

  // The report's topic as the user's topics list gives it back.
  const ownReport = (over: Record<string, unknown> = {}) => ({ id: 91, user_id: '1202', created_at: NOW, first_comment: { id: 1, commentaire: 'Wrong brand', id_users: '1202', username: 'noah' }, ...over });

  // `posts` counts both sends together. The first is always posted, so 1 means the second found
  // topic 91 among the user's own, and 2 means it was posted again and got topic 77. The second
  // case is an hour too old (3600 seconds), the third differs in its text.
  it.each([
    ['the report the server made meanwhile counts as sent, and is not posted again', [ownReport()], 1, '91'],
    ['an older topic of the same title is not the report: it is posted again', [ownReport({ created_at: NOW - 3600 })], 2, '77'],
    ['another message is not the report: it is posted again', [ownReport({ first_comment: { id: 1, commentaire: 'Wrong name', id_users: '1202', username: 'noah' } })], 2, '77'],
  ])('sent again after a lost answer, %s', async (_, own, posts, shown) => {
    const h = await loaded();
    // Taken from the real body builder so that the listed topics carry the same title as the
    // report; the message "x" and the missing user do not influence it.
    const title = String(errorReportBody(h.state.errorReport.controller!.product, 'x', null)['title']);
    h.ownTopics = own.map((json) => Topic.fromJson({ ...json, title }));
    // A network failure leaves open whether the server made the topic. The controller therefore
    // remembers this attempt and looks for it at the next send.
    h.topicAnswer = () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network, message: 'No internet connection' })));
    h.state.errorReport.controller!.setMessage('Wrong brand');
    h.state.errorReport.send();
    await settle();
    // The body counts as posted although its answer was lost.
    expect([h.topicBodies.length, h.state.errorReport.isSent]).toEqual([1, false]);
    // From here a new post would succeed with topic 77, so the id shown at the end tells which
    // path was taken.
    h.topicAnswer = () => Promise.resolve(new VLResponse(200).withResults({ topic: Topic.fromJson({ id: 77, title: 'T' }) }));
    h.state.errorReport.send();
    await settle();
    expect([h.topicBodies.length, h.state.errorReport.isSent, h.state.errorReport.sentTopic?.id, h.state.errorReport.controller!.message]).toEqual([posts, true, shown, '']);
  });

  // The third column is what reaches crash reporting, the fourth what the user reads. A refusal
  // reports its own text, "Down", but shows the general sentence. An answer without a topic raises
  // no error, so nothing is reported, yet the user is still told that it failed.
  it.each([
    ['a refused request', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Down' }))), ['[product_error_controller] Down'], 'An error occurred during the operation. Please try again.'],
    ['an answer without topic', () => Promise.resolve(new VLResponse(200).withResults({})), [], 'An error occurred during the operation. Please try again.'],
    ['a request without an answer', () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))), ['[product_error_controller] No internet connection'], 'No internet connection'],
  ])('%s closes the sheet, says why and keeps the message', async (_, answer, reports, text) => {
    const h = await loaded();
    h.topicAnswer = answer as Harness['topicAnswer'];
    h.state.errorReport.controller!.setMessage('Wrong brand');
    h.state.errorReport.send();
    await settle();
    // The order counts: the sheet is closed first, then the alert appears.
    expect(h.opened.map(([name, arg]) => [name, arg])).toEqual([['closeErrorReport', undefined], ['alert', text]]);
    // The message is kept, so the user can open the sheet and send it again without retyping.
    expect([h.state.errorReport.isSent, h.state.errorReport.controller!.message, h.reports]).toEqual([false, 'Wrong brand', reports]);
  });
});
