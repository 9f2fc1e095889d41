/** What a search looks for. */
export enum SearchTypes {
  products = 0,
  ingredients = 1,
  brands = 2,
  categories = 3,
}
