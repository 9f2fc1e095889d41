/*
 * Draws the facts that follow a product's ingredient lists and the tools menu under them.
 * ProductInformations is the entry: it picks the blocks that have content and hands them to a
 * strip, a column or a card, while productToolEntries decides which tool codes appear. Taps go
 * three ways: an information tile can open a detail sheet, a contact goes out through Utils, and a
 * tool sends its code to the page through a weakly held delegate. Names, images and texts may be
 * missing from the data, so much of the code decides what to leave out.
 */
import { IonButton } from '../ionic/ion_button';
import { useState, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import type { ProductInformation } from '../../models/product_information';
import type { ProductInformationValue } from '../../models/product_information_value';
import { ButtonStyles, Themes } from '../../styles/themes';
import { ThemeHolder } from '../../styles/theme_holder';
import { useListenable } from '../hooks/use_listenable';
import { useDragScroll } from '../hooks/use_drag_scroll';
import { Utils } from '../utils';
import { showModalSheet, SheetPage } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { BlockText } from '../text_blocks';
import { CustomDivider, CustomDividerStyle } from './custom_divider';
import { safeImageUrl } from '../product_images';
import { ProductToolCodes, type ProductToolsMenuDelegate } from './product_tools_menu_delegate';
import './product_informations.css';
import { NetworkImage } from '../network_image';
import { useScrollFade } from '../hooks/use_scroll_fade';

/**
 * Chooses the layout of ProductHorizontalSection and, with it, the list read: product.informations
 * for the scrolling strip, product.informationsOther for the plain column.
 */
export enum ProductHorizontalSectionType {
  informations = 'informations',
  informationsOther = 'informationsOther',
}

/**
 * Chooses the body of ProductCardSection, its border and its test id. The check for empty text
 * applies to `section` alone.
 */
export enum ProductCardSectionType {
  section = 'section',
  consumerServices = 'consumerServices',
}

interface ProductInformationsProps {
  product: Product;
  fromScan: boolean;
  /**
   * Affects the photo entry of the tools alone, together with fromScan.
   */
  isReliableEANCapture: boolean;
  /**
   * Hides the tools block while true; the information blocks above it are drawn either way.
   */
  isLoading: boolean;
  delegate: WeakRef<ProductToolsMenuDelegate> | null;
}

/** The tools entries under the ingredient lists, in order; the score help comes apart, in its own card. */
export function productToolEntries(product: Product, fromScan: boolean, isReliableEANCapture: boolean): { main: string[]; help: string[] } {
  // The order of the pushes is the order on screen. The report and routine codes are pushed
  // without a condition, so `main` is never empty. A reliable scan of a product that takes photos
  // but no edits gives error, sendPhotos, createRoutine.
  const main: string[] = [ProductToolCodes.error];
  if (product.canEditInfo) main.push(ProductToolCodes.edit);
  // All three conditions are needed: the same product opened from a search, or from a scan whose
  // EAN was not captured reliably, gets no photo entry.
  if (fromScan && isReliableEANCapture && product.canAddPhoto) main.push(ProductToolCodes.sendPhotos);
  main.push(ProductToolCodes.createRoutine);
  // Holds one code at most. ProductInformations tests the length and then draws helpScore by name,
  // so a second code added here would not appear without a change there.
  return { main, help: product.score.isUnrated ? [] : [ProductToolCodes.helpScore] };
}

/** The block under a product's ingredient lists: information tiles, other facts, sections, consumer service and tools. */
export function ProductInformations({ product, fromScan, isReliableEANCapture, isLoading, delegate }: ProductInformationsProps) {
  const tr = useTranslations();
  const tools = productToolEntries(product, fromScan, isReliableEANCapture);
  return (
    <div className="vl-product-informations" data-testid="product-informations">
      {product.informations.length > 0 && (
        <ProductHorizontalSection product={product} title={tr.informations} type={ProductHorizontalSectionType.informations} />
      )}
      {product.informationsOther.length > 0 && (
        <ProductHorizontalSection product={product} type={ProductHorizontalSectionType.informationsOther} />
      )}
      {product.informationSections.map((block, i) => (
        <ProductCardSection key={i} information={block} type={ProductCardSectionType.section} />
      ))}
      {product.consumerService && <ProductCardSection information={product.consumerService} type={ProductCardSectionType.consumerServices} />}
      {!isLoading && (
        <div data-testid="product-tools">
          <h3 className="vl-title-medium vl-bold">{tr.tools}</h3>
          <div className="vl-product-tools-card">
            {tools.main.map((code, i) => (
              <div key={code}>
                {i > 0 && <ProductToolMenuDivider />}
                <ProductToolMenuItem code={code} delegate={delegate} />
              </div>
            ))}
          </div>
          {tools.help.length > 0 && (
            <div className="vl-product-tools-card">
              <ProductToolMenuItem code={ProductToolCodes.helpScore} delegate={delegate} />
            </div>
          )}
          <div style={{ height: 8 }} />
        </div>
      )}
    </div>
  );
}

/** A horizontal strip of information tiles, or the column of other facts. */
export function ProductHorizontalSection({ product, title, type }: { product: Product; title?: string; type: ProductHorizontalSectionType }) {
  const tr = useTranslations();
  // This layout ignores `title`; the facts stand without a heading.
  if (type === ProductHorizontalSectionType.informationsOther) {
    return (
      <div className="vl-product-other-informations" data-testid="product-other-informations">
        {product.informationsOther.map((block, i) => {
          // One value per block is shown, the first. A block with no values, or whose first value
          // has no name, leaves no line, while a block without its own name still shows the value
          // without the bold label.
          const first = block.values[0];
          if (first?.name === undefined) return null;
          return (
            <div key={i} dir="auto">
              {block.name !== undefined && <strong>{block.name} :</strong>} <span>{first.name}</span>
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <section data-testid="product-information-strip">
      {title && <h3 className="vl-title-medium vl-bold">{title}</h3>}
      <DragScrollRow label={title ?? tr.informations}>
        {product.informations.map((block, i) => (
          <div key={i} className="vl-product-information-cell">
            {i > 0 && <span className="vl-product-information-rule" aria-hidden="true" />}
            <ProductInformationItem information={block} />
          </div>
        ))}
      </DragScrollRow>
    </section>
  );
}

/**
 * A row that scrolls horizontally by touch, by dragging with a mouse, and by the arrow keys once
 * focused. A mouse drag that ends over a tile does not open it.
 */
function DragScrollRow({ label, children }: { label: string; children: ReactNode }) {
  // The drag hook's result goes through the fade hook, and what comes out is the single ref put on
  // the row, so both behaviours act on the same element.
  const drag = useScrollFade(useDragScroll<HTMLDivElement>());
  return (
    <div ref={drag} className="vl-product-information-row" role="group" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}

/**
 * Draws a tile's picture in one of two ways: as a one-colour icon for `silhouette`, or as the
 * image itself, fitted inside the given box without cropping.
 */
function TileImage({ src, width, height, silhouette = false }: { src: string | undefined; width: number; height: number; silhouette?: boolean }) {
  // The theme is read before the early returns below because hooks must run in the same order on
  // each render.
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  const url = safeImageUrl(src);
  // An address that safeImageUrl turns down leaves the tile without a picture, and the rest of the
  // tile stays.
  if (!url) return null;
  // A silhouette takes the theme's text colour, so it needs no white box and returns before the
  // dark-theme choice.
  if (silhouette) return <SvgIcon src={url} width={width} height={height} color="var(--vl-on-surface)" />;
  const img = <NetworkImage src={url} width={width} height={height} alt="" style={{ objectFit: 'contain' }} />;
  // Dark logos stay visible on a white rounded box in the dark theme.
  return dark ? <span className="vl-product-logo-box">{img}</span> : img;
}

/** One information tile, by the first rule that matches: a logo, a nameless block, or a named block. */
export function ProductInformationItem({ information }: { information: ProductInformation }) {
  const first = information.values[0];
  // Being a logo is not enough, the first value must carry an image too. A logo block without one
  // falls through to the rules below and is drawn by its name, or as a nameless block.
  if (information.displayType === 'logo' && first?.image !== undefined) {
    return (
      <div className="vl-product-information-item" data-testid="product-information-item" data-kind="logo">
        <TileImage src={first.image} width={100} height={60} />
      </div>
    );
  }
  if (information.name === undefined) {
    // With zero or several values there is no single value to stand for a nameless block, so a
    // fixed word takes its place. The test on `first` also tells the type checker that it is
    // defined from here on.
    if (information.values.length !== 1 || !first) {
      return (
        <div className="vl-product-information-item" data-testid="product-information-item" data-kind="information">
          INFORMATION
        </div>
      );
    }
    // The tile becomes a button only if the detail sheet would have text to show. Otherwise it
    // gets no role, no tab stop and no handler, so it is not announced as a control that does
    // nothing.
    const opens = first.descriptionSummary !== undefined || first.description !== undefined;
    return (
      <div
        className={`vl-product-information-item vl-product-information-single${opens ? ' vl-tappable' : ''}`}
        data-testid="product-information-item"
        data-kind="single"
        role={opens ? 'button' : undefined}
        tabIndex={opens ? 0 : undefined}
        onClick={opens ? () => showInformationDetail(first) : undefined}
      >
        {first.name !== undefined && <span dir="auto">{first.name}</span>}
        {first.image !== undefined && <TileImage src={first.image} width={80} height={60} />}
      </div>
    );
  }
  // Values without a name are dropped before joining, so no stray commas appear: names "A",
  // undefined, "B" read "A, B". A barcode block does not use this list and shows its first value's
  // name under a barcode icon.
  const names = information.values.map((v) => v.name).filter((n): n is string => n !== undefined);
  return (
    <div className="vl-product-information-item vl-product-information-named" data-testid="product-information-item" data-kind={information.displayType ?? 'named'}>
      <span className="vl-product-information-title" dir="auto">
        {information.name}
      </span>
      {first?.image !== undefined && <TileImage src={first.image} width={32} height={32} silhouette />}
      {information.displayType === 'barcode' ? (
        <>
          <SvgIcon src="assets/icons/ic_barcode.svg" width={32} color="var(--vl-on-surface)" />
          <span className="vl-product-information-values" dir="auto">
            {first?.name}
          </span>
        </>
      ) : (
        <span className="vl-product-information-values" dir="auto">
          {names.join(', ')}
        </span>
      )}
    </div>
  );
}

/** The detail sheet of an information value: its summary and description as plain text. */
export function showInformationDetail(value: ProductInformationValue): void {
  // Closes by a tap outside, the close button or OK. The last two share the sheet context's close,
  // handed to InformationDetail as `close`.
  showModalSheet({
    name: 'product-information-detail',
    barrierDismissible: true,
    draggable: false,
    pages: [(context) => <InformationDetail value={value} close={() => context.close()} />],
  });
}

function InformationDetail({ value, close }: { value: ProductInformationValue; close: () => void }) {
  const tr = useTranslations();
  // Kept in a constant so that the check `link &&` still holds inside the click handler, where the
  // type checker would not trust a property read again. Without a link the sheet offers OK alone.
  const link = value.link;
  return (
    <SheetPage
      title={value.title ?? null}
      onClose={close}
      actionBar={
        <div className="vl-sheet-action-row">
          {link && (
            <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} data-testid="information-read-more" onClick={() => void Utils.openUrl(link)}>
              {tr.readMore}
            </IonButton>
          )}
          <IonButton className={Themes.getButtonStyle(ButtonStyles.modalPrimary)} data-testid="information-ok" onClick={close}>
            {tr.ok}
          </IonButton>
        </div>
      }
    >
      <div className="vl-information-detail" data-testid="information-detail">
        {value.descriptionSummary !== undefined && <BlockText as="p" text={value.descriptionSummary} testId="information-summary" />}
        {value.description !== undefined && <BlockText as="p" text={value.description} testId="information-description" />}
      </div>
    </SheetPage>
  );
}

/** A free-text section, or the consumer-service card; a section without text shows nothing. */
export function ProductCardSection({ information, type }: { information: ProductInformation; type: ProductCardSectionType }) {
  // The test is for a falsy name, so an empty string hides the section as a missing one does,
  // heading included. A consumer-service card passes here whatever its values hold.
  if (type === ProductCardSectionType.section && !information.values[0]?.name) return null;
  return (
    <section data-testid={type === ProductCardSectionType.section ? 'product-section' : 'product-consumer-service'}>
      {information.name !== undefined && (
        <h3 className="vl-title-medium vl-bold" dir="auto">
          {information.name}
        </h3>
      )}
      <div className={`vl-product-card${type === ProductCardSectionType.consumerServices ? ' vl-product-card-bordered' : ''}`}>
        {type === ProductCardSectionType.section ? <SectionText text={information.values[0]?.name ?? ''} /> : <ConsumerService information={information} />}
      </div>
    </section>
  );
}

/**
 * Shows the text cut to four lines by the style until the button is tapped. The button depends on
 * the text not being empty, not on its measured height.
 */
function SectionText({ text }: { text: string }) {
  const tr = useTranslations();
  // Goes one way: nothing sets it back to false, so the text stays open for as long as the
  // component is mounted.
  const [expanded, setExpanded] = useState(false);
  return (
    <div>
      {/* The brand's text keeps its own direction whatever the interface's. */}
      <div className={expanded ? '' : 'vl-clamp-4'} data-testid="product-section-text" dir="auto">
        {text}
      </div>
      {!expanded && text !== '' && (
        <button type="button" className="vl-see-more" data-testid="product-section-more" onClick={() => setExpanded(true)}>
          {tr.seeMore}
        </button>
      )}
    </div>
  );
}

/**
 * The keys serve twice: they give the icon, and ConsumerService accepts as contacts only the types
 * found here. A new kind needs an entry here and a branch in openContact, which would otherwise
 * dial it as a phone number.
 */
const CONTACT_ICONS: Record<string, string> = {
  link: 'assets/icons/ic_web.svg',
  email: 'assets/icons/ic_framed_mail.svg',
  phone: 'assets/icons/ic_framed_phone.svg',
};

/**
 * The last branch takes whatever is neither a link nor an e-mail; it relies on the caller having
 * filtered the types by CONTACT_ICONS.
 */
function openContact(type: string, value: string): void {
  if (type === 'link') void Utils.openUrl(value);
  else if (type === 'email') void Utils.makeEmail(value);
  else void Utils.makePhoneCall(value);
}

/**
 * Splits the same data entries by type: addresses stay under the value they belong to, while flags
 * and contacts are gathered from all values into one row and one list.
 */
function ConsumerService({ information }: { information: ProductInformation }) {
  // An entry needs a known type and a non-empty value, so no button opens nothing. From an e-mail
  // with a value, a phone with an empty one and an address, a single button remains, the e-mail.
  const contacts = information.values.flatMap((v) =>
    v.data.filter((d) => d.type !== undefined && d.type in CONTACT_ICONS && d.value !== undefined && d.value !== ''),
  );
  // Flags come from the image of the `country` entries. An entry without an image is dropped here,
  // and one with a refused address is dropped when drawn.
  const flags = information.values.flatMap((v) => v.data.filter((d) => d.type === 'country' && d.image !== undefined));
  return (
    <>
      <div className="vl-consumer-service-head">
        <div>
          {information.values.map((v, i) => (
            <div key={i}>
              <strong>{v.name ?? '\u00a0'}</strong>
              {v.data
                .filter((d) => d.type === 'address' && d.value !== undefined)
                .map((d, j) => (
                  <div key={j} data-testid="consumer-service-address">
                    {/* Its own direction: "12 rue des Lilas" keeps its number first in a right-to-left page. */}
                    <bdi>{d.value}</bdi>
                  </div>
                ))}
            </div>
          ))}
        </div>
        <div className="vl-consumer-service-flags">
          {flags.map((d, i) => {
            const src = safeImageUrl(d.image);
            return src ? <NetworkImage key={i} src={src} width={32} alt="" data-testid="consumer-service-flag" /> : null;
          })}
        </div>
      </div>
      {contacts.length > 0 && <div style={{ height: 8 }} />}
      {contacts.map((d, i) => (
        <button
          key={i}
          type="button"
          className="vl-consumer-service-contact"
          data-testid="consumer-service-contact"
          data-type={d.type}
          onClick={() => openContact(d.type ?? '', d.value ?? '')}
        >
          <SvgIcon src={CONTACT_ICONS[d.type ?? ''] ?? CONTACT_ICONS.link!} width={24} color="var(--vl-on-surface)" />
          {/* Phone numbers, e-mail addresses and links read left to right in every layout. */}
          <span className="vl-consumer-service-value" dir="ltr">
            {d.value}
          </span>
        </button>
      ))}
    </>
  );
}

/**
 * Labels are functions, not strings, because this table is built once when the module loads, while
 * the translation must be the one current at each render.
 */
const TOOL_ENTRIES: Record<string, { icon: string; label: (tr: ReturnType<typeof useTranslations>) => string }> = {
  [ProductToolCodes.error]: { icon: 'assets/icons/ic_alert.svg', label: (tr) => tr.errorOnProduct },
  [ProductToolCodes.edit]: { icon: 'assets/icons/ic_edit_text.svg', label: (tr) => tr.changeInformation },
  [ProductToolCodes.sendPhotos]: { icon: 'assets/icons/ic_camera.svg', label: (tr) => tr.sendNewPhotos },
  [ProductToolCodes.createRoutine]: { icon: 'assets/icons/ic_face.svg', label: (tr) => tr.createRoutineFromProduct },
  [ProductToolCodes.helpScore]: { icon: 'assets/icons/ic_question.svg', label: (tr) => tr.howitrated },
};

/** One entry of the tools menu: its label and icon; a tap tells the page its code. */
export function ProductToolMenuItem({
  code,
  label,
  icon,
  delegate,
}: {
  /**
   * Identifies the entry to the page and selects its default label and icon; those given
   * explicitly come first.
   */
  code: string;
  label?: string;
  icon?: string;
  /**
   * Held weakly so that a menu entry does not keep the page's state alive. If it is null or
   * already collected, a tap does nothing.
   */
  delegate: WeakRef<ProductToolsMenuDelegate> | null;
}) {
  const tr = useTranslations();
  const entry = TOOL_ENTRIES[code];
  // Falls back in steps: the given label, the table's translation, then the raw code. A code
  // absent from the table therefore still gives a readable, working entry, only without an icon.
  const text = label ?? entry?.label(tr) ?? code;
  const asset = icon ?? entry?.icon;
  return (
    <button type="button" className="vl-product-tool" data-testid="product-tool" data-code={code} onClick={() => delegate?.deref()?.onTapToolMenu(code)}>
      <span className="vl-product-tool-label">{text}</span>
      {asset && <SvgIcon src={asset} width={24} color="var(--vl-on-surface)" />}
    </button>
  );
}

/** The line between two tools entries. */
export function ProductToolMenuDivider() {
  return <CustomDivider style={CustomDividerStyle.solid} color="var(--vl-surface-container-low, var(--vl-surface))" />;
}
