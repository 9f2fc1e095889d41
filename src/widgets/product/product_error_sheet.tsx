import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import { NoticeBody, NoticeButtonRow, SheetPage, showModalSheet } from '../modals/modal_sheet';

/**
 * The failure of a product load, as a dialog at every width; it closes by a tap outside, the
 * close button or OK, never by dragging. Settles once it has closed.
 */
export async function showProductErrorSheet(text: string): Promise<void> {
  const entry = showModalSheet<boolean>({
    name: 'product-error',
    chooser: 'alertDialog',
    barrierDismissible: true,
    draggable: false,
    pages: [() => <ProductErrorSheet text={text} />],
  });
  await entry.result;
}

function ProductErrorSheet({ text }: { text: string }) {
  const tr = useTranslations();
  return (
    <SheetPage title={tr.oups}>
      <NoticeBody>
        <p data-testid="product-error-text" dir={shownTextDir(text)}>
          {text}
        </p>
        <NoticeButtonRow />
      </NoticeBody>
    </SheetPage>
  );
}
