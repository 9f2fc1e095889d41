import type { Price } from '../../models/price';
import { Utils } from '../utils';
import { safeImageUrl } from '../product_images';
import { formatPrice } from './price_format';
import { NetworkImage } from '../network_image';
import './product_informations.css';

/** One shop offer: logo, shop and offer title, price; a tap opens the offer. */
export function PriceItem({ price }: { price: Price }) {
  const logo = safeImageUrl(price.shopLogoUrl);
  return (
    <button type="button" className="vl-price-item" data-testid="vl-price-item" onClick={() => void Utils.openUrl(price.goUrl)}>
      {logo && <NetworkImage src={logo} width={75} alt="" />}
      <span className="vl-price-texts">
        {/* Cut at their end in their own direction, so a name's start stays in view. */}
        <span className="vl-price-shop vl-page-start" dir="auto">
          {price.shopName}
        </span>
        {price.title && (
          <span className="vl-price-title vl-page-start" dir="auto">
            {price.title}
          </span>
        )}
      </span>
      <span className="vl-price-value" data-testid="vl-price-value">
        {formatPrice(price.price, price.currencyCode)}
      </span>
    </button>
  );
}
