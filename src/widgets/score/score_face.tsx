import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { t, useTranslations } from '../../i18n/strings.g';
import type { VLScore } from '../../models/score';
import { FullWidthOkBar, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import { SvgIcon } from '../svg_icon';
import {
  SCORE_DIMENSIONS,
  ScoreSize,
  figureColorOn,
  ringArcs,
  scoreColor,
  scoreTap,
  scoreWarning,
} from './score_badge_model';
import './score_shared.css';
import './score_badge.css';

export interface ScoreFaceProps {
  score: VLScore;
  /** The warning sheet's text; the unrated or approximate warning when not given. */
  message?: string | null;
  /** The danger ring grows from empty to full when first drawn. */
  animate?: boolean;
  size: ScoreSize;
  /** Run by a tap on an exact, rated score; without it such a score is not tappable. */
  onHelp?: () => void;
}

/**
 * The value row, scaled down when it is wider than `maxWidth` (the box less 4 px at each side)
 * or than the disc at the row's height less 2 px at each end, so that a wide figure ("±12.5")
 * never reaches the ring. Its size is heard from a resize observer, which reports after the
 * browser's own layout, before the frame is painted: measuring in an effect would force a layout
 * of the whole page, once per score. A scale only transforms, so the measure never feeds on itself.
 */
function FitRow({ maxWidth, className, children }: { maxWidth: number; className: string; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Observed from the commit on (observing reads nothing), so the first frame is already scaled;
  // the scale is written on the element itself, with no render inside that frame.
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // Called after the browser's layout, so the reads of the disc find it done.
      const width = entry?.borderBoxSize?.[0]?.inlineSize ?? row.offsetWidth;
      const disc = row.offsetParent instanceof HTMLElement ? row.offsetParent : null;
      let limit = maxWidth;
      if (disc && disc.offsetWidth > 0) {
        const r = disc.offsetWidth / 2 - 2;
        const dy = row.offsetTop + row.offsetHeight / 2 - disc.offsetHeight / 2;
        limit = Math.min(limit, 2 * Math.sqrt(Math.max(0, r * r - dy * dy)));
      }
      // Written only when it changes: a write makes the next row's reads (a list has many) restyle.
      const transform = width > limit && width > 0 ? `scale(${limit / width})` : '';
      if (row.style.transform !== transform) row.style.transform = transform;
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [maxWidth]);
  return (
    <span ref={ref} className={className} data-testid="vl-score-value" dir="ltr">
      {children}
    </span>
  );
}

/** The warning sheet of an unrated or approximate score. */
export function showScoreMessage(score: VLScore, message?: string | null): ModalEntry<boolean> {
  const text = scoreWarning(score, message, t);
  return showModalSheet<boolean>({
    name: 'score-warning',
    pages: [(context) => <ScoreWarningPage text={text} close={() => context.close(true)} />],
  });
}

function ScoreWarningPage({ text, close }: { text: string; close: () => void }) {
  const tr = useTranslations();
  return (
    <SheetPage
      title={tr.warning}
      actionBar={<FullWidthOkBar onPressed={close} />}
    >
      <div className="vl-body-medium vl-score-warning-text" data-testid="vl-score-warning">
        {text}
      </div>
    </SheetPage>
  );
}

function Ring({ score, size, animate }: { score: VLScore; size: Exclude<ScoreSize, ScoreSize.estimated>; animate: boolean }) {
  const d = SCORE_DIMENSIONS[size];
  const arcs = ringArcs(score.synthese, d.ringGap);
  if (arcs.length === 0) return null;
  const diameter = Math.min(200, d.ringDiameter, d.box);
  const c = diameter / 2;
  // Each arc is a dash of one circle measured in degrees (clockwise from the top). Growing, every
  // start and sweep rises from 0 in step, by the stylesheet's animation: no frame runs script.
  const circle = `M ${c} 0 A ${c} ${c} 0 1 1 ${c} ${diameter} A ${c} ${c} 0 1 1 ${c} 0`;
  return (
    <svg
      className={animate ? 'vl-score-ring vl-score-ring-grow' : 'vl-score-ring'}
      data-testid="vl-score-ring"
      width={diameter}
      height={diameter}
      viewBox={`0 0 ${diameter} ${diameter}`}
      aria-hidden="true"
    >
      {arcs.map((a, i) =>
        a.sweep <= 0 ? null : (
          <path
            key={i}
            d={circle}
            pathLength={360}
            strokeDasharray={`${Math.min(a.sweep, 360)} 360`}
            strokeDashoffset={-a.start}
            stroke={a.color}
            strokeWidth={d.ringWidth}
            fill="none"
            strokeLinecap="butt"
            data-color={a.color}
          />
        ),
      )}
    </svg>
  );
}

/**
 * The drawn badge of a score out of 20: a disc in the score's band colour with the value and
 * "/20", ringed by the split of its ingredients over the danger levels; or the compact estimated
 * label. A tap on an unrated or approximate score opens its warning.
 */
export function ScoreFace({ score, message = null, animate = false, size, onHelp }: ScoreFaceProps) {
  const tr = useTranslations();

  if (size === ScoreSize.estimated) {
    const band = scoreColor(score.value, { unratedIsGrey: true, isUnrated: score.isUnrated });
    const text = score.isUnrated ? undefined : score.text();
    return (
      <span className="vl-score-estimated" data-testid="vl-score" data-size={size} style={{ background: band, color: figureColorOn(band) }}>
        <span>{tr.estimatedRating}</span>
        {/* "12.5/20" reads left to right in every layout direction. */}
        {text !== undefined ? <span dir="ltr">{text}</span> : <span>{tr.unrated}</span>}
      </span>
    );
  }

  const d = SCORE_DIMENSIONS[size];
  const tap = scoreTap(score, onHelp !== undefined);
  const onTap = tap === 'message' ? () => void showScoreMessage(score, message) : tap === 'help' ? onHelp : undefined;
  const fitContent = size === ScoreSize.small && score.isUnrated;
  const boxStyle: CSSProperties = fitContent ? { height: d.box, minWidth: d.box } : { height: d.box, width: d.box };
  const discStyle: CSSProperties = { inset: d.discInset };
  const band = scoreColor(score.value);

  const content = (
    <>
      {fitContent ? null : <Ring score={score} size={size} animate={animate} />}
      {score.isUnrated ? (
        <span className="vl-score-disc vl-score-disc-unrated" style={fitContent ? { position: 'relative', inset: 'auto' } : discStyle}>
          <span className="vl-label-large vl-score-unrated-text">{tr.unrated}</span>
        </span>
      ) : (
        <span className="vl-score-disc" style={{ ...discStyle, background: band }} data-color={band}>
          <span className="vl-score-column" style={{ gap: d.valueGap, color: figureColorOn(band) }}>
            <FitRow maxWidth={d.box - 8} className={`vl-score-value ${d.valueStyle}`}>
              {`${score.isApproximate ? '±' : ''}${score.format()}`}
            </FitRow>
            {/* Isolated left to right: alone in a right-to-left line "/20" would read "20/". */}
            <span className={`vl-score-out-of ${d.outOfStyle}`} dir="ltr">
              /20
            </span>
          </span>
        </span>
      )}
      {score.isApproximate ? (
        <span className="vl-score-mark" style={{ top: d.markOffset, insetInlineEnd: d.markOffset }}>
          <SvgIcon src="assets/icons/ic_info_filled_grey.svg" width={d.markWidth} colorFilter={null} testId="vl-score-mark" />
        </span>
      ) : null}
    </>
  );

  const cls = `vl-score vl-score-${size}${fitContent ? ' vl-score-fit' : ''}`;
  if (!onTap) {
    return (
      <span className={cls} data-testid="vl-score" data-size={size} style={boxStyle}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${cls} vl-score-tappable`}
      data-testid="vl-score"
      data-size={size}
      style={boxStyle}
      aria-label={score.text() ?? tr.unrated}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
