import type { Product } from '../../models/product';
import { PlaceholderPage } from '../placeholder_page';

export interface ProductPageProps {
  product: Product;
  /** The comment to open; given without `defaultTab`, the page opens on its comments tab. */
  commentId?: string | null;
  /** Names the screen that opened the page, for its failure report. */
  referer?: string | null;
}

/** The product page. */
export function ProductPage({ product, commentId = null, referer = null }: ProductPageProps) {
  return <PlaceholderPage name="ProductPage" args={{ ean: product.ean, commentId, referer }} />;
}
