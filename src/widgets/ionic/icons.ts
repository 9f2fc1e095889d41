// The glyphs drawn by <IonIcon>, inline: 512-unit outlines in the style of Ionic's set, stroked
// or filled in the current colour. Only these reach the build, and no icon loader does.

/** One path of a glyph: stroked (outlined glyphs) or filled. */
export interface GlyphPath {
  /**
   * Coordinates lie in the 0 to 512 box of IonIcon's `viewBox`; what falls outside is not drawn by
   * default. One string may hold several subpaths, each begun by M or m, and they share the
   * entry's stroke, join and fill.
   */
  d: string;
  /** Outline stroke width; none for a filled path. */
  stroke?: number;
  /** Round joins (the default) or a miter limit of 10. */
  join?: 'round' | 'miter';
  /** Whether a stroked path is filled too. */
  filled?: boolean;
}

/**
 * These names stay unannotated so that each keeps its literal type: as a computed key below it
 * then adds one exact member to `IconName`. Typed as `string`, it would widen that union and let
 * unknown names through.
 */
export const arrowBack = 'arrow-back';
export const barcodeOutline = 'barcode-outline';
/**
 * Needs its import wherever it is used: without one, the bare name `close` means the browser's
 * `window.close` function.
 */
export const close = 'close';
export const cloudOfflineOutline = 'cloud-offline-outline';
export const personOutline = 'person-outline';
/**
 * The two thumbs are one drawing turned by half a circle, apart from rounding: the start (192,
 * 53.84) here is 512 minus each coordinate of (320, 458.16) there. A change to one outline has to
 * be carried over to the other the same way.
 */
export const thumbsDownOutline = 'thumbs-down-outline';
export const thumbsUpOutline = 'thumbs-up-outline';

/**
 * Paths are painted in array order, later ones on top, and IonIcon uses the index as the React
 * key. In `arrowBack` the head runs from (244, 400) to (100, 256) to (244, 112), and the shaft
 * from x 120 to 412.
 */
export const glyphs = {
  [arrowBack]: [{ d: 'M244 400 100 256l144-144M120 256h292', stroke: 48 }],
  [barcodeOutline]: [
    {
      d: 'm384 400.33 35.13-.33A29 29 0 0 0 448 371.13V140.87A29 29 0 0 0 419.13 112l-35.13.33M128 112l-36.8.33c-15.88 0-27.2 13-27.2 28.87v230.27c0 15.87 11.32 28.86 27.2 28.86L128 400M384 192v128M320 160v192M256 176v160M192 160v192M128 192v128',
      stroke: 32,
    },
  ],
  [close]: [
    {
      d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    },
  ],
  [cloudOfflineOutline]: [
    {
      d: 'M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14',
      stroke: 32,
    },
    { d: 'M448 448 64 64', stroke: 32, join: 'miter' },
  ],
  [personOutline]: [
    { d: 'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96', stroke: 32 },
    {
      d: 'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z',
      stroke: 32,
      join: 'miter',
    },
  ],
  [thumbsDownOutline]: [
    {
      d: 'M192 53.84S208 48 256 48s74 16 96 32h64a64 64 0 0 1 64 64v48a64 64 0 0 1-64 64h-30a32.34 32.34 0 0 0-27.37 15.4S350 290.19 324 335.22 248 448 240 464c-29 0-43-22-34-47.71 10.28-29.39 23.71-54.38 27.46-87.09.54-4.78-3.14-12-8-12L96 307',
      stroke: 32,
    },
    {
      d: 'm96 241 80 2c20 1.84 32 12.4 32 30s-14 28.84-32 30l-80 4c-17.6 0-32-16.4-32-34v-.17A32 32 0 0 1 96 241ZM64 176l112 2c18 .84 32 12.41 32 30 0 17.61-14 28.86-32 30l-112 2a32.1 32.1 0 0 1-32-32 32.1 32.1 0 0 1 32-32ZM112 48l64 3c21 1.84 32 11.4 32 29s-14.4 30-32 30l-64 2a32.09 32.09 0 0 1-32-32 32.09 32.09 0 0 1 32-32ZM80 112l96 2c19 .84 32 12.4 32 30s-13 28.84-32 30l-96 2a32.09 32.09 0 0 1-32-32 32.09 32.09 0 0 1 32-32Z',
      stroke: 32,
      join: 'miter',
    },
  ],
  [thumbsUpOutline]: [
    {
      d: 'M320 458.16S304 464 256 464s-74-16-96-32H96a64 64 0 0 1-64-64v-48a64 64 0 0 1 64-64h30a32.34 32.34 0 0 0 27.37-15.4S162 221.81 188 176.78 264 64 272 48c29 0 43 22 34 47.71-10.28 29.39-23.71 54.38-27.46 87.09-.54 4.78 3.14 12 7.95 12L416 205',
      stroke: 32,
    },
    {
      d: 'm416 271-80-2c-20-1.84-32-12.4-32-30s14-28.84 32-30l80-4c17.6 0 32 16.4 32 34v.17A32 32 0 0 1 416 271ZM448 336l-112-2c-18-.84-32-12.41-32-30 0-17.61 14-28.86 32-30l112-2a32.1 32.1 0 0 1 32 32 32.1 32.1 0 0 1-32 32ZM400 464l-64-3c-21-1.84-32-11.4-32-29s14.4-30 32-30l64-2a32.09 32.09 0 0 1 32 32 32.09 32.09 0 0 1-32 32ZM432 400l-96-2c-19-.84-32-12.4-32-30s13-28.84 32-30l96-2a32.09 32.09 0 0 1 32 32 32.09 32.09 0 0 1-32 32Z',
      stroke: 32,
      join: 'miter',
    },
  ],
} satisfies Record<string, GlyphPath[]>;

/**
 * Taken from the table's keys, which `satisfies` leaves exact, so `glyphs[icon]` has an entry for
 * every typed name.
 */
export type IconName = keyof typeof glyphs;
