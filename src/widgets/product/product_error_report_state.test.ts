import { describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { VLError } from '../../models/vl_error';
import { Brand } from '../../models/brand';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { Avatar } from '../../models/avatar';
import { errorReportBody } from './product_error_controller';
import { make, resetBetweenTests, settle, type Harness } from './product_page_test_kit';

resetBetweenTests();

describe('error reports', () => {
  const loaded = async () => {
    User.authValueNotifier.value = new User('1202', 'noah');
    const h = make();
    h.state.start();
    await settle();
    return h;
  };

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
    h.state.errorReport.send();
    expect(h.topicBodies).toEqual([]);
    c.setMessage('Wrong brand');
    h.state.errorReport.send();
    h.state.errorReport.send();
    expect(c.isSending).toBe(true);
    await settle();
    expect([h.topicBodies.length, h.state.errorReport.isSent, h.state.errorReport.sentTopic?.id, c.message, c.isSending]).toEqual([1, true, '77', '', false]);
    h.state.errorReport.sheetDidClose();
    expect([h.state.errorReport.isSent, h.state.errorReport.sentTopic]).toEqual([false, null]);
  });

  it.each([
    ['a refused request', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Down' }))), ['[product_error_controller] Down']],
    ['an answer without topic', () => Promise.resolve(new VLResponse(200).withResults({})), []],
  ])('%s closes the sheet, asks to try again and keeps the message', async (_, answer, reports) => {
    const h = await loaded();
    h.topicAnswer = answer as Harness['topicAnswer'];
    h.state.errorReport.controller!.setMessage('Wrong brand');
    h.state.errorReport.send();
    await settle();
    expect(h.opened.map(([name, arg]) => [name, arg])).toEqual([['closeErrorReport', undefined], ['alert', 'An error occurred during the operation. Please try again.']]);
    expect([h.state.errorReport.isSent, h.state.errorReport.controller!.message, h.reports]).toEqual([false, 'Wrong brand', reports]);
  });
});
