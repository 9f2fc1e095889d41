/*
 * Checks which text a failed call shows and how `isNoAnswer` and `isNotFound` sort failures.
 * Transport failures are produced by running `TestAPI` against a scripted fetch or a fake upload,
 * and `rejection` unwraps the resulting `VLResponse` for the assertions. Table rows hold functions
 * that start the call, so nothing is sent until the row's own test runs, after `beforeEach` has
 * reset the API state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { t } from '../i18n/strings.g';
import { API, CancelToken } from './api';
import { fakeUploads, httpResponse, resetApiState, scriptFetch } from './api_test_kit';
import { failureText, isNoAnswer, isNotFound } from './failure_text';
import { VLError, VLErrorKind } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';

/**
 * Adds nothing; it gives the tests an instance with the inherited `get` and `upload`.
 */
class TestAPI extends API {}

const file = { field: 'photo', bytes: new Uint8Array([1]), filename: 'a.jpg', contentType: 'image/jpeg' };

/** The rejection of `p`, which must be a failed `VLResponse`. */
async function rejection(p: Promise<unknown>): Promise<VLResponse> {
  // Both handlers go to one `then`: an error thrown by the first is not caught by the second, so
  // an unexpected success fails the test instead of passing for the rejection.
  const e: unknown = await p.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(VLResponse);
  return e as VLResponse;
}

/**
 * Returns a function because `it.each` builds its rows while tests are being collected; scripting
 * fetch at that point would let rows overwrite each other.
 */
const answered = (status: number, body: string) => () => {
  scriptFetch(() => httpResponse(status, body));
  return new TestAPI().get('/api/x');
};

const uploadAnswered = (status: number, body: string) => () => {
  const uploads = fakeUploads();
  const p = new TestAPI().upload('/api/photo', [file]);
  // The answer can be given only after `upload` has been called, since that call is what puts an
  // entry in `uploads`.
  uploads[0]!.answer(status, body, 'application/json');
  return p;
};

beforeEach(() => {
  resetApiState();
});

describe('failureText', () => {
  // Every kind of failure as the transport makes it, each without a message worth showing.
  it.each([
    [VLErrorKind.refused, 'an envelope code of 400 with an empty message', answered(200, '{"code":400,"message":""}')],
    [VLErrorKind.notEnvelope, 'an envelope without a code, with a blank message', answered(200, '{"message":"  "}')],
    [VLErrorKind.httpStatus, 'a refused status with an empty message', answered(404, '{"code":404,"message":""}')],
    [VLErrorKind.httpStatus, 'an upload refused with an empty message', uploadAnswered(413, '{"message":""}')],
    [VLErrorKind.cancelled, 'a cancelled upload', () => {
      const token = new CancelToken();
      // Cancelled before the upload starts, so this row needs no fake upload to answer it.
      token.cancel();
      return new TestAPI().upload('/api/photo', [file], { cancelToken: token });
    }],
    [VLErrorKind.local, "a failure of the app's own with an empty message", () => Promise.reject(VLResponse.failure(new VLError({ message: '' })))],
  ])('%s: %s gives the generic text', async (kind, _, fail) => {
    const r = await rejection(fail());
    // The expected text is the same for every row, so the kind is what shows that a row produced
    // the failure it describes.
    expect(r.error?.kind).toBe(kind);
    expect(failureText(r)).toBe(t.anErrorOccurred);
  });

  // These values are passed in directly. The bare `VLError` has a message worth showing and still
  // gives the generic text, because messages are taken from a `VLResponse` alone.
  it.each([
    ['a server message', VLResponse.failure(new VLError({ message: 'Product not found' })), 'Product not found'],
    ['a failure without a message', VLResponse.failure(), t.anErrorOccurred],
    ['a bare error', new Error('TypeError: x is undefined'), t.anErrorOccurred],
    ['a VLError outside a response', new VLError({ message: 'not from a response' }), t.anErrorOccurred],
    ['nothing', undefined, t.anErrorOccurred],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  it('no answer gives the no-connection text, whatever the message', async () => {
    // A rejected fetch is a request without an answer; `failureText` tests for that kind before it
    // looks at the message.
    scriptFetch(() => Promise.reject(new TypeError('fetch failed')));
    const r = await rejection(new TestAPI().get('/api/x'));
    expect([r.error?.kind, failureText(r), isNoAnswer(r), isNotFound(r)]).toEqual([VLErrorKind.network, t.noInternetConnection, true, false]);
  });

  // Either sign is enough: the HTML page has only the status 404, and the second row has only the
  // envelope code, under status 200.
  it.each([
    ['a 404 status', answered(404, '{"code":404,"message":"Gone"}'), true],
    ['a 404 envelope code under status 200', answered(200, '{"code":404,"message":"Gone"}'), true],
    ['a 500 status', answered(500, '{"code":500}'), false],
    ['a 404 page that is not JSON', answered(404, '<html>Not found</html>'), true],
  ])('%s is not found: %s', async (_, fail, notFound) => {
    expect(isNotFound(await rejection(fail()))).toBe(notFound);
  });

  // Pins the wording itself; comparing with `t.anErrorOccurred`, as above, would pass whatever
  // that text said.
  it('is the generic text in English', () => {
    expect(failureText(null)).toBe('An error has occurred.');
  });
});
