// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { LocaleSettings, t } from '../../i18n/strings.g';
import { VLScore } from '../../models/score';
import { click, mount, type Mounted } from '../test_kit/render';
import { Score } from './score_badge';
import { ScoreSize } from './score_badge_model';

/**
 * Kept outside the tests so that `afterEach` can unmount the badge even when an assertion has
 * thrown.
 */
let view: Mounted | null = null;

afterEach(async () => {
  // Unmounting comes before the language reset, so no mounted badge is left to render again. The
  // reset is needed because one test switches to French.
  view?.unmount();
  view = null;
  await LocaleSettings.instance.setLocaleRaw('en_GB');
});

/**
 * Takes [danger, count] pairs in the order they are to be drawn. It changes the score it is given
 * and returns that same object.
 */
function withSynthese(score: VLScore, counts: [number, number][]): VLScore {
  score.addSyntheseFromJson(counts.map(([danger, count]) => ({ danger, count })));
  return score;
}

describe('Score', () => {
  // Values show at most one decimal: 7.25 becomes 7.3 and 12 stays without any. A score with no
  // value shows "0" on grey, whereas a real 0 falls in the red band.
  it.each([
    ['a value', new VLScore({ value: 15.5 }), '15.5', '#31962A'],
    ['a whole value', new VLScore({ value: 12 }), '12', '#A0B916'],
    ['an approximate value', new VLScore({ value: 7.25, isApproximate: true }), '±7.3', '#DD6600'],
    ['no value', new VLScore(), '0', '#808080'],
  ])('shows %s on its disc, over "/20"', (_, score, value, color) => {
    view = mount(<Score score={score} size={ScoreSize.normal} />);
    expect(view.one('vl-score-value').textContent).toBe(value);
    expect(view.host.querySelector('.vl-score-out-of')?.textContent).toBe('/20');
    expect(view.host.querySelector('.vl-score-disc')?.getAttribute('data-color')).toBe(color);
  });

  it('scales a value wider than its disc down to fit, from the width the browser reports after its layout', () => {
    // The test plays the browser: each observed element is stored with a function that reports a
    // width for it, since no real layout takes place here.
    const observed: { el: Element; report: (width: number) => void }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(el: Element) {
          // Only the target and the border box width carry meaning; the casts cover the rest of
          // the entry.
          const report = (inlineSize: number) =>
            this.callback([{ target: el, borderBoxSize: [{ inlineSize, blockSize: 10 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
          observed.push({ el, report });
        }
        disconnect() {}
      },
    );
    // Spying on the getter lets the end of the test show that the width came from the observer and
    // not from reading `scrollWidth`.
    const scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    try {
      view = mount(<Score score={new VLScore({ value: 17.5, isApproximate: true })} size={ScoreSize.small} />);
      const value = view.one('vl-score-value');
      // Several elements might be observed, so the one watching the value is picked out; if none
      // does, the test fails here.
      const row = observed.find((o) => o.el === value)!;
      const box = Number.parseFloat(view.host.querySelector<HTMLElement>('.vl-score')!.style.height);
      // The room for the value is the badge's height less 8. With a height of 40, for example,
      // that is 32; a reported width of 64 then gives 32 / 64, a scale of 0.5.
      act(() => row.report((box - 8) * 2));
      expect(value.style.transform).toBe('scale(0.5)');
      // A width that fits exactly must clear the transform rather than leave a scale of 1.
      act(() => row.report(box - 8));
      expect(value.style.transform).toBe('');
      expect(scrollWidth).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, because a spy on the prototype or a replaced global would otherwise
      // reach the following tests after a failure.
      scrollWidth.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('reads "±" and "/20" in its text, and the unrated text for an unrated score', () => {
    expect(new VLScore({ value: 9, isApproximate: true }).text()).toBe('±9/20');
    // Rounding 9.04 to one decimal gives 9.0, whose zero is dropped.
    expect(new VLScore({ value: 9.04 }).text()).toBe('9/20');
    expect(new VLScore({ value: 9, isUnrated: true }).text()).toBe(t.unrated);
    // Neither a value nor the unrated mark means no text at all, which differs from the "0" the
    // badge draws.
    expect(new VLScore().text()).toBeUndefined();
  });

  it('formats the value for the current language', async () => {
    // Run inside `act` so that updates caused by the language change are finished before the badge
    // is mounted.
    await act(() => LocaleSettings.instance.setLocaleRaw('fr_FR'));
    view = mount(<Score score={new VLScore({ value: 15.5 })} size={ScoreSize.small} />);
    expect(view.one('vl-score-value').textContent).toBe('15,5');
  });

  it('shows an unrated score without value, still ringed by its synthesis', () => {
    const score = withSynthese(new VLScore({ isUnrated: true }), [[0, 2], [-2, 1]]);
    view = mount(<Score score={score} size={ScoreSize.normal} />);
    expect(view.host.textContent).toBe(t.unrated);
    expect(view.all('vl-score-value')).toHaveLength(0);
    const arcs = [...view.one('vl-score-ring').querySelectorAll('path')].map((p) => p.getAttribute('data-color'));
    // The arcs keep the order of the synthesis: level 0 in green, then the unknown level -2 in
    // grey.
    expect(arcs).toEqual(['#31962A', '#808080']);
  });

  it('draws each danger level as a dash of one circle, in degrees clockwise from the top, grown by the stylesheet when animated', () => {
    // 3 of 4 ingredients at one level, 1 at another, with the normal size's gap between arcs.
    const score = withSynthese(new VLScore({ value: 14 }), [[0, 3], [2, 1]]);
    view = mount(
      <>
        <Score score={score} size={ScoreSize.normal} animate />
        <Score score={score} size={ScoreSize.normal} />
      </>,
    );
    const [grown, still] = view.all('vl-score-ring');
    const dashes = [...grown!.querySelectorAll('path')].map((p) => [p.getAttribute('pathLength'), p.getAttribute('stroke-dasharray'), p.getAttribute('stroke-dashoffset')]);
    expect(dashes).toHaveLength(2);
    // The arc's start is stored as a negative dash offset. Subtracting from 0 rather than negating
    // avoids -0 for the first arc, which the matcher below would not accept as 0.
    const [first, second] = dashes.map(([length, array, offset]) => ({ length, sweep: Number(array!.split(' ')[0]), start: 0 - Number(offset) }));
    expect(first).toMatchObject({ length: '360', start: 0 });
    // The second arc starting beyond the first one's sweep shows the gap between them, and its end
    // staying under 360 shows the closing gap.
    expect(second!.start).toBeGreaterThan(first!.sweep);
    expect(second!.start + second!.sweep).toBeLessThan(360);
    // Counts of 3 and 1 must give sweeps in the ratio 3 to 1, so the gaps may not be taken out of
    // the shares unevenly.
    expect(first!.sweep / second!.sweep).toBeCloseTo(3, 5);
    // The growth is a class on the ring, while the dashes read above already have their final
    // size.
    expect(grown!.classList.contains('vl-score-ring-grow')).toBe(true);
    expect(still!.classList.contains('vl-score-ring-grow')).toBe(false);
  });

  // Two cases: a synthesis never added, and one added with no entries.
  it('draws no ring without synthesis or with an empty one', () => {
    view = mount(
      <>
        <Score score={new VLScore({ value: 10 })} size={ScoreSize.large} />
        <Score score={withSynthese(new VLScore({ value: 10 }), [])} size={ScoreSize.small} />
      </>,
    );
    expect(view.all('vl-score-ring')).toHaveLength(0);
  });

  it('marks an approximate score and explains it on tap rather than opening the help', () => {
    // `showHelp` is set on purpose: the warning of an approximate score has to win over the help.
    view = mount(<Score score={new VLScore({ value: 12, isApproximate: true })} size={ScoreSize.normal} showHelp />);
    expect(view.all('vl-score-mark')).toHaveLength(1);
    click(view.one('vl-score'));
    expect(view.sheet('score-help')).toBeNull();
    const sheet = view.sheet('score-warning')!;
    expect(sheet.textContent).toContain(t.warning);
    expect(view.one('vl-score-warning').textContent).toBe(t.warningMasquedUnknownIngredient);
    click(view.one('vl-sheet-ok'));
    expect(view.sheet('score-warning')).toBeNull();
  });

  it('explains an unrated score with the host message when given, else the unrated warning', () => {
    view = mount(<Score score={new VLScore({ isUnrated: true })} size={ScoreSize.small} message="Not analysed yet." />);
    click(view.one('vl-score'));
    expect(view.one('vl-score-warning').textContent).toBe('Not analysed yet.');
    // `afterEach` unmounts only the view held last, so the first one is removed by hand before
    // `view` is replaced.
    view.unmount();
    view = mount(<Score score={new VLScore({ isUnrated: true })} size={ScoreSize.small} />);
    click(view.one('vl-score'));
    expect(view.one('vl-score-warning').textContent).toBe(t.warningUnrated);
  });

  it('opens the score help for an exact score only where the host asks for it', () => {
    view = mount(<Score score={new VLScore({ value: 14 })} size={ScoreSize.normal} showHelp />);
    click(view.one('vl-score'));
    expect(view.sheet('score-help')).not.toBeNull();
    view.unmount();
    view = mount(<Score score={new VLScore({ value: 14 })} size={ScoreSize.normal} />);
    // Without `showHelp` an exact score has nothing to open, so it is drawn as a plain span.
    expect(view.one('vl-score').tagName).toBe('SPAN');
  });

  it('gives the estimated label of an unrated score in grey, with no tap', () => {
    // The value 18 would be green by itself; in the estimated size the unrated mark must turn it
    // grey.
    view = mount(<Score score={new VLScore({ value: 18, isUnrated: true })} size={ScoreSize.estimated} />);
    const label = view.one('vl-score');
    expect(label.textContent).toBe(`${t.estimatedRating}${t.unrated}`);
    // Accepts both spellings, as a DOM may give the colour back in hex or in rgb form.
    expect(label.style.background).toMatch(/#808080|rgb\(128, 128, 128\)/i);
    click(label);
    expect(view.all('vl-sheet')).toHaveLength(0);
  });
});
