/*
 * Runs the app's own API classes against the routines server in the same process, so a test covers
 * the request the client builds, the server's answer and the models parsed from it. Before each
 * test a new server replaces the last one and Camille is signed in; tests that need Noah switch
 * the current user while the server keeps its state. Results are checked through the client's
 * models or by reading the server's store directly. Requests the client classes would not build,
 * such as one without a session or with a forged file, are handed straight to the server's fetch.
 * Locale settings are global, so tests that change them restore them in a finally block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type UploadRequest } from '../../src/API/api';
import { LocaleSettings } from '../../src/i18n/strings.g';
import { APIBathroom } from '../../src/API/api_bathroom';
import { APIFavorites } from '../../src/API/api_favorites';
import { APIProduct } from '../../src/API/api_product';
import { APIRoutine } from '../../src/API/api_routine';
import { APIUnsplash } from '../../src/API/api_unsplash';
import { FavoriteCategory } from '../../src/models/favorite_category';
import { App } from '../../src/models/app';
import { Media } from '../../src/models/media';
import { MediaPlatform } from '../../src/models/media_platform';
import { Product } from '../../src/models/product';
import { Routine } from '../../src/models/routine';
import { RoutineProduct } from '../../src/models/routine_product';
import { SearchQuery } from '../../src/models/search_query';
import { Session } from '../../src/models/session';
import { User } from '../../src/models/user';
import { VLResponse } from '../../src/models/vl_response';
import { installAppServices } from '../../src/utils/app_services';
import { pageFromUrl } from '../../src/utils/link_routing';
import { API_HEADERS, API_QUERY, CAMILLE, NOAH, ORIGIN, serveInProcess } from '../test_kit';
import { LIMITS, routineStore } from '../routines/store';
import { applyControls } from './control';
import { durationText } from '../routines/render';
import { testJpeg, testPng } from '../../src/platform/foundation/picture_test_kit';
import { decode, isBlurhashValid } from 'blurhash';

/** The hue, in degrees, of an RGB colour. */
function rgbHue(r: number, g: number, b: number): number {
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  // A grey has no hue; leaving here also keeps the division by d below from dividing by zero.
  if (max === min) return 0;
  const d = max - min;
  // The strongest channel picks the sector and the other two the place within it. For (0, 128,
  // 255) blue is the maximum, so h = (0 - 128) / 255 + 4 = 3.5, about 210 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // A red maximum with more blue than green gives a negative h: (255, 0, 128) gives -0.5, or -30
  // degrees. Adding 360 before the modulo turns that into 330 and leaves positive hues as they
  // were.
  return (h * 60 + 360) % 360;
}

installAppServices();

/**
 * Replaced before each test. Code that uses it has to read it when called, not when the module
 * loads, which is why the request tables below hold functions instead of promises already started.
 */
let server: ReturnType<typeof serveInProcess>;

/** Uploads of the app's transport answered by the server in process. */
class InProcessUpload implements UploadRequest {
  private method = 'POST';
  private url = '';
  private headers: Record<string, string> = {};
  /**
   * Stays 0, with an empty response text, until the server has answered.
   */
  status = 0;
  responseText = '';
  private contentType: string | null = null;
  readonly upload = { onprogress: null };
  /**
   * Of these handlers only onload is called by this class, once the body has been read. An error
   * status such as 413 arrives through it too, so the caller has to look at the status to tell a
   * refusal from a success.
   */
  onload: ((ev: ProgressEvent) => unknown) | null = null;
  onerror: ((ev: ProgressEvent) => unknown) | null = null;
  onabort: ((ev: ProgressEvent) => unknown) | null = null;
  ontimeout: ((ev: ProgressEvent) => unknown) | null = null;

  /**
   * Only notes the target. The request itself is built in send, after the headers have been
   * collected.
   */
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    // When no Content-Type header was set, Request derives the multipart type and its boundary
    // from the FormData. The promise is not awaited because send returns at once, and the caller
    // learns of the end through onload.
    void Promise.resolve(server.app.fetch(new Request(this.url, { method: this.method, headers: this.headers, body }))).then(async (res) => {
      // The three answer fields are filled before onload runs: the event it gets is an empty
      // object, so the handler can find the answer only on this instance.
      this.status = res.status;
      this.responseText = await res.text();
      this.contentType = res.headers.get('content-type');
      this.onload?.({} as ProgressEvent);
    });
  }

  /**
   * A request already sent runs to its end, and onabort is not called.
   */
  abort(): void {}

  getResponseHeader(name: string): string | null {
    // Only the content type is kept from the answer. Any other header name gives null, and so does
    // this one before the answer has arrived.
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
}

function signIn(id: string, session: { 'VL-Session-Id': string; 'VL-Session-Key': string }): void {
  const user = new User(id, `user${id}`);
  user.session = new Session(session['VL-Session-Id'], session['VL-Session-Key']);
  // Replaces the current user, so a second call within a test changes who the following client
  // requests come from. What the earlier user did stays on the server, since the server is not
  // remade.
  User.authValueNotifier.value = user;
}

beforeEach(() => {
  server = serveInProcess();
  // Only createUpload is swapped, and the rest of the transport stays as it stands after the
  // server was made. Each upload gets an instance of its own, so uploads running at once do not
  // mix up their status or handlers.
  API.transport = { ...API.transport, createUpload: () => new InProcessUpload() };
  // Undoes a switch to Noah made by the test before.
  signIn('1201', CAMILLE);
});

/**
 * The cursor is assigned only when one is given; otherwise the query keeps whatever SearchQuery
 * sets by itself.
 */
const q = (cursorMark?: string, keywords = ''): SearchQuery => Object.assign(new SearchQuery(keywords), cursorMark ? { cursorMark } : {});
/**
 * A plain array of numbers, so that toEqual can compare it directly with the bytes served back.
 */
const JPEG = [...testJpeg(640, 360)];

/** The fixture routines of Camille (1201): routine 301 and bathroom 401, and their first products. */
const morning = (): Routine => Object.assign(new Routine({ id: '301', hash: 'm0rn1ng' }), { filters: [], otherFilters: [] });
/**
 * Read from the store at the time of the call, so it names a product of the current test's server.
 * An unknown routine or one without products gives an empty string.
 */
const firstProduct = (routineId: string): string => routineStore(server.ctx).routines.find((r) => r.id === routineId)?.products[0]?.id ?? '';
/**
 * Each of these products has the same id, so the ean is what tells one from another.
 */
const catalogued = (ean: string): RoutineProduct =>
  Object.assign(RoutineProduct.createRoutineProduct({ product: Object.assign(new Product({ ean }), { id: '50000' }) }));

describe('the demo server answers every request of the client', () => {
  // Each row pairs a name with a function that sends the request, called only inside the test,
  // after the server has been made anew. Rows may therefore delete or rename seeded data without
  // affecting each other.
  it.each<[string, () => Promise<VLResponse>]>([
    ['routine search', () => new APIRoutine().search(q(), { user_id: '1201', with_private: '1' })],
    ['getRoutine', () => new APIRoutine().getRoutine('301', 'm0rn1ng')],
    ['getSimilar', () => new APIRoutine().getSimilar('301', 'm0rn1ng')],
    ['addRoutine', () => new APIRoutine().addRoutine({ title: 'Evening', filters: { moment: ['evening'] } })],
    ['editRoutine', () => new APIRoutine().editRoutine(morning(), { title: 'Renamed' })],
    ['setDescription', () => new APIRoutine().setDescription('301', 'New words')],
    ['deleteRoutine', () => new APIRoutine().deleteRoutine('302')],
    ['addBanner, a picture', () => new APIRoutine().addBanner('301', { bytes: JPEG })],
    ['addBanner, a stock picture', () => new APIRoutine().addBanner('301', { banner_url: `${ORIGIN}/stock/sea-foam.svg`, banner_author: 'Tom Brevik' })],
    ['deleteBanner', () => new APIRoutine().deleteBanner('301')],
    ['addMedia', () => new APIRoutine().addMedia(new Media('301', new MediaPlatform('instagram'), 'https://example.com/me'), '301')],
    ['actionProduct add', () => new APIRoutine().actionProduct('add', {}, '301', catalogued('3006000444704'))],
    ['actionProduct add, typed by hand with a picture', () => new APIRoutine().actionProduct('add', { brand: 'Own', name: 'Balm', file: JPEG }, '301', RoutineProduct.createRoutineProduct())],
    ['actionProduct edit', () => new APIRoutine().actionProduct('edit', {}, '301', Object.assign(catalogued('3006000165678'), { id: firstProduct('301') }))],
    ['actionProduct replace', () => new APIRoutine().actionProduct('replace', { old: firstProduct('301') }, '301', catalogued('3006000444704'))],
    ['actionProduct duplicate', () => new APIRoutine().actionProduct('duplicate', {}, '301', Object.assign(catalogued('3006000165678'), { id: firstProduct('301') }))],
    ['actionProduct renew', () => new APIRoutine().actionProduct('renew', {}, '401', Object.assign(catalogued('3006000036244'), { id: firstProduct('401') }))],
    ['actionProduct add to a new bathroom category', () => new APIRoutine().actionProduct('add', { new_categories_name: ['Hair'], pao: '6', price: 9.5, currency: 'EUR' }, '401', catalogued('3006000583922'))],
    ['deleteProduct', () => new APIRoutine().deleteProduct('301', firstProduct('301'))],
    ['updatePositionProduct', () => new APIRoutine().updatePositionProduct({ routine_id: '301', id: firstProduct('301'), after: routineStore(server.ctx).routines[0]?.products[2]?.id })],
    ['addFavorite', () => new APIRoutine().addFavorite('311')],
    ['deleteFavorite (routine)', () => new APIRoutine().deleteFavorite('311')],
    ['getFilters', () => new APIRoutine().getFilters()],
    ['postViewRoutine', () => new APIRoutine().postViewRoutine('311')],
    ['vote', () => new APIRoutine().vote('311', 1)],
    ['translate', () => new APIRoutine().translate('301', 'fr')],
    ['bathroom search', () => new APIBathroom().search(q())],
    ['getCategoryPage', () => new APIBathroom().getCategoryPage('401', '51', 1, 'opened')],
    ['create', () => new APIBathroom().create('Guest room')],
    ['hideProduct', () => new APIBathroom().hideProduct('401', firstProduct('401'), { parameters: { hidden_at: 1718000000 } })],
    ['openProduct', () => new APIBathroom().openProduct('401', firstProduct('401'))],
    ['updateCategory', () => new APIBathroom().updateCategory('51', 'Face care')],
    ['deleteCategory', () => new APIBathroom().deleteCategory('52')],
    ['getCategories', () => new APIFavorites().getCategories(new Product())],
    ['getFavorites', () => new APIFavorites().getFavorites(q(), '1201')],
    ['saveFavorite', () => new APIFavorites().saveFavorite('1201', '3006000036244', Object.assign(new Product({ ean: '3006000036244' }), { favoriteCategories: [Object.assign(new FavoriteCategory('Night'), { isSelected: true })] }))],
    ['deleteFavorite', () => new APIFavorites().deleteFavorite('801')],
    ['deleteFavoriteCategory', () => new APIFavorites().updateFavoriteCategory('71', 'Holidays').then(() => new APIFavorites().deleteFavorite('801')).then(() => new APIFavorites().deleteFavoriteCategory('71'))],
    ['updateFavoriteCategory', () => new APIFavorites().updateFavoriteCategory('71', 'Holidays')],
    ['stock search', () => new APIUnsplash().search(q(undefined, 'bathroom'), { type: 'bathroom' })],
    ['getProductsSubscription', () => new APIProduct().getProductsSubscription(1)],
    ['updateProduct', () => new APIProduct().updateProduct({ ean: '3006000036244', titleId: '50000', title: 'Day cream Pure+' })],
    ['vote (product)', () => new APIProduct().vote('50000', 1)],
    ['cancelVote', () => new APIProduct().cancelVote('50000')],
  ])('%s', async (_, call) => {
    const r = await call();
    // A refused request rejects with a VLResponse and already fails the test at the await above.
    // This line covers an answer that resolves but carries an error.
    expect(r.error).toBeNull();
  });

  it("the owner's invitation link is on the product's web domain and opens the join page of its bathroom", async () => {
    signIn('1201', CAMILLE);
    const owned = (await new APIRoutine().getRoutine('401', 'b4thr00m')).results?.routine;
    // The part after the id is the invitation's own hash, not the bathroom's hash b4thr00m used to
    // read it. The page opened from the link must receive that same invitation hash, since it is
    // what join takes.
    expect(owned?.inviteLink).toBe('https://www.velmora.app/bathroom/invite/401-inv4017f3a');
    const page = pageFromUrl(owned?.inviteLink ?? '', { allowCustomScheme: false });
    const props = page?.props as { routine?: Routine; join?: boolean } | undefined;
    expect([page?.name, props?.routine?.id, props?.routine?.hash, props?.join]).toEqual(['RoutinePage', '401', 'inv4017f3a', true]);
  });

  it('a bathroom is joined through its invitation, and left', async () => {
    signIn('1202', NOAH);
    // Noah gives the right hash and is still refused: for a bathroom the hash alone does not open
    // it, one has to be a member.
    await expect(new APIRoutine().getRoutine('401', 'b4thr00m')).rejects.toBeInstanceOf(VLResponse);
    await new APIBathroom().join('401', 'inv4017f3a');
    const r = await new APIRoutine().getRoutine('401', 'b4thr00m');
    expect([r.results?.routine?.type, r.results?.routine?.categories.map((c) => c.name)]).toEqual(['bathroom', ['To open', 'Uncategorized', 'Face', 'Body', 'Finished']]);
    // Joining gives the right to edit, not just to read.
    expect(r.results?.routine?.canEdit()).toBe(true);
    await new APIBathroom().leave('401');
    // The same request that worked a moment ago is refused again, so membership is checked at each
    // read and ends with the leave.
    await expect(new APIRoutine().getRoutine('401', 'b4thr00m')).rejects.toBeInstanceOf(VLResponse);
  });

  it('reads back what was written: products in their order, the banner, the stock pictures', async () => {
    const api = new APIRoutine();
    // A function and not a list, because the order has to be read from the store again after the
    // move. It relies on routine 301 being the first one in the store.
    const ids = () => routineStore(server.ctx).routines[0]?.products.map((p) => p.id) ?? [];
    const [a, b, c] = ids();
    // Without an "after" the product goes to the front: [a, b, c] becomes [c, a, b]. The
    // comparison below is with the whole list, so the seeded routine must hold exactly three
    // products.
    await api.updatePositionProduct({ routine_id: '301', id: c });
    expect(ids()).toEqual([c, a, b]);
    const stock = await new APIUnsplash().search(q(undefined, 'sea'));
    const picked = stock.results?.items?.[0];
    expect(picked?.url).toBe(`${ORIGIN}/stock/sea-foam.svg`);
    // Sends back what the stock search returned, as picking a picture would. The read that follows
    // is a separate request, so it shows what the server stored and not an echo of this one.
    await api.addBanner('301', { banner_url: picked?.url, banner_author: picked?.author?.name });
    const read = await api.getRoutine('301', 'm0rn1ng');
    expect([read.results?.routine?.banner?.url, read.results?.routine?.banner?.author?.name]).toEqual([picked?.url, 'Tom Brevik']);
    const picture = await server.app.fetch(new Request(`${ORIGIN}/stock/sea-foam.svg`));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it("a stock banner carries the blur hash of its picture, the server's own and not the one sent", async () => {
    const sea = (await new APIUnsplash().search(q(undefined, 'sea'))).results?.items?.[0];
    const hash = sea?.placeholder?.blurHash ?? '';
    expect([isBlurhashValid(hash).result, sea?.placeholder?.blurHashWidth, sea?.placeholder?.blurHashHeight]).toEqual([true, 960, 400]);
    // The hash is that of the picture served: its top-start corner has the background's colour.
    const [r, g, b] = decode(hash, 4, 4).slice(0, 3);
    // Takes the hue from the first fill="hsl(…" of the SVG text, so the expected colour comes from
    // the picture itself and follows it if the drawing changes.
    const marine = (await (await server.app.fetch(new Request(`${ORIGIN}/stock/sea-foam.svg`))).text()).match(/fill="hsl\((\d+),/)?.[1];
    expect(marine).toBeDefined();
    // A blur hash keeps only a coarse blend of the picture, so the corner comes near the
    // background's hue without matching it; 25 degrees are allowed either way.
    expect(Math.abs(rgbHue(r!, g!, b!) - Number(marine))).toBeLessThan(25);
    // Sends a valid hash of some other picture along with the stock address. The banner read back
    // must still carry the hash from the stock search.
    await new APIRoutine().addBanner('301', { banner_url: sea?.url, blur_hash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH' });
    const read = (await new APIRoutine().getRoutine('301', 'm0rn1ng')).results?.routine?.banner?.placeholder;
    expect(read?.blurHash).toBe(hash);
    const uploaded = (await new APIRoutine().addBanner('301', { bytes: JPEG })).results?.banner?.placeholder;
    // An uploaded picture gets no hash at all, and the one of the stock banner it replaces must
    // not linger.
    expect(uploaded?.blurHash).toBeUndefined();
  });

  it('stores an uploaded banner under a name of its own and serves it as sent', async () => {
    const r = await new APIRoutine().addBanner('301', { bytes: JPEG });
    const url = r.results?.banner?.url ?? '';
    // The name is 24 hexadecimal digits, with nothing taken from the name the client sent.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pictures\/[0-9a-f]{24}\.jpg$/);
    const served = await server.app.fetch(new Request(url));
    // The bytes are compared in full, so a server that re-encoded the picture or trimmed it would
    // fail here even with the right type and status.
    expect([served.status, served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, 'image/jpeg', JPEG]);
  });

  it('translates a routine and its products through the model', async () => {
    const routine = (await new APIRoutine().getRoutine('301', 'm0rn1ng')).results?.routine;
    if (!routine) throw new Error('no routine');
    // The routine is written in English; the app speaks French.
    await LocaleSettings.instance.setLocaleRaw('fr_FR');
    try {
      // A true result says that the model took in a translation. The "[fr] " prefix checked next
      // shows that the texts come from the server's translation, for the routine and its product
      // alike.
      expect(await routine.translate()).toBe(true);
      expect([routine.t('title'), routine.products[0]?.t('description')]).toEqual(['[fr] Gentle morning routine', '[fr] Lukewarm water, then pat dry.']);
    } finally {
      // The locale belongs to a shared instance, so it is put back even when an expectation fails;
      // otherwise the tests after this one would run in French.
      await LocaleSettings.instance.setLocaleRaw('en_GB');
    }
  });
});

/** The JSON answer of a request of the signed-in user, through the app's transport. */
async function answer(method: 'GET' | 'POST', path: string, _session: unknown, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // An empty subclass gives access to get and post without tying the call to one of the API
  // classes. The request goes out as the user whom signIn set last.
  const api = new (class extends API {})();
  // A refusal rejects with a VLResponse, which is turned into a normal result here so that tests
  // can compare its code. With GET the body is not sent.
  const r = await (method === 'GET' ? api.get(path) : api.post(path, body)).catch((e: unknown) => e as VLResponse);
  // The code inside the JSON wins over the HTTP status, which is used only when the JSON has none.
  // The spread comes first so that the computed code is the one that stays.
  return { ...(r.json ?? {}), code: r.json?.code ?? r.statusCode };
}

describe("a routine's answer tells what the screens show", () => {
  const ids = (r: Record<string, unknown>) => (r.results as { id: string }[]).map((x) => x.id);

  it('counts the comments of its thread and remembers the subscription', async () => {
    const before = (await new APIRoutine().getRoutine('311', 'sp0rt')).results?.routine;
    // A lower bound, so comments can be added to the seeded thread without breaking the test.
    expect(before?.stats.get('commentaire')?.count).toBeGreaterThanOrEqual(14);
    expect(before?.isSubscribed).toBe(false);
    const toggled = await answer('POST', '/api/commentaire/toggle-subscription', CAMILLE, { id: '311', type: 'routine' });
    expect(toggled.is_subscribed).toBe(true);
    // Asks for the routine again instead of trusting the toggle's answer, which shows that the
    // server kept the subscription.
    expect((await new APIRoutine().getRoutine('311', 'sp0rt')).results?.routine?.isSubscribed).toBe(true);
  });

  it.each<[string, Record<string, unknown>, (own: string) => boolean]>([
    ['"my-routines" lists the viewer\'s own routines, private ones and a new one too', { menu: 'my-routines', keywords: '' }, (owner) => owner === '1201'],
    ['no menu lists the public routines of everyone', { keywords: '' }, () => true],
  ])('%s', async (_, body, ownerOk) => {
    // The new routine is made before the search, without any visibility set. It must appear among
    // the viewer's own and be absent from the public list, so a routine starts out private.
    const made = await answer('POST', '/api/routine', CAMILLE, { title: 'Just made' });
    const madeId = (made.results as { id: string }).id;
    const r = await answer('POST', '/api/routine/search', CAMILLE, body);
    const rows = r.results as { id: string; user: { userId: string } }[];
    // An empty list would pass this check, and without a menu the predicate accepts any owner. The
    // line after it is what tells the two rows apart.
    expect(rows.every((x) => ownerOk(x.user.userId))).toBe(true);
    expect(ids(r).includes(madeId)).toBe(body.menu === 'my-routines');
  });

  it('"my-favorites" lists the starred routines; an empty answer has no cursor', async () => {
    const empty = await answer('POST', '/api/routine/search', CAMILLE, { menu: 'my-favorites', keywords: '' });
    // With nothing found, the cursor and the count are left out of the answer altogether, not sent
    // as null or 0. The client can thus take a missing cursor as the end of the list.
    expect([empty.results, 'cursorMark' in empty, 'numFound' in empty]).toEqual([[], false, false]);
    await new APIRoutine().addFavorite('311');
    const starred = await answer('POST', '/api/routine/search', CAMILLE, { menu: 'my-favorites', keywords: '' });
    expect([ids(starred), starred.numFound]).toEqual([['311'], 1]);
    // An unknown menu is refused; it does not fall back to the public list.
    expect((await answer('POST', '/api/routine/search', CAMILLE, { menu: 'everything' })).code).toBe(400);
  });

  it('names its media platforms with their pictures, and its visibility and numbers filters', async () => {
    await new APIRoutine().addMedia(new Media('301', new MediaPlatform('youtube'), 'https://youtu.be/abc'), '301');
    const read = await answer('GET', '/api/routine/get/301-m0rn1ng', CAMILLE);
    const routine = read.results as { medias: { platform: { name: string; icon: string } }[]; otherFilters: { key: string; champ: string }[] };
    // The link was added with the key "youtube", and the answer carries the display name.
    expect(routine.medias[0]?.platform.name).toBe('YouTube');
    expect(routine.medias[0]?.platform.icon).toMatch(/^http:\/\/127\.0\.0\.1:8080\/cdn\//);
    expect(routine.otherFilters.map((f) => [f.key, f.champ])).toEqual([['visibility', 'Visibility'], ['numbers', 'Step numbers']]);
    const platforms = read.allowed_media_platforms as { name: string }[];
    expect(platforms.map((p) => p.name)).toEqual(['Instagram', 'YouTube']);
  });

  it("files a bathroom's products in its default category, also those of a deleted one", async () => {
    // Deleting the category comes first, so the products it held have to turn up under the default
    // category, whose id is '0'.
    await new APIBathroom().deleteCategory('52');
    const bathroom = (await new APIRoutine().getRoutine('401', 'b4thr00m')).results?.routine;
    const fallback = bathroom?.categories.find((c) => c.id === '0');
    expect(fallback?.name).toBe('Uncategorized');
    const page = await new APIBathroom().getCategoryPage('401', '0', 1);
    expect(page.results?.products?.length).toBeGreaterThan(0);
    await new APIRoutine().actionProduct('add', { categories_id: ['0'] }, '401', catalogued('3006000444704'));
    const again = await new APIBathroom().getCategoryPage('401', '0', 1);
    // Compared with the count before the addition, not with a fixed number. Both counts come from
    // page 1, so the products there plus the new one have to fit on a single page.
    expect(again.results?.products?.length).toBe((page.results?.products?.length ?? 0) + 1);
  });

  it('offers pictures for the new routine\'s filter values, drawn by this server', async () => {
    const filters = (await new APIRoutine().getFilters()).results?.filters ?? [];
    const morning = filters.find((f) => f.key === '47')?.values.find((v) => v.value === 'morning');
    expect(morning?.image).toBe(`${ORIGIN}/filter-pictures/morning.svg`);
    const drawn = await server.app.fetch(new Request(morning?.image ?? ''));
    expect([drawn.status, drawn.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // An encoded slash is not a path separator to the URL parser, so "..%2Fsecret.svg" is not
    // folded away and reaches the server as one odd file name. It must match no picture and answer
    // 404.
    expect((await server.app.fetch(new Request(`${ORIGIN}/filter-pictures/..%2Fsecret.svg`))).status).toBe(404);
  });

  const DAY = 86_400;
  // Part days are dropped, so an hour is 0 days. Days are counted up to 59 and whole months from
  // 60 on. A month is longer than 30 days here: with exactly 30, the 60 days would be 2 months and
  // the 365 days would be 12, not 11.
  it.each([
    ['an hour', 'en', 3600, '0 days'],
    ['a day', 'en', DAY, '1 day'],
    ['59 days', 'en', 59 * DAY, '59 days'],
    ['60 days, one whole month', 'en', 60 * DAY, '1 month'],
    ['a year', 'en', 365 * DAY, '11 months'],
    ['an hour', 'fr-FR', 3600, '0 jour'],
    ['2 days', 'pl-PL', 2 * DAY, '2 dni'],
    ['a year', 'pl-PL', 365 * DAY, '11 miesięcy'],
    ['5 days', 'cs-CZ', 5 * DAY, '5 dní'],
    ['20 days', 'ro-RO', 20 * DAY, '20 de zile'],
    ['2 days', 'he-IL', 2 * DAY, 'יומיים'],
    ['a day', 'ar-MA', DAY, 'يوم واحد'],
    ['11 days', 'ar-MA', 11 * DAY, '11 يومًا'],
    ['3 days', 'ar-SA', 3 * DAY, '٣ أيام'],
    ['a year', 'ja-JP', 365 * DAY, '11か月'],
    ['a year', 'sv-SE', 365 * DAY, '11 months'],
  ])('words a span of %s in %s', (_, locale, seconds, words) => {
    // The words follow each language's own plural rules: Polish has "2 dni", Romanian puts "de"
    // after 20, Hebrew has a dual for two days. Digits follow the region, so ar-MA writes 11 and
    // ar-SA writes ٣ for 3. Swedish comes out in English words.
    expect(durationText(seconds, locale)).toBe(words);
  });

  it('an opened bathroom product tells how long it has been open, a finished one how long it lasted', async () => {
    const bathroom = (await new APIRoutine().getRoutine('401', 'b4thr00m')).results?.routine;
    const products = bathroom?.categories.flatMap((c) => c.products ?? []) ?? [];
    // Open means opened and not yet hidden. A finished product is recognised by its hidden date
    // alone.
    const opened = products.find((p) => p.openedAt !== undefined && p.hiddenAt === undefined);
    const finished = products.find((p) => p.hiddenAt !== undefined);
    // How long a product has been open depends on the day the test runs, so only the shape of the
    // text is checked. The finished one has a fixed length and no open duration.
    expect(opened?.openedDuration).toMatch(/^\d+ (days?|months)$/);
    expect([finished?.duration, finished?.openedDuration]).toEqual(['6 months', undefined]);
  });

  // A right-to-left sentence holds its date isolated (U+2068 … U+2069), as one unit.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, 'Expired since 31/05/2025', '6 months'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'Abgelaufen seit 31.05.25', '6 Monate'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Périmé depuis le 31/05/2025', '6 mois'],
    [{ languageCode: 'hu', countryCode: 'HU' }, '2025. 05. 31. óta lejárt', '6 hónap'],
    [{ languageCode: 'tr', countryCode: 'TR' }, '31.05.2025 tarihinden beri süresi dolmuş', '6 ay'],
    [{ languageCode: 'ar', countryCode: 'MA' }, 'منتهي الصلاحية منذ \u206831\u200f/5\u200f/2025\u2069', '6 أشهر'],
    [{ languageCode: 'he', countryCode: 'IL' }, 'פג תוקף מאז \u206831.5.2025\u2069', '6 חודשים'],
    [{ languageCode: 'sv', countryCode: 'SE' }, 'Expired since 2025-05-31', '6 months'],
  ])("dates a bathroom product's expiry and words a finished one's duration in the request's language (%o)", async (locale, label, duration) => {
    const before = App.locale;
    // The requests that follow take their language from this global value, so it is set before the
    // bathroom is read and put back in the finally block.
    App.locale = locale;
    try {
      const bathroom = (await new APIRoutine().getRoutine('401', 'b4thr00m')).results?.routine;
      const face = bathroom?.categories.find((c) => c.id === '51')?.products ?? [];
      // One stored date is written in each region's own order. For Swedish the sentence is English
      // but the date is still 2025-05-31, so wording and date format are chosen separately. The
      // list has one label because the seeded category 51 holds a single product.
      expect(face.map((p) => p.expiration?.label)).toEqual([label]);
      const finished = bathroom?.categories.find((c) => c.id === '-300')?.products ?? [];
      expect(finished.map((p) => p.duration)).toEqual([duration]);
    } finally {
      App.locale = before;
    }
  });

  it("offers each category's status chips with their counts, and pages by them", async () => {
    const bathroom = (await new APIRoutine().getRoutine('401', 'b4thr00m')).results?.routine;
    const face = bathroom?.categories.find((c) => c.id === '51');
    const status = face?.filters.find((f) => f.key === 'status');
    // Each entry is value, count and whether it is selected. The total of 1 is made up of 0
    // unopened and 1 opened, and "all" is the chip chosen when the request names none.
    expect(status?.values.map((v) => [v.value, v.count, v.isSelected])).toEqual([['all', 1, true], ['unopened', 0, false], ['opened', 1, false]]);
    const unopened = await new APIBathroom().getCategoryPage('401', '51', 1, 'unopened');
    // An empty list, not an error: a chip with a count of 0 can still be asked for.
    expect(unopened.results?.products).toEqual([]);
    expect((await new APIBathroom().getCategoryPage('401', '51', 1, 'all')).results?.products?.length).toBe(1);
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, ['To open', 'Finished', 'Uncategorized'], ['All', 'Not opened', 'Opened']],
    [{ languageCode: 'fr', countryCode: 'FR' }, ['À ouvrir', 'Terminés', 'Non catégorisé'], ['Tous', 'Non ouverts', 'Ouverts']],
    [{ languageCode: 'ar', countryCode: 'SA' }, ['بانتظار الفتح', 'منتهية', 'بدون فئة'], ['الكل', 'غير مفتوحة', 'مفتوحة']],
    [{ languageCode: 'ja', countryCode: 'JP' }, ['開封待ち', '使い切り', '未分類'], ['すべて', '未開封', '開封済み']],
    [{ languageCode: 'sv', countryCode: 'SE' }, ['To open', 'Finished', 'Uncategorized'], ['All', 'Not opened', 'Opened']],
  ])("names a bathroom's special groups, default category and status chips in the request's language (%o)", async (locale, groups, chips) => {
    const before = App.locale;
    App.locale = locale;
    try {
      const bathroom = (await new APIRoutine().getRoutine('401', 'b4thr00m')).results?.routine;
      // The bathroom's special groups have negative ids and the default category has 0, so this
      // keeps them and drops the categories with positive ids.
      const special = bathroom?.categories.filter((c) => Number(c.id) <= 0) ?? [];
      // The server's order is to open, default, finished, while the table lists the default last;
      // hence the indexes 0, 2, 1.
      expect(special.map((c) => [c.id, c.name])).toEqual([['-200', groups[0]], ['0', groups[2]], ['-300', groups[1]]]);
      const own = bathroom?.categories.filter((c) => Number(c.id) >= 0) ?? [];
      // Every category of the user's own carries the same chips, in the order the server sends.
      expect(new Set(own.map((c) => JSON.stringify(c.filters.find((f) => f.key === 'status')?.values.map((v) => v.label))))).toEqual(new Set([JSON.stringify(chips)]));
    } finally {
      App.locale = before;
    }
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, ['Visibility', 'Public', 'Private'], ['Step numbers', 'Visible', 'Hidden'], ['Day', 'Week', 'Month'], ['Period', 'Any time', 'Morning', 'Evening']],
    [{ languageCode: 'fr', countryCode: 'FR' }, ['Visibilité', 'Publique', 'Privée'], ['Numéros des étapes', 'Visibles', 'Masqués'], ['Jour', 'Semaine', 'Mois'], ['Période', 'À tout moment', 'Matin', 'Soir']],
    [{ languageCode: 'he', countryCode: 'IL' }, ['נראות', 'ציבורי', 'פרטי'], ['מספרי שלבים', 'מוצגים', 'מוסתרים'], ['יום', 'שבוע', 'חודש'], ['תקופה', 'בכל זמן', 'בוקר', 'ערב']],
    [{ languageCode: 'sv', countryCode: 'SE' }, ['Visibility', 'Public', 'Private'], ['Step numbers', 'Visible', 'Hidden'], ['Day', 'Week', 'Month'], ['Period', 'Any time', 'Morning', 'Evening']],
  ])("the routines search names each routine's settings, its products' periods and the search filters in the request's language (%o)", async (locale, visibility, numbers, periods, period) => {
    const before = App.locale;
    App.locale = locale;
    try {
      const found = await new APIRoutine().search(q(), {});
      const routine = found.results?.items?.find((r) => r.id === '301');
      // Gives a filter's name followed by its labels, in the layout of the table. A missing filter
      // gives [undefined], which fails the comparison with a readable difference instead of
      // throwing.
      const named = (key: string) => {
        const f = routine?.otherFilters.find((x) => x.key === key);
        return [f?.name, ...(f?.values.map((v) => v.label) ?? [])];
      };
      expect([named('visibility'), named('numbers')]).toEqual([visibility, numbers]);
      // The values the app sends back stay the same in every language.
      expect(routine?.otherFilters.map((f) => f.values.map((v) => v.value))).toEqual([['public', 'private'], ['visible', 'hidden']]);
      expect(routine?.products[0]?.frequencyRecurringPeriod?.values.map((v) => v.label)).toEqual(periods);
      const filters = (await new APIRoutine().getFilters()).results?.filters ?? [];
      // The filter with key 47 comes both with the search filters and with the routine itself.
      // Both copies must be worded in the request's language.
      for (const list of [filters, routine?.filters ?? []]) {
        const f = list.find((x) => x.key === '47');
        expect([f?.name, ...(f?.values.map((v) => v.label) ?? [])]).toEqual(period);
      }
      // The "Any time" entry stands first and has no value, so choosing it narrows nothing; the
      // others keep their English values in each language.
      expect(filters.find((x) => x.key === '47')?.values.map((v) => v.value)).toEqual([undefined, 'morning', 'evening']);
    } finally {
      App.locale = before;
    }
  });

  it('a publication goes under moderation, which its owner alone sees; going private again ends it', async () => {
    // This is the server's own object and not a copy, so the changes below take effect in the
    // store without a request.
    const r = routineStore(server.ctx).routines.find((x) => x.id === '302')!;
    Object.assign(r, { description: 'Calm steps.', banner: { url: '/stock/sea-foam.svg', source: null, link: null, author: null, authorLink: null, colors: [] } });
    // Doubling the list and cutting it at 2 gives two entries even if the routine has only one
    // product; one with more keeps its first two.
    r.products = [...r.products, ...r.products].slice(0, 2);
    const publish = await answer('POST', '/api/routine/edit', CAMILLE, { id: '302', title: r.title, other_filters: { visibility: ['public'] } });
    expect((publish.results as { status: string | null }).status).toBe('pending');
    signIn('1202', NOAH);
    // Noah can open the routine, but its moderation status is left out of his answer. The owner
    // got "pending" for the same routine just above.
    expect((await new APIRoutine().getRoutine('302', r.hash)).results?.routine?.status).toBeUndefined();
    // The edit below goes out as the current user, so Camille has to be signed in again first.
    signIn('1201', CAMILLE);
    const back = await answer('POST', '/api/routine/edit', CAMILLE, { id: '302', title: r.title, other_filters: { visibility: ['private'] } });
    expect((back.results as { status: string | null }).status).toBeNull();
  });

  it("a routine product's day chips carry their short names", async () => {
    const routine = (await new APIRoutine().getRoutine('301', 'm0rn1ng')).results?.routine;
    // Takes the first product that is scheduled by days. If there were none the list would be
    // empty, and the comparison would fail instead of being skipped.
    const days = routine?.products.find((p) => p.isDays())?.frequencyDays?.values ?? [];
    expect(days.slice(0, 2).map((v) => [v.value, v.summary])).toEqual([['monday', 'MON.'], ['tuesday', 'TUE.']]);
    const before = App.locale;
    App.locale = { languageCode: 'fr', countryCode: 'FR' };
    try {
      const french = (await new APIRoutine().getRoutine('301', 'm0rn1ng')).results?.routine;
      const jours = french?.products.find((p) => p.isDays())?.frequencyDays?.values ?? [];
      // Label and summary are translated while the value stays "monday", the word that goes back
      // to the server.
      expect(jours.slice(0, 1).map((v) => [v.value, v.label, v.summary])).toEqual([['monday', 'LUNDI', 'LUN.']]);
    } finally {
      App.locale = before;
    }
  });

  it('a reset of the control route brings the seeded routines back', async () => {
    await new APIRoutine().deleteRoutine('302');
    // Calls the control function directly, without a request; null means that it accepted the
    // command.
    expect(applyControls(server.ctx.controls, { reset: true }, server.ctx)).toBeNull();
    // The store is looked up again after the reset, so the check cannot read a list held from
    // before it.
    expect(routineStore(server.ctx).routines.some((r) => r.id === '302')).toBe(true);
  });
});

/** A request of the session given, straight to the server. */
async function send(method: string, path: string, session: Record<string, string>, body?: unknown, query = ''): Promise<number> {
  // The session's headers are laid over the common ones. An empty session adds nothing, which is
  // how a request without a signed-in user is made.
  const init: RequestInit = { method, headers: { ...API_HEADERS, ...session, 'Content-Type': 'application/json' } };
  // Left unset without a body, because Request throws when a GET carries one.
  if (body !== undefined) init.body = JSON.stringify(body);
  // The extra query is appended after the common one, so it has to begin with "&".
  const res = await server.app.fetch(new Request(`${ORIGIN}${path}?${API_QUERY}${query}`, init));
  return res.status;
}

describe('a new routine or bathroom is in the language its owner wrote it in', () => {
  // The language is the first part of the VL-Locale header: he_IL gives he. A value that is no
  // locale, such as "../x", falls back to en, while a missing header is refused with 400.
  it.each<[string, string | undefined, string]>([
    ['/api/routine/bathroom/create', 'he_IL', 'he'],
    ['/api/routine/bathroom/create', 'fr_FR', 'fr'],
    ['/api/routine', 'he_IL', 'he'],
    ['/api/routine', 'ja_JP', 'ja'],
    ['/api/routine/bathroom/create', '../x', 'en'],
    ['/api/routine', undefined, 'en'],
  ])('%s with VL-Locale %s: %s', async (path, locale, language) => {
    // A fresh object, so deleting the locale header below does not change the headers shared by
    // the other tests.
    const headers: Record<string, string> = { ...API_HEADERS, ...CAMILLE, 'Content-Type': 'application/json' };
    if (locale === undefined) delete headers['VL-Locale'];
    else headers['VL-Locale'] = locale;
    const res = await server.app.fetch(new Request(`${ORIGIN}${path}?${API_QUERY}`, { method: 'POST', headers, body: JSON.stringify({ title: 'Shelf' }) }));
    // Without the header the request is refused before it makes anything.
    if (locale === undefined) return expect(res.status).toBe(400);
    expect(res.status).toBe(200);
    // New routines and bathrooms are put at the end of the store's list, so the last one is the
    // one just made.
    expect(routineStore(server.ctx).routines.at(-1)).toMatchObject({ title: 'Shelf', language: language });
  });

  it('its owner, reading it in that language, is offered no translation', async () => {
    // The app speaks Hebrew: its requests say so, and so does its translation locale.
    const previous = App.locale;
    App.locale = { languageCode: 'he', countryCode: 'IL' };
    // Two settings are involved: App.locale speaks for the requests and so gives the new bathroom
    // its language, and this one is the locale of the app's texts. Both are set before the
    // bathroom is made and both are restored afterwards.
    await LocaleSettings.instance.setLocaleRaw('he_IL');
    try {
      const made = (await new APIBathroom().create('מדף')).results?.bathroom;
      const routine = (await new APIRoutine().getRoutine(made?.id ?? '', made?.hash ?? '')).results?.routine;
      // The title comes back as written, and with the bathroom's language equal to the reader's
      // there is nothing to translate.
      expect([routine?.t('title'), routine?.canTranslate()]).toEqual(['מדף', false]);
    } finally {
      App.locale = previous;
      await LocaleSettings.instance.setLocaleRaw('en_GB');
    }
  });
});

describe('one user never reads or changes what is another\'s', () => {
  // Each row aims at something of Camille's that exists in the seeded data. Its ids have to stay
  // in step with that data, because an id the server does not know would be answered with 404 too.
  it.each<[string, string, string, unknown, string]>([
    ['a private routine', 'GET', '/api/routine/get/302-n1ght', undefined, ''],
    ['a bathroom', 'GET', '/api/routine/get/401-b4thr00m', undefined, ''],
    ['a bathroom category page', 'GET', '/api/routine/get/401/page/1', undefined, '&category_id=51'],
    ['editing a routine', 'POST', '/api/routine/edit', { id: '301', title: 'Mine now' }, ''],
    ['a description', 'POST', '/api/routine/description', { id: '301', description: 'x' }, ''],
    ['deleting a routine', 'DELETE', '/api/routine/delete', undefined, '&id=301'],
    ['a banner', 'DELETE', '/api/routine/banner/delete', undefined, '&routine_id=301'],
    ['a link', 'POST', '/api/routine/media/add', { routine_id: '301', platform: 'instagram', url: 'https://e.example/x' }, ''],
    ['adding a product', 'POST', '/api/routine/product', { routine_id: '301', ean: '3006000036244' }, ''],
    ['deleting a product', 'DELETE', '/api/routine/product/delete', undefined, '&routine_id=301&id=1000'],
    ['moving a product', 'POST', '/api/routine/product/update-position', { routine_id: '301', id: '1000' }, ''],
    ['a bathroom product', 'POST', '/api/routine/product/open', { routine_id: '401', product_id: '1006', opened_at: 1 }, ''],
    ['a bathroom category', 'POST', '/api/routine/categories/update', { id: '51', name: 'Mine' }, ''],
    ['deleting a bathroom category', 'DELETE', '/api/routine/categories/delete', undefined, '&id=51'],
    ['joining without the invitation', 'POST', '/api/routine/bathroom/join', { routine_id: '401', hash: 'b4thr00m' }, ''],
    ['removing a member', 'POST', '/api/routine/bathroom/leave', { routine_id: '401', user_id: '1201' }, ''],
    ['the favourites list', 'POST', '/api/favorites/1201', {}, ''],
    ['saving into another\'s favourites', 'POST', '/api/favorites', { userId: '1201', ean: '3006000036244' }, ''],
    ['a favourite', 'DELETE', '/api/favorites/801', undefined, ''],
    ['a favourite category', 'POST', '/api/favorites/categories/update', { id: 71, name: 'Mine' }, ''],
    ['deleting a favourite category', 'DELETE', '/api/favorites/categories/delete/71', undefined, ''],
  ])('%s of Camille with Noah\'s session', async (_, method, path, body, query) => {
    // Votes and favourites are spread into arrays because JSON.stringify writes a Map or a Set as
    // {}, which would hide a change inside them. The text is taken before the request, so later
    // changes to the same objects cannot alter it.
    const before = JSON.stringify([...routineStore(server.ctx).routines.map((r) => ({ ...r, votes: [...r.votes] })), [...routineStore(server.ctx).favorites]]);
    // Either answer will do: 403 says it is not allowed, 404 does not even admit that the thing
    // exists.
    expect([403, 404]).toContain(await send(method, path, NOAH, body, query));
    const after = JSON.stringify([...routineStore(server.ctx).routines.map((r) => ({ ...r, votes: [...r.votes] })), [...routineStore(server.ctx).favorites]]);
    // The status alone would not show a handler that changes the data first and refuses
    // afterwards, so the whole store is compared.
    expect(after).toBe(before);
  });

  it.each<[string, string, unknown, string]>([
    ['POST', '/api/routine/bathroom/search', {}, ''],
    ['POST', '/api/routine', { title: 'x' }, ''],
    ['POST', '/api/routine/vote', { id: '301', vote: 1 }, ''],
    ['GET', '/api/favorites/categories', undefined, ''],
    ['GET', '/api/product/subscription', undefined, '&page=1'],
    ['POST', '/api/like/add', { id: '50000', type: 1 }, ''],
    ['POST', '/api/unsplash/photos/search', { keyword: '', page: '1' }, ''],
  ])('%s %s needs a session', async (method, path, body, query) => {
    // No session at all is 401, unlike the 403 or 404 given to a user who is signed in but is not
    // the owner.
    expect(await send(method, path, {}, body, query)).toBe(401);
  });
});

describe('uploads', () => {
  // Builds the form by hand, so a test can send files and fields the client would not. No
  // Content-Type is set, which leaves Request to write the multipart type with its boundary.
  const upload = (fields: Record<string, string>, file?: { bytes: Uint8Array; name: string }) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('banner', new Blob([new Uint8Array(file.bytes)]), file.name);
    return server.app.fetch(new Request(`${ORIGIN}/api/routine/banner?${API_QUERY}`, { method: 'POST', headers: { ...API_HEADERS, ...CAMILLE }, body: form }));
  };

  // Each file goes out under the name x.jpg, so the outcome depends on its bytes: the PNG is
  // accepted despite its name, the GIF and the HTML are refused with 415. The last row is one byte
  // over the picture limit and gets 413.
  it.each<[string, Uint8Array, number]>([
    ['a PNG', testPng(640, 360), 200],
    ['a GIF named .jpg', new TextEncoder().encode('GIF89a....'), 415],
    ['an HTML page', new TextEncoder().encode('<html><script>alert(1)</script>'), 415],
    ['a JPEG over the size limit', testJpeg(640, 360, LIMITS.pictureBytes + 1), 413],
  ])('%s answers %s', async (_, bytes, status) => {
    expect((await upload({ routine_id: '301' }, { bytes, name: 'x.jpg' })).status).toBe(status);
  });

  it('refuses a stock banner that names another host', async () => {
    expect((await upload({ routine_id: '301', banner_url: 'https://elsewhere.example/p.jpg' })).status).toBe(400);
  });

  it('refuses a form over the upload limit before reading it', async () => {
    // The 3 MiB are all zeros and so no picture. An answer of 415 would mean that the content had
    // been examined first; 413 shows that the size was decided before that.
    const res = await upload({ routine_id: '301' }, { bytes: new Uint8Array(3 * 1024 * 1024), name: 'big.jpg' });
    expect(res.status).toBe(413);
  });
});

describe('caps', () => {
  it('refuses more routines than a user may keep, and over-long titles', async () => {
    const api = new APIRoutine();
    const own = () => routineStore(server.ctx).routines.filter((r) => r.owner === '1201' && r.type === 'routine').length;
    // Counts in the store on each round, so the loop needs no knowledge of how many routines are
    // seeded. It cannot run on without end if an addition is refused, because the rejected promise
    // ends the test.
    while (own() < LIMITS.routinesPerUser) await api.addRoutine({ title: `R${own()}` });
    await expect(api.addRoutine({ title: 'One more' })).rejects.toBeInstanceOf(VLResponse);
    // The refused request must not have left a routine behind.
    expect(own()).toBe(LIMITS.routinesPerUser);
    // One character over the longest title allowed.
    await expect(api.editRoutine(morning(), { title: 'x'.repeat(LIMITS.title + 1) })).rejects.toBeInstanceOf(VLResponse);
  });

  it('holds a routine to its bound of products when products with pictures arrive at once', async () => {
    const r = routineStore(server.ctx).routines.find((x) => x.id === '301')!;
    const room = 3;
    // Fills the routine up to three below its bound. With a bound of 50 and 3 products present, 44
    // fillers would make 47. They are deep copies with ids of their own, so no two products share
    // nested data.
    const fillers = Array.from({ length: LIMITS.productsPerRoutine - room - r.products.length }, (_, i) => ({ ...structuredClone(r.products[0]!), id: `filler-${i}` }));
    r.products.push(...fillers);
    // All ten are started before any is awaited, so they overlap while their pictures are read. A
    // bound checked only before that wait would let more than three through.
    const sends = Array.from({ length: 10 }, (_, i) => new APIRoutine().actionProduct('add', { brand: 'Own', name: `Balm ${i}`, file: JPEG }, '301', RoutineProduct.createRoutineProduct()));
    // Seven of the ten are expected to fail. Promise.all would reject at the first failure, with
    // others still running and the count not yet final.
    const settled = await Promise.allSettled(sends);
    expect(settled.filter((x) => x.status === 'fulfilled')).toHaveLength(room);
    expect(r.products).toHaveLength(LIMITS.productsPerRoutine);
  });

  it('takes a replacement in a routine at its bound, which it leaves at its bound', async () => {
    const r = routineStore(server.ctx).routines.find((x) => x.id === '301')!;
    // The length is worked out before push adds anything, so the routine ends exactly at its
    // bound.
    r.products.push(...Array.from({ length: LIMITS.productsPerRoutine - r.products.length }, (_, i) => ({ ...structuredClone(r.products[0]!), id: `filler-${i}` })));
    // A replacement takes one product out and puts one in, so a full routine must accept it. The
    // duplicate further down would add one and is refused.
    await new APIRoutine().actionProduct('replace', { old: 'filler-0' }, '301', catalogued('3006000444704'));
    expect(r.products).toHaveLength(LIMITS.productsPerRoutine);
    expect(r.products.some((p) => p.id === 'filler-0')).toBe(false);
    await expect(new APIRoutine().actionProduct('duplicate', {}, '301', Object.assign(catalogued('3006000444704'), { id: 'filler-1' }))).rejects.toBeInstanceOf(VLResponse);
  });

  it.each([['a replace', 'replace'], ['an edit', 'edit']])('%s whose product is deleted while its picture is read answers 404 and changes no other product', async (_, action) => {
    const r = routineStore(server.ctx).routines.find((x) => x.id === '301')!;
    const before = r.products.map((p) => ({ ...p }));
    const target = before[0]!.id;
    // A placeholder until the Promise constructor, which runs its function at once, puts the real
    // resolve here. Calling open later lets the held picture read go on.
    let open = (): void => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The original method has to be kept before the spy takes its place, or the mock would call
    // itself.
    const read = Blob.prototype.arrayBuffer;
    // A function and not an arrow, because it needs the Blob it was called on as "this". Each read
    // waits at the gate and then runs as usual.
    const held = vi.spyOn(Blob.prototype, 'arrayBuffer').mockImplementation(async function (this: Blob) {
      await gate;
      return read.call(this);
    });
    try {
      const form = new FormData();
      for (const [k, v] of Object.entries({ routine_id: '301', product_id: target, brand: 'Own', name: 'Balm' })) form.append(k, v);
      form.append('image', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'tmp.jpg');
      const headers = { ...API_HEADERS, ...CAMILLE };
      const pending = server.app.fetch(new Request(`${ORIGIN}/api/routine/product/${action}?${API_QUERY}`, { method: 'POST', headers, body: form }));
      // Waits until the handler is reading the picture. Deleting sooner could remove the product
      // before the handler had got that far, and the test would no longer cover a deletion during
      // the read.
      await vi.waitFor(() => expect(held).toHaveBeenCalled());
      // Carries no body and no picture, so it is not held at the gate and finishes while the other
      // request waits.
      const deleted = await server.app.fetch(new Request(`${ORIGIN}/api/routine/product/delete?routine_id=301&id=${target}&${API_QUERY}`, { method: 'DELETE', headers }));
      expect(deleted.status).toBe(200);
      open();
      expect((await pending).status).toBe(404);
    } finally {
      // The spy sits on a prototype that all Blobs share, so it is removed even after a failure.
      held.mockRestore();
    }
    // The target was the first product. The rest must equal the copies taken at the start, so the
    // late write neither brought it back nor landed on the product that moved into its place.
    expect(r.products).toEqual(before.slice(1));
  });

  it('files a new bathroom category sent again, or twice at once, under the one category of that name', async () => {
    // Both requests ask for a new category "Hair" while neither has finished, so whichever comes
    // second has to find the one made by the first.
    const sends = ['3006000583922', '3006000444704'].map((ean) => new APIRoutine().actionProduct('add', { new_categories_name: ['Hair'] }, '401', catalogued(ean)));
    await Promise.all(sends);
    // Sent later and in lower case: names are matched without regard to case, and no second
    // category is made.
    await new APIRoutine().actionProduct('add', { new_categories_name: ['hair'] }, '401', catalogued('3006000036244'));
    const bathroom = routineStore(server.ctx).routines.find((x) => x.id === '401')!;
    const hair = bathroom.categories.filter((c) => c.name.toLowerCase() === 'hair');
    expect(hair).toHaveLength(1);
    // Two products from the pair sent together and one from the later request, all filed under the
    // same id.
    expect(bathroom.products.filter((p) => p.category === hair[0]!.id)).toHaveLength(3);
  });
});
