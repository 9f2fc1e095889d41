/**
 * SLOTS: stand-ins for components other parts of the app provide (the comment thread, the
 * like buttons, product rows). Each keeps the props
 * the real component takes, so swapping it in is a one-line change where it is used.
 */
import { IonIcon } from '../ionic/ion_icon';
import { thumbsDownOutline, thumbsUpOutline } from '../ionic/icons';
import type { Product } from '../../models/product';

/** SLOT for the comment thread of a product. */
export function CommentsSlot({ product, waiting }: { product: Product; waiting: boolean }) {
  return <div className="vl-comments-slot" data-testid="product-comments" data-waiting={waiting ? 'true' : 'false'} data-id={product.id ?? ''} />;
}

/** SLOT for the like and dislike buttons, stacked. */
export function LikeDislikeSlot({ product }: { product: Product }) {
  return (
    <div className="vl-like-slot" data-testid="product-likes">
      <span>
        <IonIcon icon={thumbsUpOutline} aria-hidden="true" /> {product.likes.formattedCount}
      </span>
      <span>
        <IonIcon icon={thumbsDownOutline} aria-hidden="true" /> {product.dislikes.formattedCount}
      </span>
    </div>
  );
}

/** SLOT for a product row of a list. */
export function SearchItemSlot({ product, referer }: { product: Product; referer: string }) {
  return (
    <div className="vl-search-item-slot" data-testid="search-item" data-referer={referer}>
      <strong>{product.brand?.name}</strong> {product.name}
    </div>
  );
}
