/*
 * Draws a product's ingredient lists as pages side by side on a track, of which one is in view.
 * The screen's state decides which pages exist and which is shown; swipes, overview rows, arrows
 * and count buttons all go through it, and the track's offset and the viewport's height follow its
 * page index. A list's chips choose an entry of its synthesis, the controller supplies the rows
 * left by that filter, and the separators between them depend on whether the whole list is
 * showing. Off-screen pages stay in the document but are inert and hidden from assistive
 * technology.
 */
import { IonButton } from '../ionic/ion_button';
import { Fragment, useLayoutEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import type { Composition } from '../../models/composition';
import type { CompositionSynthese } from '../../models/composition_synthese';
import type { ProductInformationValue } from '../../models/product_information_value';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { useScreenState } from '../hooks/use_screen_state';
import { getDescriptionFromDanger } from '../score/danger_description';
import { Score } from '../score/score_badge';
import { ScoreSize, getColorFromDanger } from '../score/score_badge_model';
import { kWideLayoutWidth } from '../modals/sheet_presentation';
import { SvgIcon } from '../svg_icon';
import { InciCompositionsController, InciCompositionsState, rowSeparator } from './inci_compositions_state';
import { InciItem, SeparatorSectionInci, openRestrictionsPage, type SyntheseRefreshDelegate } from './inci_item';
import { useDragScroll } from '../hooks/use_drag_scroll';
import { VirtualRows } from './virtual_rows';
import { useScrollFade } from '../hooks/use_scroll_fade';
import '../score/score_shared.css';
import './inci.css';

export { InciCompositionsController } from './inci_compositions_state';

/**
 * The lists and the controller should keep their identity between renders: the screen's state is
 * tied to both.
 */
export interface InciCompositionsProps {
  compositions: readonly Composition[];
  controller: InciCompositionsController;
  /** Shown as a page of its own in front of the lists. */
  message?: string | null;
  /** The product's precision lines, under the note of a list. */
  precisions?: readonly ProductInformationValue[];
  /** The product's information blocks, placed after the lists. */
  productInformations?: ReactNode;
}

/**
 * The least sideways travel, in CSS pixels, that counts as a swipe.
 */
const kSwipeDistance = 50;

/**
 * The directions in which the pager has a page of its own to turn to ("previous", "next"): a
 * swipe that way is the pager's; past its first or last page the tab views around it take it.
 */
function ownSwipe(pageIndex: number, pageCount: number): string | undefined {
  // With three pages, page 0 gives "next", page 1 "previous next" and page 2 "previous". A single
  // page gives undefined, which leaves the attribute off the element.
  const directions = [pageIndex > 0 ? 'previous' : '', pageIndex < pageCount - 1 ? 'next' : ''].filter(Boolean);
  return directions.length > 0 ? directions.join(' ') : undefined;
}

/**
 * The analysed ingredient lists: a pager of an optional message page, an overview page when
 * there are several lists, and one page per list with its synthesis chips and rows.
 */
export function InciCompositions({ compositions, controller, message = null, precisions = [], productInformations = null }: InciCompositionsProps) {
  // An empty string still counts as a message and gets its page; only null and undefined do not.
  const hasMessage = message !== null && message !== undefined;
  // The state depends on whether there is a message, not on its words, so a changed text alone
  // keeps the page and the filters.
  const state = useScreenState(() => new InciCompositionsState(compositions, controller, { hasMessage }), [compositions, controller, hasMessage]);
  // Rows hold the state weakly, as the delegate told when the restrictions page closes.
  const delegate = useMemo(() => new WeakRef<SyntheseRefreshDelegate>(state), [state]);

  // The viewport takes the height of the page on screen. It is written on the element itself when
  // the page's size is reported, after the browser's own layout and before the paint: no layout of
  // its own in the render's task, and no render in the observer's callback.
  const viewport = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose: it runs after each render, so a turned page is the one
  // measured next, and the cleanup drops the observer of the page before it.
  useLayoutEffect(() => {
    const box = viewport.current;
    // The pages are rendered in the order of state.pages, so the page index picks the right
    // element. The child selectors keep out any matching element nested deeper.
    const page = box?.querySelectorAll<HTMLElement>(':scope > .vl-compositions-track > .vl-compositions-page')[state.pageIndex];
    if (!box || !page) return;
    const measure = () => {
      // Without this the viewport would be as tall as its tallest page, leaving a gap under a
      // short list.
      box.style.height = `${page.offsetHeight}px`;
    };
    // Where the browser has no ResizeObserver the height is taken once per render, and later
    // growth of the page goes unnoticed until the next one.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    // An observer reports once when it starts observing, so the first height needs no call of its
    // own.
    observer.observe(page);
    return () => observer.disconnect();
  });

  // Where the current touch began, or null when no swipe can come of it. A ref, because it changes
  // nothing on screen.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    // A mouse press starts no swipe; touch and pen do.
    swipe.current = e.pointerType === 'mouse' ? null : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    // Cleared before any check, so that a rejected gesture leaves no starting point behind for the
    // next one.
    swipe.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    // The movement must be long enough and at least twice as wide as it is high, or it is taken
    // for a scroll. 80 across and 30 down passes, since 80 is not below 60; 80 across and 45 down
    // does not, since 80 is below 90.
    if (Math.abs(dx) < kSwipeDistance || Math.abs(dx) < Math.abs(e.clientY - s.y) * 2) return;
    // Left to right, a move to the left (dx below 0) goes forward. In a right-to-left document the
    // comparison flips, and a move to the right does.
    const forward = (dx < 0) !== (document.dir === 'rtl');
    // Kept so that the event is stopped only if the page really changed; a swipe that turns
    // nothing travels on to the views around.
    const before = state.pageIndex;
    state.setPage(before + (forward ? 1 : -1));
    // Used here: the tab views around the lists must not take the same swipe.
    if (state.pageIndex !== before) e.stopPropagation();
  };

  // Pages run from the right in a right-to-left layout, so the track moves the other way: page 2
  // sits at -200% normally and at 200% here.
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  return (
    <div
      className="vl-compositions"
      data-testid="vl-inci-compositions"
      data-page={state.pageIndex}
      data-own-swipe={ownSwipe(state.pageIndex, state.pages.length)}
      ref={viewport}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div className="vl-compositions-track" style={{ transform: `translateX(${(rtl ? 1 : -1) * state.pageIndex * 100}%)` }}>
        {state.pages.map((page, i) => (
          <div
            key={page.kind === 'list' ? `list-${page.index}` : page.kind}
            className={state.hasTurned || i === state.pageIndex ? 'vl-compositions-page' : 'vl-compositions-page vl-compositions-page-resting'}
            data-testid={`vl-compositions-page-${page.kind}`}
            aria-hidden={i !== state.pageIndex || undefined}
            inert={i !== state.pageIndex || undefined}
          >
            {page.kind === 'message' ? (
              <div className="vl-body-large vl-compositions-message" dir={shownTextDir(message ?? '')}>
                {message}
              </div>
            ) : page.kind === 'overview' ? (
              <Overview state={state} productInformations={productInformations} />
            ) : (
              <ListPage
                state={state}
                index={page.index}
                delegate={delegate}
                precisions={precisions}
                productInformations={productInformations}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The list's own title, or a numbered one counted from 1: the list at index 0 becomes "#1". Only a
 * missing title is replaced.
 */
function listTitle(composition: Composition, index: number, composantInci: string): string {
  return composition.title ?? `${composantInci} #${index + 1}`;
}

/**
 * One row per list, then the product's information. That information belongs here when there are
 * several lists, since a list page shows it only when it stands alone. A list's own title gets its
 * direction from its text, while the numbered one follows the interface.
 */
function Overview({ state, productInformations }: { state: InciCompositionsState; productInformations: ReactNode }) {
  const tr = useTranslations();
  return (
    <div>
      {state.compositions.map((c, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className="vl-fill-line" /> : null}
          {/* The whole row opens the list; its texts are the button, beside the badge's own
              button rather than around it. The button's click reaches the row's handler. */}
          <div className="vl-compositions-overview-row" data-testid="vl-compositions-overview-row" onClick={() => state.goToList(i)}>
            <button type="button" className="vl-compositions-overview-texts" data-testid="vl-compositions-overview-open">
              <span className="vl-title-medium vl-bold vl-clamp-2" dir={c.title === undefined ? undefined : 'auto'}>
                {listTitle(c, i, tr.composantInci)}
              </span>
              <span className="vl-secondary-label" data-testid="vl-compositions-overview-count">
                {tr.countIngredients({ n: c.incis.length, d: c.incis.length })}
              </span>
            </button>
            <Score score={c.score} size={ScoreSize.small} animate showHelp={false} />
          </div>
        </Fragment>
      ))}
      {productInformations}
    </div>
  );
}

/**
 * The label is the button's only text for assistive technology, as the icon carries none.
 */
interface NavButtonProps {
  icon: string;
  label: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
  /** Arrows point the other way in right-to-left layouts, where the lists run from the right. */
  mirrored?: boolean;
}

/**
 * A button that cannot be used stays in place, greyed, so the header keeps its layout at the first
 * and last list.
 */
function NavButton({ icon, label, enabled, onPressed, testId, mirrored = false }: NavButtonProps) {
  return (
    <button
      type="button"
      className={enabled ? 'vl-round-button' : 'vl-round-button vl-round-button-disabled'}
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      onClick={onPressed}
    >
      <SvgIcon
        src={icon}
        width={16}
        className={mirrored ? 'vl-flip-rtl' : undefined}
        colorFilter={enabled ? 'var(--vl-on-surface)' : 'var(--vl-secondary-label)'}
      />
    </button>
  );
}

/**
 * One filter of the bar. The chip for all shows a word, the restricted one an icon and a count,
 * the others the colour of their danger level and a count.
 */
function SyntheseChip({ entry, selected, first, last, onTap }: { entry: CompositionSynthese; selected: boolean; first: boolean; last: boolean; onTap: () => void }) {
  const tr = useTranslations();
  // The last chip gives up its end styling while it is selected, so the two styles never meet; the
  // first chip keeps its own.
  const cls = [
    'vl-synthese-chip',
    selected ? 'vl-synthese-chip-selected' : '',
    first ? 'vl-synthese-chip-first' : '',
    last && !selected ? 'vl-synthese-chip-last' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // The selection is also given as aria-pressed, so it does not rest on colour alone.
  return (
    <button type="button" className={cls} data-testid="vl-synthese-chip" data-danger={entry.danger} data-selected={selected ? 'true' : 'false'} aria-pressed={selected} onClick={onTap}>
      {entry.isAll ? (
        tr.all
      ) : (
        <>
          {entry.isRestricted ? (
            <SvgIcon src="assets/icons/ic_forbidden_filled_red.svg" width={16} colorFilter={null} />
          ) : (
            <span className="vl-synthese-square" style={{ background: getColorFromDanger(entry.danger) }} />
          )}
          <span data-testid="vl-synthese-count">{entry.count}</span>
        </>
      )}
    </button>
  );
}

interface ListPageProps {
  state: InciCompositionsState;
  /**
   * The place among the lists, not in the pager, where the message and the overview come first.
   */
  index: number;
  /**
   * Handed on to the rows; a weak reference, so a row that outlives the screen does not keep its
   * state in memory.
   */
  delegate: WeakRef<SyntheseRefreshDelegate>;
  precisions: readonly ProductInformationValue[];
  productInformations: ReactNode;
}

/**
 * A list with its header, chips, rows, note and explanation. The arrows and the close button
 * appear only among several lists, and close asks for list -1, which is the overview. A list
 * standing alone carries the product's information at its end, as it has no overview to hold it.
 */
function ListPage({ state, index, delegate, precisions, productInformations }: ListPageProps) {
  const tr = useTranslations();
  const width = useLogicalWidth();
  // One ref serves both hooks: the drag scrolling makes it and the fade takes it on, so the bar
  // has a single element to watch.
  const chips = useScrollFade(useDragScroll<HTMLDivElement>());
  const list = state.compositions[index];
  // Placed after the hooks, so that their order stays the same whether or not the list exists.
  if (!list) return null;
  const several = state.compositions.length >= 2;
  const last = state.compositions.length - 1;
  // Each list keeps its own selected entry. The chip to highlight is found by identity with this
  // object, so it must be one of the entries in list.synthese.
  const selected = list.getFilterSyntheseSelected();
  // The rows left by the filter; no entry for the list means no rows. An ingredient can occur
  // twice, so the row key further down adds the position to the id or name.
  const rows = state.controller.filteredIncis.get(index) ?? [];
  // Active and inactive bands need the whole list: under a filter the headings would announce
  // groups of which only a part shows.
  const activeBands = list.hasActive && selected.isAll;
  // Comes from the screen's state, whereas the highlighted chip comes from this list. The
  // explanation under the rows stays away while the entry is the one for all.
  const explained = state.selectedSynthese;

  // Position 0 is the entry for all, used by the ingredient count, and the last position is the
  // restricted one, used by the red count. The list is made current first because selectSynthese
  // is given a position but no list.
  const selectFromCount = (position: number) => {
    state.goToList(index);
    state.selectSynthese(position);
  };

  // Three cases: among several lists, the list's own or numbered title; alone on a narrow screen,
  // the general heading with the list's title in brackets; alone on a wide one, nothing.
  let title: ReactNode = null;
  if (several) {
    title = (
      <div className="vl-title-medium vl-bold vl-ellipsis" dir={list.title === undefined ? undefined : 'auto'}>
        {listTitle(list, index, tr.composantInci)}
      </div>
    );
  } else if (width < kWideLayoutWidth) {
    // The title is isolated from the words around it, so a title in the other writing direction
    // cannot move the brackets.
    title = (
      <div className="vl-title-medium vl-bold">
        {tr.composantInci}
        {list.title !== undefined ? (
          <>
            {' ('}
            <bdi>{list.title}</bdi>
            {')'}
          </>
        ) : null}
      </div>
    );
  }

  return (
    <div data-testid="vl-composition" data-index={index}>
      <div className={several ? 'vl-composition-header vl-composition-header-several' : 'vl-composition-header'}>
        {several ? (
          <NavButton
            icon="assets/icons/ic_arrow_double_left.svg"
            label={tr.a11yPrevious}
            mirrored
            enabled={index !== 0}
            onPressed={() => state.goToList(index - 1)}
            testId="vl-composition-previous"
          />
        ) : null}
        <div className="vl-composition-title">
          {title}
          <div className="vl-composition-counts">
            <button type="button" className="vl-plain-button vl-secondary-label" data-testid="vl-composition-count" onClick={() => selectFromCount(0)}>
              {tr.countIngredients({ n: list.incis.length, d: list.incis.length })}
            </button>
            {list.restrictedCount > 0 ? (
              <button
                type="button"
                className="vl-plain-button vl-composition-restricted-count vl-ellipsis"
                data-testid="vl-composition-restricted-count"
                onClick={() => selectFromCount(list.synthese.length - 1)}
              >
                {tr.countRestrictedIngredients({ n: list.restrictedCount, d: list.restrictedCount })}
              </button>
            ) : null}
          </div>
        </div>
        {several ? (
          <>
            <Score score={list.score} size={ScoreSize.small} animate showHelp={false} />
            <NavButton
              icon="assets/icons/ic_arrow_double_right.svg"
              label={tr.next}
              mirrored
              enabled={index !== last}
              onPressed={() => state.goToList(index + 1)}
              testId="vl-composition-next"
            />
            <NavButton icon="assets/icons/ic_close.svg" label={tr.close} enabled onPressed={() => state.goToList(-1)} testId="vl-composition-close" />
          </>
        ) : null}
      </div>

      <div className="vl-synthese-bar" ref={chips} data-testid="vl-synthese-bar">
        {list.synthese.map((entry, i) => (
          <Fragment key={i}>
            {i > 0 ? <span className="vl-synthese-divider" /> : null}
            <SyntheseChip
              entry={entry}
              selected={entry === selected}
              first={i === 0}
              last={i === list.synthese.length - 1}
              onTap={() => selectFromCount(i)}
            />
          </Fragment>
        ))}
      </div>

      {activeBands ? <SeparatorSectionInci label={tr.labelActiveInci} /> : null}
      <VirtualRows
        testId="vl-composition-rows"
        count={rows.length}
        estimateSize={72}
        rowKey={(r) => `${rows[r]?.id ?? rows[r]?.name ?? ''}-${r}`}
        renderRow={(r) => {
          // Rows are asked for by index below rows.length, so this one exists.
          const inci = rows[r]!;
          // Undefined after the last row, which therefore gets neither a line nor a band under it.
          const next = rows[r + 1];
          // The separator is drawn with the row above it but announces the row below. With active
          // bands on, the step from an active to an inactive ingredient gives the inactive band;
          // the step to an optional one gives its band under a filter too.
          const sep = next ? rowSeparator(inci, next, activeBands) : null;
          return (
            <>
              <div className="vl-composition-row">
                <InciItem inci={inci} delegate={delegate} />
              </div>
              {sep === 'optional' ? (
                <SeparatorSectionInci label={tr.labelFacultatif} />
              ) : sep === 'inactive' ? (
                <SeparatorSectionInci label={tr.labelInactiveInci} />
              ) : sep === 'line' ? (
                <div className="vl-fill-line" />
              ) : null}
            </>
          );
        }}
      />

      {selected.isAll && (list.note !== undefined || precisions.length > 0) ? (
        <div className="vl-composition-note" data-testid="vl-composition-note">
          <div className="vl-dashed-divider" />
          {list.note !== undefined ? (
            <div className="vl-secondary-label" dir="auto">
              {list.note}
            </div>
          ) : null}
          {precisions.length > 0 ? (
            <div className="vl-composition-precisions">
              {precisions.map((p, i) => (
                <div key={i} className="vl-secondary-label" dir="auto">
                  {p.name}
                </div>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}

      {explained && !explained.isAll ? (
        <div className="vl-composition-explanation" data-testid="vl-composition-explanation">
          <div className="vl-pre-line">{getDescriptionFromDanger(explained.danger, { count: explained.count })}</div>
          {state.showsBurstOrange() ? <div data-testid="vl-explanation-burst">{tr.descriptionDanger4}</div> : null}
          {explained.isRestricted ? (
            <div>
              <IonButton
                fill="outline"
                data-testid="vl-edit-restrictions"
                onClick={() => void openRestrictionsPage().then(() => state.refreshSynthese())}
              >
                {tr.editMyRestrictions}
              </IonButton>
            </div>
          ) : null}
        </div>
      ) : null}

      {!several && selected.isAll ? productInformations : null}
    </div>
  );
}
