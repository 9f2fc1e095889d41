// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Avatar } from '../models/avatar';
import { User } from '../models/user';
import { App } from '../models/app';
import { avatarBackground, avatarMark, avatarShowsPicture, UserAvatar } from './avatar';
import { mount, unmountAll } from './test_kit/render';

let host: HTMLElement;

// The signed-in user and the offline switch are both static, so a value left behind would change
// which pictures and rebuilds the next case sees.
afterEach(() => {
  unmountAll();
  User.authValueNotifier.value = null;
  App.isOfflineModeEnabled.value = false;
});

/**
 * Both flags are off by default, so a case names just the ones it tests.
 */
function makeUser(id: string, { blocked = false, followed = false } = {}): User {
  const u = new User(id, `user${id}`);
  u.isBlocked = blocked;
  u.isFollowed = followed;
  return u;
}

describe('UserAvatar rules', () => {
  it.each([
    [null, '#5b53b0'],
    [new Avatar('A', ''), '#5b53b0'],
    [new Avatar('A', 'not a colour'), '#5b53b0'],
    [new Avatar('A', '#ff0000'), '#ff0000ff'],
    [new Avatar('A', '80ff0000'), '#ff000080'],
  ])('colour of %o is %s', (avatar, expected) => {
    // Eight digits are read with the alpha first and written with it last: 80ff0000 becomes
    // #ff000080. Six digits gain an opaque ff at the end. A missing, empty or unreadable colour
    // falls back to the seed colour.
    expect(avatarBackground(avatar)).toBe(expected);
  });

  it.each([
    [{ blocked: true }, 15, null],
    [{ blocked: true }, 16, 'blocked'],
    [{ followed: true }, 16, null],
    [{ followed: true }, 17, 'followed'],
    [{ blocked: true, followed: true }, 24, 'blocked'],
    [{ blocked: true, followed: true }, 8, null],
    [{}, 70, null],
  ])('%o at radius %i shows mark %s', (flags, radius, expected) => {
    // The two limits differ by one: a radius of 16 shows the blocked mark but not the followed
    // one, which starts at 17. When both flags are set, blocked wins.
    expect(avatarMark(makeUser('1', flags), radius)).toBe(expected);
  });

  it('fetches no picture offline or for a blocked user', () => {
    const withPicture = new Avatar('A', '', 'https://img.example/a.jpg');
    // The baseline that shows its picture; the next two expectations each change one condition,
    // offline mode and then the block.
    expect(avatarShowsPicture(withPicture, makeUser('1'), false)).toBe(true);
    expect(avatarShowsPicture(withPicture, makeUser('1'), true)).toBe(false);
    expect(avatarShowsPicture(withPicture, makeUser('1', { blocked: true }), false)).toBe(false);
    expect(avatarShowsPicture(new Avatar('A', ''), null, false)).toBe(false);
  });
});

describe('UserAvatar', () => {
  function render(node: React.ReactNode) {
    host = mount(node, { bare: true }).host;
  }

  it('shows the person icon without a letter, and the letter circle when the picture fails', () => {
    render(<UserAvatar avatar={new Avatar('', '', 'https://img.example/broken.jpg')} />);
    expect(host.querySelector('.vl-avatar-person')).not.toBeNull();
    const img = host.querySelector('[data-testid="vl-avatar-picture"]')!;
    // The failure is raised by hand on the image. act lets the resulting state change render
    // before the queries below.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(host.querySelector('[data-testid="vl-avatar-picture"]')).toBeNull();
    // The circle is rendered beneath the picture all along, so removing the picture is enough to
    // reveal it.
    expect(host.querySelector('[data-testid="vl-avatar-letter"]')).not.toBeNull();
  });

  it('rebuilds when the user shown is published again as the signed-in user, not for another user', () => {
    const shown = makeUser('7');
    shown.avatar = new Avatar('A', '');
    // The parent passes the same objects; the signed-in user's avatar changes in place.
    render(<UserAvatar avatar={shown.avatar} user={shown} />);
    // Queried anew on each call, so it reads what is rendered at that moment.
    const letter = () => host.querySelector('.vl-avatar-letter')?.textContent;
    expect(letter()).toBe('A');
    // Changing the avatar in place renders nothing by itself; the new letter waits for the next
    // rebuild.
    shown.avatar.letter = 'B';
    // User 8 is not the user shown, so the component does not rebuild and the old letter stays.
    act(() => (User.authValueNotifier.value = makeUser('8')));
    expect(letter()).toBe('A');
    // A different object with the same id: the match is made on userId, not on identity.
    act(() => (User.authValueNotifier.value = makeUser('7')));
    expect(letter()).toBe('B');
  });
});
