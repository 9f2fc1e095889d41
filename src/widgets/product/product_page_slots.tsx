/**
 * SLOTS: stand-ins for components other parts of the app provide (the comment thread, the
 * like buttons, product rows). Each keeps the props
 * the real component takes, so swapping it in is a one-line change where it is used.
 */
import { Comments } from '../comments/comments';
import type { CommentsDelegate } from '../comments/comments_delegate';
import { LikeDislikeButtons } from '../comments/like_dislike_buttons';
import type { Product } from '../../models/product';

/** The comment thread of a product, opened on `commentId` when given. */
export function CommentsSlot({
  product,
  waiting,
  commentId = null,
  delegate = null,
}: {
  product: Product;
  waiting: boolean;
  commentId?: string | null;
  delegate?: CommentsDelegate | null;
}) {
  return (
    <div className="vl-product-comments" data-testid="product-comments" data-waiting={waiting ? 'true' : 'false'} data-id={product.id ?? ''}>
      <Comments commentable={product} commentId={commentId} isPending={waiting} delegate={delegate} topOffset={48} />
    </div>
  );
}

/** The like and dislike buttons, stacked. */
export function LikeDislikeSlot({ product }: { product: Product }) {
  return <LikeDislikeButtons likable={product} />;
}

/** SLOT for a product row of a list. */
export function SearchItemSlot({ product, referer }: { product: Product; referer: string }) {
  return (
    <div className="vl-search-item-slot" data-testid="search-item" data-referer={referer}>
      <strong>{product.brand?.name}</strong> {product.name}
    </div>
  );
}
