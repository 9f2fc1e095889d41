/*
 * Runs a real profile page state against scripted services that record what it asks for and tells.
 * The page helper builds the state, its recorders and a two-route navigator, and the tests drive
 * the state directly, without a view. The signed-in viewer is global, held in
 * User.authValueNotifier, so a test sets it before building the page, whose constructor settles
 * own profile, tabs and menu from it. Requests answer asynchronously, so a test either checks at
 * once what changes before the answer, or waits for the state the answer leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/strings.g';
import { Media } from '../../models/media';
import { MediaPlatform } from '../../models/media_platform';
import { Profil } from '../../models/profil';
import { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { failureText } from '../../API/failure_text';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { ProfilPageState, type ProfilPageServices } from './profil_page_state';

const empty = async () => new VLResponse(200, '{}').withResults({});

type ProfilAnswer = () => Promise<VLResponse<{ user?: User }>>;

/**
 * Builds a page for the given user. With fail, follow and block requests reject; report replaces
 * the report request; profil is a queue of scripted answers for the first profile reads. The two
 * error recorders stay apart: failures collects refused follows and blocks, alerts collects failed
 * reports.
 */
function page(shown: User, { fail = false, report, profil }: { fail?: boolean; report?: () => Promise<unknown>; profil?: ProfilAnswer[] } = {}) {
  const calls: string[] = [];
  const alerts: string[] = [];
  const failures: unknown[] = [];
  // Same id as the shown user but a different object, so a toBe check on state.user tells whether
  // the page took the answer or kept the user it was opened with.
  const server = new User(shown.userId, 'camille');
  server.profil = new Profil('From the server');
  const services: ProfilPageServices = {
    getProfil: async (id) => {
      calls.push(`profil ${id}`);
      // Each read uses up one scripted answer; once the queue is empty the server user is
      // returned. With a single failing answer, the first load fails and the retry succeeds.
      const scripted = profil?.shift();
      if (scripted) return scripted();
      return new VLResponse(200, '{}').withResults({ user: server });
    },
    toggleUserFollowed: async () => {
      calls.push('follow');
      if (fail) throw new Error('refused');
    },
    toggleUserBlocked: async () => {
      calls.push('block');
      if (fail) throw new Error('refused');
    },
    lastComments: empty,
    searchRoutines: empty,
    report: report ?? (async () => calls.push('report')),
    showFailure: (e) => failures.push(e),
    showAlert: (text) => alerts.push(text),
    offlineGuard: (action) => action(),
  };
  const navigator = new NavigatorState();
  // The profile route sits unnamed above the home route, so the names left in the navigator show
  // whether the profile page was removed.
  void navigator.push(new Route(() => null, { settings: { name: '/home' } }));
  const route = new Route(() => null);
  void navigator.push(route);
  const state = new ProfilPageState(shown, services, route);
  return { state, calls, alerts, failures, navigator, route, server };
}

afterEach(() => {
  // The viewer outlives a test, so one left signed in would change the tabs and buttons of the
  // next.
  User.authValueNotifier.value = null;
});

describe('the profile page', () => {
  it.each([
    ['a signed-out viewer', null, ['activity', 'topics', 'routines', 'statistics'], false, true],
    ['another signed-in user', '1202', ['activity', 'topics', 'routines', 'statistics'], true, true],
    ['the user themself', '1201', ['account', 'activity', 'topics', 'routines', 'statistics'], false, false],
  ])('shows %s its tabs and buttons', (_, viewer, tabs, canFollow, canReport) => {
    User.authValueNotifier.value = viewer ? new User(viewer, 'viewer') : null;
    const { state } = page(new User('1201', ''));
    expect([state.tabs, state.tabLabels[0], state.canFollow, state.canReport, state.menu.length > 0]).toEqual([
      tabs,
      t[tabs[0] as 'account'].toLocaleUpperCase(),
      canFollow,
      canReport,
      viewer === '1201',
    ]);
  });

  it('takes the user of the profile answer', async () => {
    const { state, server } = page(new User('1201', ''));
    state.start();
    await vi.waitFor(() => expect(state.user).toBe(server));
    // No second wait is needed: loadProfil replaces the user and ends the loading in the same
    // synchronous run after the answer.
    expect(state.statisticsLoading).toBe(false);
    state.dispose();
  });

  const refused = (kind: VLErrorKind, message: string) => VLResponse.failure(new VLError({ message, kind }));
  it.each<[string, ProfilAnswer, string]>([
    ['too many requests', () => Promise.reject(refused(VLErrorKind.httpStatus, 'Too many requests.')), 'Too many requests.'],
    ['no answer', () => Promise.reject(refused(VLErrorKind.network, '')), t.noInternetConnection],
    ['a thrown error', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), t.anErrorOccurred],
    ['an answer without a user', async () => new VLResponse(200, '{}').withResults({}), t.anErrorOccurred],
  ])('a profile that fails with %s ends the loading, shows the failure and recovers on Refresh', async (_, answer, text) => {
    const { state, server, failures } = page(new User('1201', ''), { profil: [answer] });
    state.start();
    await vi.waitFor(() => expect(state.statisticsLoading).toBe(false));
    // The user was opened with an empty name, so a failed read leaves nothing to show and
    // profilUnknown is true. The failure stays in profilError for the page to display and never
    // goes through showFailure, hence 0.
    expect([state.profilError !== null, failureText(state.profilError), state.profilUnknown, failures.length]).toEqual([true, text, true, 0]);
    state.retryProfil();
    // Checked before any await: retryProfil clears the error and turns loading on before the new
    // request can answer.
    expect([state.statisticsLoading, state.profilError]).toEqual([true, null]);
    await vi.waitFor(() => expect(state.user).toBe(server));
    expect([state.statisticsLoading, state.profilError, state.profilUnknown]).toEqual([false, null, false]);
    state.dispose();
  });

  it('a failed reload keeps the user already shown, with its name', async () => {
    const { state } = page(new User('1201', 'camille'), { profil: [() => Promise.reject(refused(VLErrorKind.httpStatus, 'Busy.'))] });
    state.start();
    await vi.waitFor(() => expect(state.statisticsLoading).toBe(false));
    // The name given at opening is what keeps profilUnknown false here, even though profilError is
    // set.
    expect([state.user.username, state.profilUnknown, failureText(state.profilError)]).toEqual(['camille', false, 'Busy.']);
    state.dispose();
  });

  it('follows and blocks at once, one request of each at a time; a refused change is put back and told', async () => {
    User.authValueNotifier.value = new User('1202', 'noah');
    const ok = page(new User('1201', 'camille'));
    // The second toggleFollow finds the first still pending and returns without flipping or
    // sending. Otherwise isFollowed would go false, true, false and the server would get two
    // toggles.
    const done = Promise.all([ok.state.toggleFollow(), ok.state.toggleFollow(), ok.state.toggleBlock()]);
    expect([ok.state.user.isFollowed, ok.state.user.isBlocked]).toEqual([true, true]);
    await done;
    expect([ok.calls, ok.state.user.isFollowed, ok.state.user.isBlocked]).toEqual([['follow', 'block'], true, true]);
    const refused = page(new User('1201', 'camille'), { fail: true });
    const refusing = refused.state.toggleFollow();
    // The flip happens before the request is awaited, so it is visible here even though the
    // request will be refused.
    expect(refused.state.user.isFollowed).toBe(true);
    await refusing;
    expect([refused.state.user.isFollowed, refused.failures.length]).toEqual([false, 1]);
  });

  it('names the password entry after whether the account has a password', () => {
    const me = new User('1201', 'camille');
    me.hasPassword = false;
    User.authValueNotifier.value = me;
    const { state } = page(new User('1201', 'camille'));
    expect(state.menu.find((m) => m.action === 'password')?.title).toBe(t.setPassword);
    me.hasPassword = true;
    // The menu was built in the constructor, so the changed flag shows only in a freshly built
    // one.
    expect(state.buildMenu().find((m) => m.action === 'password')?.title).toBe(t.changePassword);
  });

  it('signs out and goes back to home', () => {
    const me = new User('1201', 'camille');
    const logout = vi.spyOn(me, 'logout').mockResolvedValue();
    User.authValueNotifier.value = me;
    const { state, navigator } = page(new User('1201', 'camille'));
    state.runMenu('logout');
    expect([logout.mock.calls.length, navigator.routes.map((r) => r.name)]).toEqual([1, ['/home']]);
  });

  it('closes itself when the account deletion pages come back with nobody signed in', async () => {
    User.authValueNotifier.value = new User('1201', 'camille');
    const { state, navigator, route } = page(new User('1201', 'camille'));
    state.runMenu('deleteMyAccount');
    expect(navigator.currentRoute).not.toBe(route);
    // Signing out must come before the pop: the page checks the viewer when the pushed route's
    // future completes, and with someone still signed in it would stay.
    User.authValueNotifier.value = null;
    navigator.pop();
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/home']));
  });

  it('shows the edited bio, links and avatar of the signed-in user as soon as the edit is saved', () => {
    const me = new User('1201', 'camille');
    me.profil = new Profil('New bio');
    me.profil.medias = [new Media('1201', new MediaPlatform('instagram'), 'https://instagram.com/c')];
    User.authValueNotifier.value = me;
    const { state, calls } = page(new User('1201', 'camille'));
    state.profilUpdated();
    // Read before the requested profile answers, so the bio is the viewer's own and not the
    // server's. start was not called, so the single recorded read comes from profilUpdated.
    expect([state.user.profil?.bio, state.user.profil?.medias.length, calls]).toEqual(['New bio', 1, ['profil 1201']]);
  });
});

describe('the report sheet of the profile page', () => {
  it('sends the trimmed message once, then shows the confirmation while the sheet is open', async () => {
    const { state, calls } = page(new User('1202', 'noah'));
    state.reportSheetOpened(() => state.reportSheetClosed());
    state.reportController.message = '  spam  ';
    state.sendReport();
    state.sendReport();
    await vi.waitFor(() => expect(state.reportSent).toBe(true));
    expect([calls.filter((c) => c === 'report').length, state.reportController.message]).toEqual([1, '']);
    state.reportSheetClosed();
    expect(state.reportSent).toBe(false);
  });

  it('a report failing after its sheet was closed leaves the profile page open', async () => {
    // Captures the reject function of the pending report, so the test can choose to fail it after
    // the sheet has closed.
    let refuse: (e: Error) => void = () => undefined;
    const { state, alerts, navigator, route } = page(new User('1202', 'noah'), { report: () => new Promise((_, reject) => (refuse = reject)) });
    const close = vi.fn(() => state.reportSheetClosed());
    state.reportSheetOpened(close);
    state.reportController.message = 'spam';
    state.sendReport();
    state.reportSheetClosed();
    refuse(new Error('offline'));
    await vi.waitFor(() => expect(alerts).toEqual([t.anErrorOccurredTryAgain]));
    // Closing the sheet dropped the stored callback, so the late failure has nothing to close: 0
    // calls, the profile route still on top, and the text kept for another try.
    expect([close.mock.calls.length, navigator.currentRoute === route, state.reportController.message]).toEqual([0, true, 'spam']);
  });

  it('a failure while the sheet is open closes the sheet and keeps the message', async () => {
    const { state, alerts } = page(new User('1202', 'noah'), { report: async () => Promise.reject(new Error('x')) });
    // Like a real sheet, closing reports back through reportSheetClosed. The state clears its
    // callback before calling it, so close runs once.
    const close = vi.fn(() => state.reportSheetClosed());
    state.reportSheetOpened(close);
    state.reportController.message = 'spam';
    state.sendReport();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect([close.mock.calls.length, state.reportController.message, state.reportSent]).toEqual([1, 'spam', false]);
  });
});
