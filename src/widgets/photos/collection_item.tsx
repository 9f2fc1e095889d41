/*
 * Draws one collection as a header card above its carousel, and supplies the texts and menu
 * options that go with it. The card depends on where the collection lives: a local one shows its
 * upload status with a way to cancel, another shows the info node given by the caller.
 * CollectionItem only reports that the menu was tapped; menuOptions turns a caller's entries into
 * action sheet rows.
 */
import type { ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { PhotoCollection } from '../../models/photo_collection';
import { useValue } from '../hooks/use_listenable';
import { ActionSheetOption } from '../modals/action_sheet';
import { SvgIcon } from '../svg_icon';
import { CollectionCarousel } from './collection_carousel';
import { UploadStatusLine } from './upload_status_line';
import '../tap_band.css';

/** The creation date of a collection, date only. */
export function collectionDate(collection: PhotoCollection): string {
  // An unread date and one that cannot be converted both end as an empty string, so callers need
  // no separate check.
  const date = collection.dateUnread ? undefined : VLInt.toDateTime(collection.createdAt);
  return date ? VLDateTime.formatLong(date) : '';
}

/** The subtitle's "Current rating: 12/20" when the product's score has a value, else empty. */
export function ratingText(collection: PhotoCollection, label: string): string {
  // The text alone does not decide: a score without a value can still have one, and then the whole
  // line is left empty, label included.
  const text = collection.product?.score.text();
  return text !== undefined && collection.product?.score.value !== undefined ? `${label} ${text}` : '';
}

/** A collection's header card (its information and menu) over its carousel. */
export function CollectionItem({
  collection,
  info,
  showsMenu,
  onMenu,
  onCancel,
  showProductScore,
}: {
  collection: PhotoCollection;
  /** What a collection on the server shows in its card. */
  info: ReactNode;
  /** Read on every draw: the menu follows the upload status as it changes. */
  showsMenu: () => boolean;
  onMenu: () => void;
  /**
   * Reaches the upload status line alone, so it has no effect once the collection is no longer
   * local.
   */
  onCancel: () => void;
  showProductScore: boolean;
}) {
  const tr = useTranslations();
  const isLocal = useValue(collection.isLocal);
  // The result is dropped on purpose: the call subscribes to the status, so a change redraws the
  // item and showsMenu is asked again. Without it the menu button could stay as it was before the
  // upload moved on.
  useValue(collection.uploadStatus);
  const menu = showsMenu();
  return (
    <div className="vl-collection-item" data-testid="collection-item" data-collection={collection.id} data-local={isLocal || undefined}>
      <div className="vl-collection-card">
        <div className="vl-collection-info">{isLocal ? <UploadStatusLine collection={collection} onCancel={onCancel} /> : info}</div>
        {menu && (
          <button type="button" className="vl-photo-icon-button vl-collection-menu vl-tap-band" aria-label={tr.a11yCollectionMenu} data-testid="collection-menu" onClick={onMenu}>
            <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="var(--vl-on-surface)" />
          </button>
        )}
      </div>
      <CollectionCarousel collection={collection} showProductScore={showProductScore} />
    </div>
  );
}

/** The circle with "/20" that leads the estimated-rating entry. */
export function RatingCircle() {
  return (
    <span className="vl-photo-rating-circle" aria-hidden="true">
      /20
    </span>
  );
}

/**
 * The key picks the title and icon and also serves as the React key, so it should appear once per
 * menu.
 */
export interface MenuEntry {
  key: 'send' | 'delete' | 'seeProduct' | 'allowContributeOCR' | 'temporaryAnalysis';
  run: () => void;
}

/** The collection menu's options, in their order. */
export function menuOptions(entries: MenuEntry[], tr: ReturnType<typeof useTranslations>): ReactNode[] {
  // Typed as a Record over the keys, so adding a key to MenuEntry without a title here fails to
  // compile.
  const leading: Record<MenuEntry['key'], { icon?: string; node?: ReactNode; title: string }> = {
    send: { icon: 'assets/icons/ic_cloud_upload.svg', title: tr.send },
    delete: { icon: 'assets/icons/ic_trash.svg', title: tr.delete },
    seeProduct: { icon: 'assets/icons/ic_tube.svg', title: tr.seeProduct },
    allowContributeOCR: { icon: 'assets/icons/ic_ocr.svg', title: tr.allowContributeOCR },
    temporaryAnalysis: { node: <RatingCircle />, title: tr.temporaryAnalysis },
  };
  return entries.map((entry) => {
    const l = leading[entry.key];
    return (
      <ActionSheetOption
        key={entry.key}
        testId={`collection-menu-${entry.key}`}
        title={l.title}
        leading={l.node}
        leadingIcon={l.icon}
        action={(sheet) => {
          // The sheet is told to close before the entry runs, so an action that opens a dialog or
          // another page does not start from behind a sheet still in use.
          sheet.close();
          entry.run();
        }}
      />
    );
  });
}
