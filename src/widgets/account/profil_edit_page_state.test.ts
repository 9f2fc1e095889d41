/*
 * Checks the profile editor's state and the avatar geometry with no screen and no server. signIn
 * publishes a user in the shared auth notifier, then editor builds a state over in-memory services
 * that record what was sent, shown or refused. That order matters, because the constructor reads
 * the bio and links of the published user. start() isn't called, so no pop guard is installed and
 * mayLeave is asked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/strings.g';
import { Avatar } from '../../models/avatar';
import { Profil } from '../../models/profil';
import { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { avatarTargetSize, SquareCrop } from './avatar_image';
import { ProfilEditPageState, type ProfilEditServices } from './profil_edit_page_state';

/**
 * A null bio leaves the user with no profile at all, which is not the same as an empty bio: setBio
 * then counts any text as a change, and saveBio has to create the Profil.
 */
function signIn(bio: string | null): User {
  const me = new User('1201', 'camille');
  if (bio !== null) me.profil = new Profil(bio);
  // Needed by the upload test: uploadAvatar applies the new address only to a user who already has
  // an Avatar.
  me.avatar = new Avatar('C', '#7E57C2', 'https://cdn/old.jpg');
  User.authValueNotifier.value = me;
  return me;
}

/**
 * `fail` makes the three writing calls reject, while loading the platforms still succeeds. `leave`
 * is the answer given to the leave dialog.
 */
function editor({ fail = false, leave = true } = {}) {
  const sent: string[] = [];
  const alerts: string[] = [];
  const failures: unknown[] = [];
  const services: ProfilEditServices = {
    getAllowedMedias: async () => new VLResponse(200, '{}').withResults({ platforms: [] }),
    updateProfil: async (bio) => {
      sent.push(bio);
      if (fail) throw new Error('refused');
    },
    sendAvatar: async () => {
      if (fail) throw new Error('refused');
      return new VLResponse(200, '{}').withResults({ url: 'https://cdn/new.jpg' });
    },
    deleteAvatar: async () => {
      if (fail) throw new Error('refused');
    },
    confirmLeave: async () => leave,
    showAlert: (text) => alerts.push(text),
    showFailure: (e) => failures.push(e),
  };
  const profilUpdated = vi.fn();
  // The state holds this object only weakly. Returning it lets the test keep it reachable,
  // otherwise it could be collected and the profilUpdated calls lost.
  const owner = { profilUpdated };
  const state = new ProfilEditPageState(services, null, new WeakRef(owner));
  return { state, sent, alerts, failures, profilUpdated, owner };
}

// The notifier is shared by the whole module, so a user left there would reach the next test.
afterEach(() => {
  User.authValueNotifier.value = null;
});

describe('profile editing', () => {
  it('counts the bio, cuts it at 250 and compares it with the saved one', () => {
    signIn('Hello');
    const { state } = editor();
    state.setBio('x'.repeat(260));
    expect([state.bio.length, state.counter, state.hasChanges]).toEqual([250, '250/250', true]);
    // Typing the saved text again clears the flag: it is compared afresh at each edit, not latched
    // by the first one.
    state.setBio('Hello');
    expect(state.hasChanges).toBe(false);
  });

  it('saves the trimmed bio into the signed-in user, published again, and tells the opener', async () => {
    const me = signIn(null);
    const e = editor();
    e.state.setBio('  New bio  ');
    await e.state.saveBio();
    const now = User.authValueNotifier.value;
    // `now !== me` holds because saving publishes a copy, which is what makes the notifier's value
    // a new object.
    expect([e.sent, now?.profil?.bio, now !== me, e.state.hasChanges, e.alerts, e.profilUpdated.mock.calls.length]).toEqual([
      ['New bio'],
      'New bio',
      true,
      false,
      [t.modificationSaved],
      1,
    ]);
  });

  it('keeps Save on and the saved bio after a refused save', async () => {
    const me = signIn('Old');
    const e = editor({ fail: true });
    e.state.setBio('New');
    await e.state.saveBio();
    // The refusal returns before the profile or hasChanges is touched, so the same text can be
    // saved again.
    expect([me.profil?.bio, e.state.hasChanges, e.failures.length]).toEqual(['Old', true, 1]);
  });

  it('asks before leaving only with an unsaved bio', async () => {
    signIn('Old');
    const e = editor({ leave: false });
    // The dialog would answer false here, so true shows that it wasn't asked.
    expect(await e.state.mayLeave()).toBe(true);
    e.state.setBio('New');
    expect(await e.state.mayLeave()).toBe(false);
  });

  it('shows the uploaded avatar everywhere, and none once deleted', async () => {
    signIn('Old');
    const e = editor();
    // Two bytes are enough, since the state passes the blob on without reading it.
    await e.state.uploadAvatar(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    expect(User.authValueNotifier.value?.avatar?.avatar).toBe('https://cdn/new.jpg');
    await e.state.deleteAvatar();
    // One call for the upload and one for the deletion.
    expect([User.authValueNotifier.value?.avatar?.avatar, e.profilUpdated.mock.calls.length]).toEqual([null, 2]);
  });
});

describe('the avatar picture', () => {
  // The longer side is limited to 300 and a smaller picture isn't enlarged. For 301 by 150 the
  // height is 150 × 300 / 301 = 149.5, and the fraction is dropped.
  it.each([
    [2000, 2000, 300, 300],
    [200, 200, 200, 200],
    [301, 150, 300, 149],
  ])('a %i by %i crop is sent at %i by %i', (w, h, tw, th) => {
    expect(avatarTargetSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('crops a square inside the picture, wherever it is dragged or zoomed', () => {
    const crop = new SquareCrop({ width: 4000, height: 3000 }, 280);
    // The largest square is 3000 wide and starts centred: (4000 - 3000) / 2 = 500.
    expect(crop.rect).toEqual({ x: 500, y: 0, size: 3000 });
    crop.moveBy(10_000, 10_000);
    expect(crop.rect).toEqual({ x: 0, y: 0, size: 3000 });
    crop.setZoom(2);
    crop.moveBy(-10_000, -10_000);
    // Zoom 2 halves the square to 1500, so its furthest corner is at 4000 - 1500 = 2500 and 3000 -
    // 1500 = 1500.
    expect(crop.rect).toEqual({ x: 2500, y: 1500, size: 1500 });
  });
});
