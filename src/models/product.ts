/** A catalogue product. */
export class Product {
  ean: string;
  constructor({ ean }: { ean: string }) {
    this.ean = ean;
  }
}
