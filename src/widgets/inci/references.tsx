/*
 * Lists references as buttons in one box, with dividers between the rows but none above the first.
 * A row combines an icon chosen from the reference's type, an optional date and its name, and
 * hands its address to Utils.openUrl when tapped. The title is drawn even for an empty list, so
 * callers check the length before using the component.
 */
import { Fragment } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { InciReference } from '../../models/inci_reference';
import { Utils } from '../utils';
import { SvgIcon } from '../svg_icon';
import { referenceIcon, regulationDate } from './reglement_display';
import './inci.css';

/** The titled list of bibliographic references; a tap on a row opens its address. */
export function References({ references }: { references: readonly InciReference[] }) {
  const tr = useTranslations();
  return (
    <div className="vl-references" data-testid="vl-references">
      <div className="vl-title-medium vl-bold">{tr.reference_sing_or_plu}</div>
      <div className="vl-references-box">
        {references.map((r, i) => {
          // Icons with their own colours get a null filter; the others are tinted with the
          // surface's text colour.
          const { icon, ownColors } = referenceIcon(r.type);
          // The date is tested against undefined, so a timestamp of 0 still counts as a date.
          return (
            <Fragment key={i}>
              {i > 0 ? <div className="vl-tool-menu-divider" /> : null}
              <button type="button" className="vl-reference-row" data-testid="vl-reference" onClick={() => void Utils.openUrl(r.url)}>
                <SvgIcon src={icon} width={24} colorFilter={ownColors ? null : 'var(--vl-on-surface)'} />
                <span className="vl-reference-texts">
                  {r.date !== undefined ? <span className="vl-body-small vl-secondary-label">{regulationDate(r.date)}</span> : null}
                  <span className="vl-body-medium" dir="auto">
                    {r.name}
                  </span>
                </span>
              </button>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
