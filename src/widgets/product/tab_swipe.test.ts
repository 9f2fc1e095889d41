/*
 * Feeds `TabSwipe` made-up touches with fixed times and checks how far the views follow and where
 * they settle on release.
 */
import { describe, expect, it } from 'vitest';
import { TabSwipe } from './tab_swipe';

/**
 * A quarter of this width is 100 px, the distance at which a slow swipe still changes tab.
 */
const W = 400;

/** A drag from x=200 through `xs` (10 ms apart), lifted at the last one `liftAfter` ms later. */
function drag(swipe: TabSwipe, xs: number[], { y = 0, liftAfter = 10 } = {}): { offsets: number[]; outcome: string } {
  swipe.begin(200, 100, 0);
  const offsets: number[] = [];
  xs.forEach((x, i) => {
    swipe.move(x, 100 + y * (i + 1), (i + 1) * 10);
    offsets.push(swipe.offset);
  });
  const outcome = swipe.end(xs.at(-1)!, xs.length * 10 + liftAfter, W);
  return { offsets, outcome };
}

const both = () => ({ previous: true, next: true });

describe('TabSwipe', () => {
  // The long drags cover 110 px. The slow one covers 30 px and rests 200 ms, over the 100 ms
  // limit, so its speed counts as 0. The fling covers only 50 px, but its last step is 30 px in 10
  // ms, or 3 px/ms.
  it.each([
    ['past a quarter of the width, left: the next tab', false, [180, 120, 90], 100, 'next'],
    ['past a quarter of the width, right: the previous tab', false, [220, 280, 310], 100, 'previous'],
    ['short and slow: springs back', false, [190, 180, 170], 200, 'back'],
    ['short but fast: a fling to the next tab', false, [180, 150], 5, 'next'],
    ['right to left, leftwards: the previous tab', true, [180, 120, 90], 100, 'previous'],
  ] as const)('%s', (_, rtl, xs, liftAfter, outcome) => {
    const r = drag(new TabSwipe(rtl, both), [...xs], { liftAfter });
    expect(r.outcome).toBe(outcome);
    expect(r.offsets.at(-1)).toBe(xs.at(-1)! - 200);
  });

  it('a mostly vertical touch leaves the views in place', () => {
    const swipe = new TabSwipe(false, both);
    // The first step is 5 px across and 30 px down, which fixes the axis as vertical; the later
    // 100 px sideways changes nothing.
    const r = drag(swipe, [195, 170, 100], { y: 30 });
    expect([r.offsets, r.outcome, swipe.isDragging]).toEqual([[0, 0, 0], 'back', false]);
  });

  it('beyond the last tab the views follow a third of the way and spring back', () => {
    // Offsets are a third of -30 and -150. The second is past the 100 px mark, yet there is no
    // next tab to settle on.
    const r = drag(new TabSwipe(false, () => ({ previous: true, next: false })), [170, 50]);
    expect(r.offsets).toEqual([-10, -50]);
    expect(r.outcome).toBe('back');
  });
});
