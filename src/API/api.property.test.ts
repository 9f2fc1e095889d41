/*
 * Feeds randomly generated answers, thrown values and cancellations through the API class and
 * checks that a call ends in one of two shapes. Fake fetches and uploads stand in for the network,
 * and `settle` turns the outcome into 'ok' or 'failed' after checking its shape. The API state is
 * reset before each test, not before each generated case, so a case installs its own fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encipher } from '../../server/crypto';
import { API, CancelToken } from './api';
import { bytesToBase64 } from '../platform/foundation/response_cipher';
import { fakeUploads, httpResponse, resetApiState, scriptFetch } from './api_test_kit';
import { VLError } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';

class TestAPI extends API {
  call(read: (r: VLResponse) => object): Promise<VLResponse<object>> {
    return this.request(() => this.get('/api/any'), read);
  }
}

/** How a call settled: a success without error, or a failed VLResponse carrying a VLError. */
async function settle(p: Promise<VLResponse<object>>): Promise<'ok' | 'failed'> {
  try {
    const r = await p;
    // A check that fails here lands in the catch below and fails there again, since an assertion
    // error is no VLResponse.
    expect(r).toBeInstanceOf(VLResponse);
    expect(r.error).toBeNull();
    return 'ok';
  } catch (e) {
    expect(e).toBeInstanceOf(VLResponse);
    expect((e as VLResponse).error).toBeInstanceOf(VLError);
    expect(typeof (e as VLResponse).error?.message).toBe('string');
    return 'failed';
  }
}

/**
 * `head` is spread last so that its `code`, when present, wins over a random key of the same name.
 */
const envelope = fc.record({ code: fc.oneof(fc.integer({ min: 0, max: 700 }), fc.jsonValue()) }, { requiredKeys: [] }).chain((head) =>
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }).map((rest) => ({ ...rest, ...head })),
);
const jsonText = fc.oneof(fc.jsonValue(), envelope).map((v) => JSON.stringify(v));
const base64 = (bytes: Uint8Array): string => bytesToBase64(bytes);

const body: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 80 }),
  fc.string(),
  jsonText,
  jsonText.map((t) => encipher(t)),
  jsonText.map((t) => encipher(t)).chain((c) => fc.nat({ max: c.length }).map((n) => c.slice(0, n))),
  fc.uint8Array({ minLength: 16, maxLength: 96 }).map(base64),
);

const contentType = fc.constantFrom('application/json', 'application/json; charset=UTF-8', 'text/plain', 'text/html; charset=iso-8859-1', 'x; charset=bogus', null);

const outcome = fc.oneof(
  fc.record({ kind: fc.constant('answer' as const), status: fc.integer({ min: 0, max: 999 }), body, contentType }),
  fc.record({ kind: fc.constant('throw' as const), error: fc.anything() }),
);

beforeEach(() => {
  resetApiState();
});

describe('every call settles as a VLResponse', () => {
  it('for any answer, body or thrown network error, and any reading step', async () => {
    await fc.assert(
      fc.asyncProperty(outcome, fc.boolean(), async (o, readThrows) => {
        scriptFetch(() => {
          // The thrown value can be anything, undefined included, not just an Error.
          if (o.kind === 'throw') throw o.error;
          return httpResponse(o.status, o.body, o.contentType);
        });
        const result = await settle(
          new TestAPI().call(() => {
            if (readThrows) throw new Error('unexpected value');
            return {};
          }),
        );
        // The check is one-sided: a random answer may settle either way.
        if (o.kind === 'throw' || readThrows) expect(result).toBe('failed');
      }),
      { numRuns: 400 },
    );
  });

  it('for any upload answer, transport error or cancellation', async () => {
    const upload = fc.oneof(
      fc.record({ kind: fc.constant('answer' as const), status: fc.integer({ min: 0, max: 999 }), text: fc.oneof(fc.string(), jsonText, jsonText.map((t) => encipher(t))), contentType }),
      fc.constant({ kind: 'error' as const }),
      fc.constant({ kind: 'cancel' as const }),
    );
    await fc.assert(
      fc.asyncProperty(upload, async (u) => {
        const uploads = fakeUploads();
        const token = new CancelToken();
        const p = new TestAPI().upload('/api/photo', [], { cancelToken: token, parameters: { a: 1 } });
        // Nothing is awaited before this, so `upload` has to create its request synchronously.
        const fake = uploads[0]!;
        if (u.kind === 'answer') fake.answer(u.status, u.text, u.contentType);
        else if (u.kind === 'error') fake.networkError();
        else token.cancel();
        const result = await settle(p);
        // A 2xx answer stays open, because its text is random.
        if (u.kind !== 'answer' || u.status < 200 || u.status > 299) expect(result).toBe('failed');
      }),
      { numRuns: 200 },
    );
  });
});
