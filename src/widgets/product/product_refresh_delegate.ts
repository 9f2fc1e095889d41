import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';

/**
 * What screens that edit a product or its photos tell the screens showing it. Every operation is
 * optional: an implementer answers the ones it cares about. Callers hold implementers weakly
 * (`WeakRef`) and call them only while they still exist.
 */
export interface ProductRefreshDelegate {
  setTitle?(title: string | null): void;
  setBrand?(brand: Brand | null): void;
  setCategory?(category: Category | null): void;
  /** A photo collection that was on the server was removed. */
  refreshPhotoNeeded?(): void;
  /** The product's photo fields or header message changed in place. */
  rebuildProductPage?(): void;
  /** An ingredient's restriction mark changed. */
  refreshSynthese?(): void;
}
