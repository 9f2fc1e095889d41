// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../models/app';
import { Session } from '../../models/session';
import { User } from '../../models/user';
import { createFakePlatform } from '../../platform/fake';
import { click, mount, unmountAll } from '../test_kit/render';
import { CommentLinkify } from './comment_linkify';

// The signed-in user sits in a static notifier that outlives a test, so it is set back to null
// here.
afterEach(() => {
  unmountAll();
  User.authValueNotifier.value = null;
});

describe('CommentLinkify', () => {
  it("opens a written link without the reader's session, whatever its author asked for", async () => {
    const platform = createFakePlatform();
    App.platform = platform;
    const reader = new User('7', 'ana');
    reader.session = new Session('S1', 'K1');
    User.authValueNotifier.value = reader;
    // The address carries a `{session}` placeholder beside an ordinary parameter; after the tap
    // only `y=2` may be left in what the launcher received.
    const view = mount(<CommentLinkify text="Read https://blog.velmora.app/x?{session}&y=2 now" />);
    await act(async () => click(view.one('url-link')));
    // The click doesn't hand back the promise of the opening, so a second act lets it finish.
    await act(async () => {});
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual(['https://blog.velmora.app/x?y=2']);
  });
});
