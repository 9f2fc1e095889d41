/*
 * Draws a row of chips, one per regulation group, and below it the restrictions and annotations of
 * a single group. The choice is held by the parent: a tap reports the chip's index through
 * onSelect, and the content changes when the parent passes that index back as selected.
 * Restrictions are keyed by group and position, so switching groups mounts fresh entries instead
 * of reusing those at the same position in the previous group.
 */
import { Fragment } from 'react';
import type { Reglementation } from '../../models/reglementation';
import { ReglementRestrictionItem } from './reglement_restriction_item';
import { annotationLine } from './reglement_display';
import { serverImageUrl } from './server_image';
import { useDragScroll } from '../hooks/use_drag_scroll';
import './inci.css';
import { NetworkImage } from '../network_image';
import { useScrollFade } from '../hooks/use_scroll_fade';

interface Props {
  reglementations: readonly Reglementation[];
  /** Index of the group shown. */
  selected: number;
  onSelect: (index: number) => void;
}

/** The regulations tab: a chip per country group, then the selected group's entries and annotations. */
export function InciReglementations({ reglementations, selected, onSelect }: Props) {
  // Both hooks share one ref: the result of useDragScroll goes through useScrollFade, and what
  // comes out is attached to the chip row.
  const chips = useScrollFade(useDragScroll<HTMLDivElement>());
  // An index outside the list falls back to the first group, and an empty list leaves group
  // undefined, which skips the content below. The chips compare with selected itself, so with two
  // groups and selected 5 the first group is drawn while no chip is marked.
  const group = reglementations[selected] ?? reglementations[0];
  return (
    <div className="vl-inci-reglementations" data-testid="vl-inci-reglementations">
      <div className="vl-reglement-chips" ref={chips} data-testid="vl-reglement-chips">
        {reglementations.map((r, i) => {
          // Null when the flag is not a usable picture address; the chip then shows its name
          // alone.
          const flag = serverImageUrl(r.flag);
          return (
            <button
              key={i}
              type="button"
              className={i === selected ? 'vl-reglement-chip vl-reglement-chip-selected' : 'vl-reglement-chip'}
              data-testid="vl-reglement-chip"
              data-selected={i === selected ? 'true' : 'false'}
              aria-pressed={i === selected}
              onClick={() => onSelect(i)}
            >
              {flag ? <NetworkImage className="vl-reglement-chip-flag" src={flag} alt="" /> : null}
              <span dir="auto">{r.name.text}</span>
            </button>
          );
        })}
      </div>
      {group ? (
        <>
          {group.restrictions.map((restriction, i) => (
            <Fragment key={`${selected}-${i}`}>
              {i > 0 ? <div className="vl-dashed-divider" /> : null}
              <ReglementRestrictionItem restriction={restriction} />
            </Fragment>
          ))}
          {group.annotations.length > 0 ? (
            <div className="vl-reglement-annotations">
              {group.annotations.map((a, i) => (
                <div key={i} className="vl-secondary-label" data-testid="vl-reglement-annotation">
                  {annotationLine(a)}
                </div>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
