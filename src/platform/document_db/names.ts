/** The local document databases' names and row type, without the database library. */

/** A stored document: its id and its properties. */
export type DocumentRow = { _id: string } & Record<string, unknown>;

export const APP_DATABASE_NAME = 'velmora';
export const CATALOGUE_BUCKET = 'vl_cosmetique';
export const PHOTOS_BUCKET = 'vl_photos';
