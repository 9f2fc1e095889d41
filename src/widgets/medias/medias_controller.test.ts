/*
 * Exercises the links controller without any view or network, against an in-memory endpoint and
 * recorded dialogs, alerts and failures. `editor` builds a controller whose owner already has one
 * Instagram link, with YouTube still free, and its options make the server refuse or the user
 * decline. The tests drive the controller as the view would, opening the form, setting the address
 * and sending, then check the owner's list, what was posted and who was told. The lost-answer test
 * builds its own endpoint, because it needs a server list that can differ from the owner's.
 */
import { describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/strings.g';
import { MediasSource } from '../../interfaces/profil_delegate';
import { Media } from '../../models/media';
import { MediaPlatform } from '../../models/media_platform';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { MediasController, type MediasEndpoint } from './medias_controller';

const insta = new MediaPlatform('instagram', 'Instagram');
const tube = new MediaPlatform('youtube', 'YouTube');

/**
 * Returns the controller with its recorders. `fail` makes both save and delete throw, and
 * `confirm: false` declines the deletion dialog.
 */
function editor({ source = MediasSource.profil, fail = false, confirm = true }: { source?: MediasSource; fail?: boolean; confirm?: boolean } = {}) {
  const link = Object.assign(new Media('1201', insta, 'https://instagram.com/old'), { id: 'm-1' });
  const medias = [link];
  const saved: string[] = [];
  const deleted: Record<string, string>[] = [];
  const endpoint: MediasEndpoint = {
    async save(media, url) {
      // Recorded before the refusal, so `saved` counts attempts, not successes.
      saved.push(url);
      if (fail) throw new Error('refused');
      // Keeps the endpoint's contract: the id and address change only past the point of refusal. A
      // link that already has an id keeps it.
      if (media.id === null) media.id = 'm-new';
      media.url = url;
    },
    async delete(parameters) {
      deleted.push(parameters);
      if (fail) throw new Error('refused');
    },
  };
  const alerts: string[] = [];
  const failures: unknown[] = [];
  const closed = vi.fn();
  const profilUpdated = vi.fn();
  // Returned to the test along with the rest, since the controller itself holds it only through a
  // `WeakRef`.
  const owner = { profilUpdated };
  const controller = new MediasController({
    source,
    objectId: '1201',
    platforms: [insta, tube],
    medias,
    delegate: new WeakRef(owner),
    endpoint,
    services: {
      // The dialog: declined, it runs nothing; confirmed, it closes only once the work is done.
      confirmUntilDone: async (_message, _title, work) => {
        if (!confirm) return false;
        const done = await work();
        if (done) closed();
        return done;
      },
      showAlert: (text) => alerts.push(text),
      showFailure: (e) => failures.push(e),
    },
  });
  // Stands in for the view, which sets this callback when it opens the form sheet.
  controller.closeForm = vi.fn();
  return { controller, link, medias, saved, deleted, alerts, failures, closed, profilUpdated, owner };
}

describe('the media links editor', () => {
  // Each row gives the typed text, the expected alerts and the expected saves. Text of spaces only
  // trims to nothing and returns before validation, so it raises no alert either.
  it.each([
    ['plain http', 'http://youtube.com/me', [t.invalidURL], []],
    ['no host', 'https://', [t.invalidURL], []],
    ['spaces around a secure address', '  https://youtube.com/me  ', [], ['https://youtube.com/me']],
    ['only spaces', '   ', [], []],
  ])('checks the address before sending: %s', async (_, text, alerts, saved) => {
    const e = editor();
    e.controller.openForAdd(tube);
    e.controller.setUrl(text);
    await e.controller.send();
    expect([e.alerts, e.saved]).toEqual([alerts, saved]);
  });

  it('adds a link with the id the server gave, and no more platform is left to add', async () => {
    const e = editor();
    expect(e.controller.freePlatforms).toEqual([tube]);
    e.controller.openForAdd(tube);
    e.controller.setUrl('https://youtube.com/me');
    await e.controller.send();
    expect(e.medias.map((m) => [m.id, m.platform.key, m.url])).toEqual([
      ['m-1', 'instagram', 'https://instagram.com/old'],
      ['m-new', 'youtube', 'https://youtube.com/me'],
    ]);
    // Two links for two platforms make `canAdd` false (2 < 2), and a successful send empties the
    // address field.
    expect([e.controller.canAdd, e.controller.isSaving, e.controller.url]).toEqual([false, false, '']);
    expect(e.profilUpdated).toHaveBeenCalledOnce();
    expect(e.controller.closeForm).toHaveBeenCalledOnce();
  });

  it('keeps the old address of a link whose edit the server refused, and tells nobody', async () => {
    const e = editor({ fail: true });
    e.controller.openForEdit(e.link);
    e.controller.setUrl('https://instagram.com/new');
    await e.controller.send();
    expect(e.link.url).toBe('https://instagram.com/old');
    expect(e.profilUpdated).not.toHaveBeenCalled();
    expect(e.medias).toHaveLength(1);
  });

  it.each([
    ['a new link', (e: ReturnType<typeof editor>) => e.controller.openForAdd(tube), 'https://youtube.com/me'],
    ['an edited link', (e: ReturnType<typeof editor>) => e.controller.openForEdit(e.link), 'https://instagram.com/new'],
  ])('a refused %s keeps the form open with the address typed and the refusal, and can be sent again', async (_, open, url) => {
    // Both sends are refused, so the address is recorded twice while the list still holds just the
    // original link.
    const e = editor({ fail: true });
    open(e);
    e.controller.setUrl(url);
    await e.controller.send();
    expect([e.controller.url, e.controller.isSaving, e.failures.length, e.alerts]).toEqual([url, false, 1, []]);
    expect(e.controller.closeForm).not.toHaveBeenCalled();
    expect(e.medias).toEqual([e.link]);
    await e.controller.send();
    expect(e.saved).toEqual([url, url]);
  });

  // The first send reached the server, its answer never came: sent again, it makes no second link.
  it.each([
    ['the same address', 'https://youtube.com/me', [['add', 'https://youtube.com/me']]],
    ['a corrected address', 'https://youtube.com/me2', [['add', 'https://youtube.com/me'], ['edit', 'https://youtube.com/me2']]],
  ])('a new link whose answer was lost, sent again with %s, is the one the server holds', async (_, second, posted) => {
    // The server's own list, kept apart from `medias` so that the two can disagree after a lost
    // answer.
    const onServer: Media[] = [];
    const sent: string[][] = [];
    let lose = true;
    const endpoint: MediasEndpoint = {
      async save(media, url) {
        sent.push([media.id === null ? 'add' : 'edit', url]);
        if (media.id === null) onServer.push(Object.assign(new Media('1201', media.platform, url), { id: 'm-7' }));
        else onServer.find((m) => m.id === media.id)!.url = url;
        // Thrown after the server list has changed, as when the answer is lost on the way back.
        // The error has to count as "no answer" for the controller to look for the link on the
        // next send.
        if (lose) throw VLResponse.failure(new VLError({ kind: VLErrorKind.network }));
        media.id ??= 'm-7';
        media.url = url;
      },
      delete: vi.fn(),
      // Hands out fresh copies, so the server's list can change only through `save`.
      linksOnServer: async () => onServer.map((m) => Object.assign(new Media('1201', m.platform, m.url), { id: m.id })),
    };
    const medias: Media[] = [];
    const failures: unknown[] = [];
    const controller = new MediasController({ source: MediasSource.profil, objectId: '1201', platforms: [tube], medias, endpoint, services: { confirmUntilDone: vi.fn(), showAlert: vi.fn(), showFailure: (e) => failures.push(e) } });
    controller.openForAdd(tube);
    controller.setUrl('https://youtube.com/me');
    await controller.send();
    expect([failures.length, medias.length]).toEqual([1, 0]);
    lose = false;
    controller.setUrl(second);
    await controller.send();
    // On the second send the controller finds `m-7` on the server and takes over its id. With the
    // same address nothing more is posted; with `me2` the save goes out as an edit of `m-7`.
    expect(sent).toEqual(posted);
    expect(onServer.map((m) => m.url)).toEqual([second]);
    expect(medias.map((m) => [m.id, m.url])).toEqual([['m-7', second]]);
  });

  it('sends one save at a time', async () => {
    const e = editor();
    e.controller.openForEdit(e.link);
    e.controller.setUrl('https://instagram.com/new');
    // The first call sets `isSaving` before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([e.controller.send(), e.controller.send()]);
    expect(e.saved).toEqual(['https://instagram.com/new']);
  });

  // For a routine the query also carries `routine_id`, taken from the link's `objectId`, here
  // 1201.
  it.each([
    [MediasSource.profil, { id: 'm-1' }],
    [MediasSource.routine, { id: 'm-1', routine_id: '1201' }],
  ])('deletes a link of source %s with its parameters, then lists it no more', async (source, parameters) => {
    const e = editor({ source });
    await e.controller.willDeleteMedia(e.controller.deleteParameters(e.link));
    expect(e.deleted).toEqual([parameters]);
    // No links are left, so a platform is free again (0 < 2); the dialog closed once and the owner
    // was told once.
    expect([e.medias.length, e.controller.canAdd, e.closed.mock.calls.length, e.profilUpdated.mock.calls.length]).toEqual([0, true, 1, 1]);
  });

  it('keeps a link whose deletion failed, with its dialog open, or was declined', async () => {
    const failed = editor({ fail: true });
    await failed.controller.willDeleteMedia({ id: 'm-1' });
    // A refused deletion makes the work return false: the link stays, one failure is shown, the
    // dialog isn't closed and the owner isn't told.
    expect([failed.medias.length, failed.failures.length, failed.closed.mock.calls.length, failed.profilUpdated.mock.calls.length]).toEqual([1, 1, 0, 0]);
    const declined = editor({ confirm: false });
    await declined.controller.willDeleteMedia({ id: 'm-1' });
    // A declined dialog never runs the work, so no delete reaches the endpoint.
    expect([declined.medias.length, declined.deleted.length]).toEqual([1, 0]);
  });
});
