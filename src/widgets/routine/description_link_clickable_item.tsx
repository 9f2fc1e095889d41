/*
 * Draws a button that opens a modal sheet holding two paragraphs about clickable links and a
 * full-width button that closes it.
 */
import { t, useTranslations } from '../../i18n/strings.g';
import { FullWidthOkBar, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import './routine.css';

/** The clickable-links notice beside a description field. */
export function DescriptionLinkClickableItem() {
  // The hook serves the button's own label. The sheet's page is built in a callback, where no hook
  // may be called, so it reads `t` directly.
  const tr = useTranslations();
  return (
    <button
      type="button"
      className="vl-clickable-links"
      onClick={() =>
        showModalSheet({
          pages: [
            (context) => (
              <SheetPage title={t.clickableLinks} actionBar={<FullWidthOkBar onPressed={() => context.close()} />}>
                <p>{t.clickableLinksInfo1}</p>
                <p>{t.clickableLinksInfo2}</p>
              </SheetPage>
            ),
          ],
        })
      }
    >
      <span aria-hidden="true" className="vl-green-check">
        <SvgIcon src="assets/icons/ic_check.svg" width={10} color="#ffffff" />
      </span>
      {tr.clickableLinks}
    </button>
  );
}

