import { VLCircularProgressIndicator } from '../circular_progress';
import './product_page.css';

/** A product tab's list on its way. */
export function TabLoading() {
  return (
    <div className="vl-product-tab-loading" data-testid="product-tab-loading">
      <VLCircularProgressIndicator />
    </div>
  );
}
