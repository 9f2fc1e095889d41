// The product with one list of 300 ingredients, for measuring long lists: built from a model product
// by the catalogue's routes, in no search, yet with a product page, a thread and a bell of its own.
export const LONG_LIST_EAN = '3770000000306';
export const LONG_LIST_SIZE = 300;
export const LONG_LIST_ID = 59_999;
