/*
 * Tests four photo flows: sending one collection, the product photos screen, the assistant that
 * takes the photos, and the user's own list of collections. A helper in each area builds a state
 * object over a real AppDatabase and hand-made services; the test drives that state, then checks
 * its lists, the stored documents, the calls made or the broadcasts. The hooks give each test a
 * new database and a signed-in user. App settings and the static members of PhotoCollection and
 * APIPhotos outlive a test, so they have to be reset between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiState } from '../../API/api_test_kit';
import type { APIPhotos } from '../../API/api_photos';
import { App } from '../../models/app';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Photo, type PhotoTable } from '../../models/photo';
import { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { Product } from '../../models/product';
import { UploadStatus } from '../../models/upload_status';
import { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { t } from '../../i18n/strings.g';
import { AppDatabase } from '../../platform/document_db/databases';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { installAppServices } from '../../utils/app_services';
import { createFakePlatform } from '../../platform/fake';
import { AssistantState, type AssistantServices } from './assistant_page_state';
import { CollectionsViewerState, type CollectionsViewerServices } from './collections_viewer_page_state';
import { sendCollection, type SendServices } from './send_collection';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier instance.
 */
let db: AppDatabase;
let n = 0;

// The import of APIPhotos at the top is type-only, so the class itself is reached through dynamic
// imports, the first of them after `App.platform` is set. The default settings must be loaded too,
// because the tests and the clean-up look up `allow_mobile_data_upload` with a non-null assertion.
beforeAll(async () => {
  installAppServices();
  App.platform = createFakePlatform();
  await import('../../API/api_photos');
  await App.settings.loadDefaultSettings();
});

beforeEach(async () => {
  resetApiState();
  PhotoCollection.sent.clear();
  // The counter rises before it is used, giving photo-states-1, then photo-states-2, so documents
  // saved by one test don't appear in the next.
  db = new AppDatabase(`photo-states-${++n}`);
  await db.open();
  // The same user id, 7, is written on the photos built in these tests.
  User.authValueNotifier.value = new User('7', 'camille');
});

afterEach(() => {
  User.authValueNotifier.value = null;
  // One case below turns this setting on; putting it back to '0' keeps that from leaking into
  // later tests.
  App.settings.get('allow_mobile_data_upload')!.value = '0';
});

const table = (): PhotoTable => db.photos;
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It doesn't
 * wait for work that needs further timers or slower input and output.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call makes new spies, so call counts start at zero. The offline-mode prompt runs its action
 * at once, and the connection is wifi unless a test says otherwise. `satisfies` checks the shape
 * while keeping the mock types.
 */
function sendServices(kinds: ConnectivityKind[] = ['wifi']) {
  return {
    pleaseDisableOfflineMode: (action: () => void) => action(),
    connectionKinds: async () => kinds,
    showSnackBar: vi.fn(),
    showAlertSnackBar: vi.fn(),
    showMobileDataSheet: vi.fn(),
  } satisfies SendServices;
}

/**
 * Builds a pending collection in memory with one front photo; a test that needs it in the store
 * must save it. Ids derive from the argument: 'c1' gives `photo_c1_front`, a name that later
 * assertions spell out.
 */
function localCollection(id = 'c1', ean = '3001'): PhotoCollection {
  const c = new PhotoCollection(id, { ean, isLocal: true, uploadStatus: UploadStatus.pending });
  const front = new Photo({ type: PhotoType.product, userId: '7', ean, bytes: new Uint8Array([1]) });
  front.id = `photo_${id}_front`;
  front.collectionId = id;
  c.photos = [front];
  return c;
}

describe('sending one collection', () => {
  // Each row gives the connection kinds, the mobile upload setting and the single expected
  // outcome. In the second row wifi is listed beside mobile and the sheet is still expected, so
  // the presence of wifi doesn't lift the mobile data rule.
  it.each([
    ['no connection', ['none'] as ConnectivityKind[], '0', 'snack'],
    ['mobile data with uploads over it off', ['wifi', 'mobile'] as ConnectivityKind[], '0', 'sheet'],
    ['mobile data with uploads over it on', ['mobile'] as ConnectivityKind[], '1', 'sent'],
    ['wifi', ['wifi'] as ConnectivityKind[], '0', 'sent'],
  ])('%s', async (_name, kinds, allowMobile, outcome) => {
    App.settings.get('allow_mobile_data_upload')!.value = allowMobile;
    const services = sendServices(kinds);
    const send = vi.fn(async () => new VLResponse(200));
    const onSuccess = vi.fn();
    await sendCollection(localCollection(), { api: { send } as unknown as APIPhotos, services, isMounted: () => true, onSuccess });
    // The outcome becomes exact call counts, so a row also fails if a second path runs: 'sheet'
    // requires one sheet, no snack bar, no send and no success callback.
    expect(services.showSnackBar).toHaveBeenCalledTimes(outcome === 'snack' ? 1 : 0);
    expect(services.showMobileDataSheet).toHaveBeenCalledTimes(outcome === 'sheet' ? 1 : 0);
    expect(send).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0);
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0);
  });

  // Rejections come in two forms, a VLResponse wrapping a typed error and a plain Error. A null
  // message means that no alert may be shown at all.
  it.each([
    ['a cancel says nothing', VLResponse.failure(new VLError({ kind: VLErrorKind.cancelled })), null],
    ['a refusal shows its message', VLResponse.failure(new VLError({ message: 'Too many photos', kind: VLErrorKind.refused })), 'Too many photos'],
    ['anything else shows the generic text', new Error('boom'), t.anErrorOccurred],
  ])('%s', async (_name, failure, message) => {
    const services = sendServices();
    const onSuccess = vi.fn();
    const api = { send: async () => Promise.reject(failure) } as unknown as APIPhotos;
    await sendCollection(localCollection(), { api, services, isMounted: () => true, onSuccess });
    expect(onSuccess).not.toHaveBeenCalled();
    if (message === null) expect(services.showAlertSnackBar).not.toHaveBeenCalled();
    else expect(services.showAlertSnackBar).toHaveBeenCalledWith(message);
  });
});

/**
 * Builds the product screen's state with services that let every step through: wifi,
 * authentication granted at once, sends answered with 200 and an empty list from the server. Tests
 * that need another server answer replace `getEanCollections` before calling `start`.
 */
function viewer(product: Product, flags: { fromScan?: boolean; reliable?: boolean } = {}, local: PhotoCollection[] = []) {
  const services: CollectionsViewerServices = {
    ...sendServices(),
    api: { getEanCollections: async () => ({ results: { collections: [] } }), send: vi.fn(async () => new VLResponse(200)), cancelUpload: vi.fn() } as unknown as APIPhotos,
    openStore: async () => table(),
    requireAuth: (action) => action(),
    openAssistant: vi.fn(),
    cantAddPhotoAlert: vi.fn(),
    // Answers yes straight away, with a `close` that does nothing, so a flow that asks for
    // confirmation carries on.
    confirm: async () => ({ confirmed: true, close: () => undefined }),
    showFailure: vi.fn(),
  };
  return { state: new CollectionsViewerState({ product, fromScan: flags.fromScan, isReliableEANCapture: flags.reliable }, services), services, local };
}

describe('the product photos screen', () => {
  function product(canAddPhoto = true): Product {
    const p = new Product({ ean: '3001', name: 'Cleanser' });
    p.canAddPhoto = canAddPhoto;
    return p;
  }

  // The last row is the one that opens the assistant, and each other row differs from it in
  // exactly one condition. That ties each alert text to its own cause.
  it.each([
    ['not reached by a scan', { fromScan: false, reliable: true }, true, false, t.sendNewPhotosAlert],
    ['a product that takes no photo', { fromScan: true, reliable: true }, false, false, t.cantAddNewPhotos],
    ['already sent in this run', { fromScan: true, reliable: true }, true, true, t.newScanBeforeNewPhoto],
    ['an unreliable reading', { fromScan: true, reliable: false }, true, false, t.unreliableEANCaptureMessage],
    ['a trusted fresh scan', { fromScan: true, reliable: true }, true, false, null],
  ])('the add button after %s', async (_name, flags, canAdd, sent, alert) => {
    // The sent map is keyed by EAN, so the entry must use the product's 3001. It is set before the
    // state is built, as if sent earlier in the run.
    if (sent) PhotoCollection.sent.set('3001', 'earlier');
    const { state, services } = viewer(product(canAdd), flags);
    await state.start();
    state.pressFab();
    if (alert === null) {
      expect(services.openAssistant).toHaveBeenCalledOnce();
      expect(state.fabColor).toBe('default');
    } else {
      // A blocked button still answers the press with the reason, and its grey colour has to agree
      // with that.
      expect(services.cantAddPhotoAlert).toHaveBeenCalledWith(alert);
      expect(services.openAssistant).not.toHaveBeenCalled();
      expect(state.fabColor).toBe('grey');
    }
  });

  // Both a product that takes no photo and the lack of a scan would block the button by
  // themselves. A stored unsent collection outranks them, since its photos can still be edited.
  it('opens the assistant on the unsent collection whatever the scan said', async () => {
    const local = localCollection();
    await local.saveToLocal(table());
    const { state, services } = viewer(product(false), { fromScan: false });
    await state.start();
    expect(state.collections.map((c) => c.id)).toEqual(['c1']);
    state.pressFab();
    // The screen's state passes itself as the last argument, so the assistant can report back to
    // it.
    expect(services.openAssistant).toHaveBeenCalledWith('3001', expect.anything(), expect.objectContaining({ id: 'c1' }), state);
  });

  it('keeps the unsent collection first when the server answers later', async () => {
    const local = localCollection();
    await local.saveToLocal(table());
    const remote = new PhotoCollection('server-1', { ean: '3001' });
    const { state, services } = viewer(product());
    // Delays the server answer by one timer task, so the two sources don't arrive together. Local
    // first is then expected in the merged list, with both present once `start` resolves.
    (services.api as unknown as { getEanCollections: () => Promise<unknown> }).getEanCollections = async () => {
      await flush();
      return { results: { collections: [remote] } };
    };
    await state.start();
    expect(state.collections.map((c) => c.id)).toEqual(['c1', 'server-1']);
  });

  it('shows a failed first load with a retry that loads the list', async () => {
    const { state, services } = viewer(product());
    // The first call rejects and the second succeeds, matching the load made by `start` and the
    // one made by `retryRemote`.
    const get = vi.fn().mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))).mockResolvedValueOnce({ results: { collections: [new PhotoCollection('s1')] } });
    (services.api as unknown as { getEanCollections: typeof get }).getEanCollections = get;
    await state.start();
    // `start` resolves even though the load failed; the failure is kept in the state, and loading
    // ends so that a retry can be offered.
    expect(state.loadFailure).not.toBeNull();
    expect(state.loading).toBe(false);
    await state.retryRemote();
    expect(state.loadFailure).toBeNull();
    expect(state.collections.map((c) => c.id)).toEqual(['s1']);
  });

  it('after a send: no photo obsolete, the EAN marked sent, one broadcast', async () => {
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    const p = product();
    // Set to true beforehand so that the check after the send proves a change.
    p.hasPhotoObsolete = true;
    const { state } = viewer(p, { fromScan: true, reliable: true });
    await state.start();
    const local = localCollection();
    await state.send(local);
    // Lets events still queued arrive before the listener is cancelled.
    await flush();
    sub.cancel();
    expect(p.hasPhotoObsolete).toBe(false);
    expect(PhotoCollection.sent.get('3001')).toBe('c1');
    // Compares the whole list, so a repeated broadcast or one of another type fails the test.
    expect(events.map((e) => e.type)).toEqual([BroadcastEventTypes.collectionSent]);
    // The scan was fresh and reliable, so the button is grey here because this EAN has just been
    // marked sent.
    expect(state.fabColor).toBe('grey');
  });
});

describe('the photo assistant', () => {
  // Builds and starts an assistant whose steps all succeed. Overrides are spread last, so a test
  // replaces just the service it is about, and the id counter restarts with each assistant.
  function assistant(local: PhotoCollection | null, overrides: Partial<AssistantServices> = {}) {
    let uuid = 0;
    const saved = vi.fn();
    const services: AssistantServices = {
      requestCamera: async () => true,
      cameraPermissionNotGranted: vi.fn(),
      pickFile: async () => new Blob([new Uint8Array([9])]),
      encodeFront: async () => new Uint8Array([7, 7]),
      // Confirms at once and waits for the handler before resolving true, as a finished crop. The
      // canvas can be an empty object because the default `encodeCrop` takes no argument and
      // returns fixed bytes.
      crop: async (_file, onConfirm) => {
        await onConfirm({} as HTMLCanvasElement);
        return true;
      },
      encodeCrop: async () => new Uint8Array([5, 5]),
      showAlert: vi.fn(),
      confirmLeave: async () => true,
      close: vi.fn(),
      // Yields predictable ids in UUID form: the first call ends in 000000000001, the second in
      // 000000000002. Padding to 12 digits keeps the full length of 36 characters.
      uuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
      scrollStripToEnd: vi.fn(),
      ...overrides,
    };
    const state = new AssistantState({ ean: '3001', photosCollection: table(), localCollection: local, delegate: new WeakRef({ localCollectionDidSave: saved }) }, services);
    state.start();
    return { state, services, saved };
  }

  it('saves a front and two ingredient photos as one collection of new ids', async () => {
    const { state, saved, services } = assistant(null);
    await state.pickImage(PhotoType.product);
    await state.pickImage(PhotoType.composition);
    await state.pickImage(PhotoType.composition);
    expect(state.canSave).toBe(true);
    await state.save();
    const docs = await table().toArray();
    // One document is stored per photo, so three photos make three documents; the single distinct
    // `collection_id` shows that they belong together.
    expect(docs).toHaveLength(3);
    expect(new Set(docs.map((d) => d['collection_id'])).size).toBe(1);
    expect(docs.every((d) => /^photo_[0-9a-f-]{36}$/.test(d._id))).toBe(true);
    expect(saved).toHaveBeenCalledOnce();
    expect(services.close).toHaveBeenCalledOnce();
  });

  // Passing an existing photo as the second argument replaces it instead of adding one.
  it('a replaced ingredient photo keeps its place and its old document goes at save', async () => {
    const local = localCollection();
    const ingredients = ['a', 'b', 'c'].map((k) => {
      const p = new Photo({ type: PhotoType.composition, userId: '7', ean: '3001', bytes: new Uint8Array([2]) });
      p.id = `photo_${k}`;
      p.collectionId = 'c1';
      return p;
    });
    local.photos.push(...ingredients);
    // The old photos must be in the store before the assistant opens, or there would be no
    // document for the save to remove.
    await local.saveToLocal(table());
    const { state } = assistant(local);
    await state.pickImage(PhotoType.composition, ingredients[1]!);
    // The new photo takes the middle position. Its id is recognised by the zeros that begin each
    // id from the fake `uuid`.
    expect(state.ingredientPhotos.map((p) => p.id)).toEqual(['photo_a', expect.stringMatching(/^photo_0000/), 'photo_c']);
    await state.save();
    await flush();
    const ids = (await table().toArray()).map((d) => d._id).sort();
    expect(ids).not.toContain('photo_b');
    // One front and three ingredient photos remain: `photo_b` left and its replacement came in.
    expect(ids).toHaveLength(4);
  });

  it('a failed save leaves the store and the collection as they were', async () => {
    const local = localCollection();
    const ingredient = new Photo({ type: PhotoType.composition, userId: '7', ean: '3001', bytes: new Uint8Array([2]) });
    ingredient.id = 'photo_old_ingredient';
    ingredient.collectionId = 'c1';
    local.photos.push(ingredient);
    await local.saveToLocal(table());
    // Ids are sorted here and in the later check, so the comparison doesn't depend on the order in
    // which the store returns documents.
    const before = (await table().toArray()).map((d) => d._id).sort();
    const { state, services } = assistant(local);
    await state.pickImage(PhotoType.product, state.productPhoto);
    // The new front photo's write fails; the others go through.
    const store = table();
    // The original method is bound before the spy is installed; calling `store.put` from inside
    // the mock would call the mock again.
    const put = store.put.bind(store);
    vi.spyOn(store, 'put').mockImplementation(((doc: { _id: string }) => {
      // Writes of the two ids already stored pass, while the new front photo has a new id and is
      // rejected. The save thus fails with some writes still able to succeed.
      if (doc._id !== 'photo_c1_front' && doc._id !== 'photo_old_ingredient') return Promise.reject(new Error('disk full'));
      return put(doc as never);
    }) as never);
    await state.save();
    await flush();
    expect(services.showAlert).toHaveBeenCalledWith(t.anErrorOccurredTryAgain);
    // Checks the stored ids, then the photos held in memory: both must still name the old front
    // photo, and `saving` must be released.
    expect((await table().toArray()).map((d) => d._id).sort()).toEqual(before);
    expect(local.photos.map((p) => p.id)).toEqual(['photo_c1_front', 'photo_old_ingredient']);
    expect(state.saving).toBe(false);
  });

  // Calls `willLeave` in three situations: nothing changed, which allows leaving without a
  // question; a preview open, which uses up the call to close it; and a changed collection, where
  // the user's refusal keeps the screen open.
  it('back closes the preview first, then asks only when something changed', async () => {
    const confirmLeave = vi.fn(async () => false);
    const { state } = assistant(null, { confirmLeave });
    expect(await state.willLeave()).toBe(true);
    await state.pickImage(PhotoType.product);
    state.togglePreview(state.productPhoto!);
    expect(await state.willLeave()).toBe(false);
    expect(state.previewedPhoto).toBeNull();
    expect(confirmLeave).not.toHaveBeenCalled();
    expect(await state.willLeave()).toBe(false);
    expect(confirmLeave).toHaveBeenCalledOnce();
  });

  it('a cancelled crop adds nothing and says nothing', async () => {
    // Resolving false without running the confirm handler is how a cancelled crop looks to the
    // assistant, so no bytes are ever encoded.
    const { state, services } = assistant(null, { crop: async () => false });
    await state.pickImage(PhotoType.composition);
    expect(state.ingredientPhotos).toEqual([]);
    expect(state.busy).toBe(false);
    expect(services.showAlert).not.toHaveBeenCalled();
  });
});

describe('my photo collections', () => {
  // Stores the given collections one after another, starts the list state and returns once its
  // first page has settled. The APIPhotos class is handed back too, because tests steer a batch
  // through its static members.
  async function manage(local: PhotoCollection[], server: PhotoCollection[] = []) {
    for (const c of local) await c.saveToLocal(table());
    const { APIPhotos: Photos } = await import('../../API/api_photos');
    // Reports how many collections it was given but uploads nothing, so the tests feed the status
    // updates in by hand.
    const sendAll = vi.fn(async (cs: readonly PhotoCollection[]) => cs.length);
    const api = {
      getUserCollections: async () => ({ results: { collections: server } }),
      sendAll,
      cancellSendAll: vi.fn(async () => undefined),
    } as unknown as APIPhotos;
    const { ManagePhotosState } = await import('./manage_photos_page_state');
    const state = new ManagePhotosState({ ...sendServices(), api, openStore: async () => table(), confirm: async () => ({ confirmed: true, close: () => undefined }), showFailure: vi.fn(), batchResumed: async () => undefined });
    state.start();
    // `start` isn't awaited, so the status is polled. Accepting 'error' as well as 'ready' lets
    // the signed-out test use this helper.
    await vi.waitFor(() => expect(['ready', 'error']).toContain(state.list.status));
    return { state, sendAll, Photos };
  }

  it('lists the unsent collections before the server page and counts the batch to its end', async () => {
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    const { state, sendAll, Photos } = await manage([localCollection('a'), localCollection('b')], [new PhotoCollection('s1')]);
    expect(state.list.items.map((c) => c.isLocal.value)).toEqual([true, true, false]);
    expect(state.hasLocal).toBe(true);
    await state.sendAll();
    expect(sendAll).toHaveBeenCalledOnce();
    // Only the two unsent collections become tasks; `s1` is already on the server.
    expect(state.taskCount).toBe(2);
    // The task id is the collection id, which is how an update finds its row.
    const task = (taskId: string) => ({ taskId, group: 'upload_all_photos', displayName: '', metaData: '' });
    Photos.statusUpdates().add({ task: task('a'), status: 'complete' });
    Photos.statusUpdates().add({ task: task('b'), status: 'failed' });
    // A failed task counts as ended too, so one complete and one failed make 2.
    await vi.waitFor(() => expect(state.endedCount).toBe(2));
    sub.cancel();
    const [a, b] = state.list.items;
    expect(a!.isLocal.value).toBe(false);
    expect(b!.uploadStatus.value).toBe(UploadStatus.failed);
    // The batch is announced once at its end, even though one of its tasks failed.
    expect(events.filter((e) => e.type === BroadcastEventTypes.allCollectionsSent)).toHaveLength(1);
    // `b` failed and stays local, so there is still something to send.
    expect(state.hasLocal).toBe(true);
    state.dispose();
  });

  it('reopened while an earlier batch runs, follows it to its end: its rows turn sent and Send all goes', async () => {
    const { APIPhotos: Photos } = await import('../../API/api_photos');
    // The static state must be in place before the list opens, as it would be with a batch already
    // running. Both rows are then expected to show as running, including `b`, whose entry holds 0.
    Photos.uploadAllTaskIds.set('a', 0.5).set('b', 0);
    Photos.uploadAllStatus.value = UploadStatus.running;
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    const { state } = await manage([localCollection('a'), localCollection('b')]);
    expect(state.list.items.map((c) => c.uploadStatus.value)).toEqual([UploadStatus.running, UploadStatus.running]);
    expect(state.hasLocal).toBe(true);
    const task = (taskId: string) => ({ taskId, group: 'upload_all_photos', displayName: '', metaData: '' });
    // As the service does: each ended task leaves the map before it is reported.
    for (const id of ['a', 'b']) {
      Photos.uploadAllTaskIds.delete(id);
      Photos.statusUpdates().add({ task: task(id), status: 'complete' });
    }
    await vi.waitFor(() => expect(state.endedCount).toBe(2));
    sub.cancel();
    // Both tasks completed, so no row stays local and, unlike after the partly failed batch above,
    // `hasLocal` turns false.
    expect(state.list.items.map((c) => c.isLocal.value)).toEqual([false, false]);
    expect(state.hasLocal).toBe(false);
    expect(Photos.uploadAllStatus.value).toBe(UploadStatus.complete);
    expect(events.filter((e) => e.type === BroadcastEventTypes.allCollectionsSent)).toHaveLength(1);
    state.dispose();
  });

  it('signed out, the first page fails', async () => {
    // Undoes the sign-in made before each test, and must come before `manage` starts the first
    // load.
    User.authValueNotifier.value = null;
    const { state } = await manage([]);
    expect(state.list.status).toBe('error');
    state.dispose();
  });
});
