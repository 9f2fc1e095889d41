// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inci } from '../../models/inci';
import { mount, unmountAll } from '../test_kit/render';
import { TagRow } from './tag_row';

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

const tagOf = (props: Partial<Inci>) => Object.assign(new Inci(), { name: 'PARFUM', match: true, ...props });

describe('TagRow', () => {
  it.each([
    ['recognised', {}, 'matched', false],
    ['unrecognised', { match: false }, 'unmatched', false],
    ['ignored, whatever its match', { match: true, ignore: true }, 'ignored', true],
  ])('draws a %s tag by its kind', (_, props, kind, ignoredLabel) => {
    const m = mount(
      <ul>
        <TagRow inci={tagOf(props)} number={3} />
      </ul>,
    );
    const tag = m.one('tag');
    expect(tag.dataset['kind']).toBe(kind);
    expect(m.host.textContent).toContain('3.');
    expect(m.host.textContent?.includes('Ignored')).toBe(ignoredLabel);
  });

  it('tells a tap from a double tap: one correction, or one ignore and no correction', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const m = mount(
      <ul>
        <TagRow inci={tagOf({})} number={1} onTap={onTap} onDoubleTap={onDoubleTap} />
      </ul>,
    );
    const tag = m.one('tag');
    act(() => tag.click());
    act(() => vi.advanceTimersByTime(350));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 0]);
    act(() => tag.click());
    act(() => tag.click());
    act(() => vi.advanceTimersByTime(350));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the open-eye action on an ignored tag and the crossed eye otherwise', () => {
    const render = (ignore: boolean) =>
      mount(
        <ul>
          <TagRow inci={tagOf({ ignore })} number={1} onIgnore={() => {}} onRemove={() => {}} open />
        </ul>,
      );
    const crossed = (ignore: boolean) => render(ignore).one('tag-ignore').querySelectorAll('path').length === 2;
    expect(crossed(false)).toBe(true);
    expect(crossed(true)).toBe(false);
  });
});
