/*
 * Shows one ingredient in full: a header, and below it either its information or its regulations.
 * The page state holds the ingredient, the loading flag, the chosen regulation group and whether
 * the name is being selected, while a separate controller holds the tab. The ingredient passed in
 * is drawn first; when the state swaps in the fetched record, everything is derived again from it,
 * and the tab bar can appear at that moment. Selecting text in the name takes precedence over
 * gestures: a swipe then changes no tab, and a tap outside the controls clears the selection.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { APIInci } from '../../API/api_inci';
import { useTranslations } from '../../i18n/strings.g';
import type { Inci } from '../../models/inci';
import { VLColors } from '../../styles/colors';
import { Utils } from '../utils';
import { useScreenState } from '../hooks/use_screen_state';
import { useModalTitleId } from '../modals/modal_context';
import { TabController, VLTab, VLTabBar, VLTabId } from '../tabbar/vl_tabbar';
import { InciPageState, type InciSource } from './inci_page_state';
import { InciReglementations } from './inci_reglementations';
import { InciTabInfos } from './inci_tab_infos';
import { serverImageUrl } from './server_image';
import '../score/score_shared.css';
import './inci.css';
import { NetworkImage } from '../network_image';

export interface InciPageProps {
  inci: Inci;
  /** Inside the full page rather than a modal sheet: only the outer spacing differs. */
  isFullPage?: boolean;
  /** The ingredient endpoint; a client of the sheet's own when not given. */
  api?: InciSource;
}

/** The picture of the header: the colour's flask, else the ingredient's picture, else its extract's. */
export function inciPicture(inci: Inci): { kind: 'flask'; svg: string } | { kind: 'image'; url: string } | null {
  // A colour wins even when a picture exists. The leading "#" is removed for the flask drawing, so
  // "#C62828" is passed on as "C62828".
  const color = inci.color?.color;
  if (color) return { kind: 'flask', svg: VLColors.getSvgChemicalColor(color.replace(/^#/, '')) };
  const url = serverImageUrl(inci.image) ?? serverImageUrl(inci.naturalExtract?.image);
  return url ? { kind: 'image', url } : null;
}

/**
 * One end inside the element is enough, so a drag that begins in the name and finishes outside it
 * still counts. A bare caret selects no text and gives false, as does a missing element.
 */
function selectionInside(el: HTMLElement | null): boolean {
  const sel = typeof window === 'undefined' ? null : window.getSelection();
  if (!el || !sel || sel.rangeCount === 0 || sel.toString() === '') return false;
  return el.contains(sel.anchorNode) || el.contains(sel.focusNode);
}

/** Swipes of more than this many pixels change the tab. */
const kSwipeDistance = 60;

/** The ingredient sheet: header, then the information tab and, with regulations, the regulations tab. */
export function InciPage({ inci, isFullPage = false, api }: InciPageProps) {
  const tr = useTranslations();
  // The sheet shows the ingredient it was opened with: one state per opening.
  const state = useScreenState(() => new InciPageState(inci, api ?? new APIInci(), (e) => Utils.showAlertSnackBarFromApi(e)));

  // Read from the state, not from the prop: the prop only seeds the state, which may later hold
  // the fetched record instead.
  const shown = state.inci;
  const regs = shown.reglementations;
  // Made for two tabs even when there are no regulations yet, since these may arrive with the
  // fetched record after the controller exists.
  const tabs = useScreenState(() => new TabController(2));
  // Without regulations the information tab is forced, whatever index the controller holds.
  const selectedTab = regs.length > 0 ? tabs.index : 0;

  const nameRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Browsers report selection changes on the document, not on the selected element. The ref is
    // read at each event, so the check follows the name when a new key remounts it.
    const onChange = () => state.selectionChanged(selectionInside(nameRef.current));
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [state]);

  // Where the current press began. A ref is enough, as nothing drawn depends on it.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    // Cleared before the checks, so a rejected gesture leaves no starting point for the next one.
    swipe.current = null;
    if (!s || regs.length === 0 || selectionInside(nameRef.current)) return;
    const dx = e.clientX - s.x;
    // The movement must reach 60 pixels sideways and be at least twice as long as it is high. With
    // 80 across and 30 down it passes; with 80 across and 50 down it is taken as scrolling, since
    // 80 is less than 100.
    if (Math.abs(dx) < kSwipeDistance || Math.abs(dx) < Math.abs(e.clientY - s.y) * 2) return;
    const rtl = document.dir === 'rtl';
    // A swipe to the left gives a negative dx and leads to tab 1 in left-to-right layouts; in
    // right-to-left ones it leads to tab 0.
    const next = (dx < 0) !== rtl ? 1 : 0;
    if (next !== tabs.index) tabs.animateTo(next);
  };

  // In the sheet, the ingredient's name is the dialog's name.
  const titleId = useModalTitleId();
  const picture = inciPicture(shown);
  const hasNames = !!shown.name || !!shown.langName;

  // The group index is limited to the last regulation when passed on, as the state does not check
  // it against the list: index 2 with two regulations becomes 1.
  return (
    <div
      className={`vl-inci-page ${isFullPage ? 'vl-inci-page-full' : 'vl-inci-page-sheet'}`}
      data-testid="vl-inci-page"
      onClick={(e) => {
        // Taps on a control belong to that control and leave the selection alone.
        if (e.target instanceof Element && e.target.closest('button, a, [role="button"], [role="tab"]')) return;
        if (state.isSelecting) {
          window.getSelection()?.removeAllRanges();
          // Has to run while the state still counts as selecting, or it returns early and the name
          // is not remounted. The browser reports the removed range later, when the state has
          // nothing left to change.
          state.clearSelection();
        }
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div className="vl-inci-header">
        {picture?.kind === 'flask' ? (
          <img
            className="vl-inci-flask"
            data-testid="vl-inci-flask"
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture.svg)}`}
            width={60}
            height={60}
            alt=""
          />
        ) : picture?.kind === 'image' ? (
          <NetworkImage className="vl-inci-picture" data-testid="vl-inci-picture" src={picture.url} width={80} height={80} alt="" />
        ) : null}
        {hasNames ? (
          <div className="vl-inci-names">
            {shown.name ? (
              <div key={state.selectionKey} ref={nameRef} id={titleId} className="vl-title-large vl-bold vl-selectable" dir="auto" data-testid="vl-inci-name">
                {shown.name}
              </div>
            ) : null}
            {shown.langName ? <div id={shown.name ? undefined : titleId} className="vl-title-small vl-italic" dir="auto" data-testid="vl-inci-lang-name">{shown.langName}</div> : null}
          </div>
        ) : null}
      </div>
      {regs.length > 0 ? (
        <VLTabBar
          controller={tabs}
          tabs={[
            { tab: new VLTab({ id: VLTabId.info, title: tr.informations, icon: 'assets/icons/ic_datas.svg', isSelected: selectedTab === 0 }) },
            {
              tab: new VLTab({
                id: VLTabId.reglement,
                title: tr.regulations({ n: regs.length }),
                icon: 'assets/icons/ic_law.svg',
                badge: String(regs.length),
                isSelected: selectedTab === 1,
              }),
            },
          ]}
        />
      ) : null}
      <div data-testid="vl-inci-tab-content" data-tab={selectedTab === 0 ? 'info' : 'reglement'}>
        {selectedTab === 0 || regs.length === 0 ? (
          <InciTabInfos inci={shown} isLoading={state.isLoading} />
        ) : (
          <InciReglementations
            reglementations={regs}
            selected={Math.min(state.selectedReglementation, regs.length - 1)}
            onSelect={(i) => state.selectReglementation(i)}
          />
        )}
      </div>
    </div>
  );
}
