/*
 * Reads one value of an information block, together with its nested data items. Missing texts stay
 * undefined, and `data` is filled through `someItemsOf`, so an item that does not read is left out
 * alone.
 */
import { type JsonMap, optList, optString, optLine, someItemsOf } from './json_read';
import { ProductInformationData } from './product_information_data';
import { withScreenDensity } from './screen_density';

/** One value of a product information block. */
export class ProductInformationValue {
  name?: string;
  title?: string;
  image?: string;
  description?: string;
  descriptionSummary?: string;
  link?: string;
  data: ProductInformationData[] = [];

  constructor(init: { name?: string } = {}) {
    this.name = init.name;
  }

  static fromJson(json: JsonMap): ProductInformationValue {
    const v = new ProductInformationValue();
    v.name = optLine(json, 'name');
    v.title = optLine(json, 'title');
    const image = optString(json, 'image');
    // The address is adapted before it is stored; an absent image must stay undefined, because
    // `Product` sorts values by that.
    if (image !== undefined) v.image = withScreenDensity(image);
    v.description = optString(json, 'description');
    v.descriptionSummary = optString(json, 'description_summary');
    v.link = optString(json, 'link');
    v.data = someItemsOf(optList(json, 'data'), 'data', ProductInformationData.fromJson);
    optString(json, 'dark_mode_image_background_color');
    optString(json, 'dark_mode_image_overlay_color');
    return v;
  }
}
