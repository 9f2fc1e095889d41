/** The kinds of contribution photo; a member's name is the "type" written in documents and requests. */
export enum PhotoType {
  product = 'product',
  composition = 'composition',
}
