// The glyphs drawn by <IonIcon>, registered by name: only these reach the build.
import { addIcons } from 'ionicons/components';
import {
  arrowBack as arrowBackSvg,
  barcodeOutline as barcodeOutlineSvg,
  close as closeSvg,
  cloudOfflineOutline as cloudOfflineOutlineSvg,
  personOutline as personOutlineSvg,
  thumbsDownOutline as thumbsDownOutlineSvg,
  thumbsUpOutline as thumbsUpOutlineSvg,
} from 'ionicons/icons';

export const arrowBack = 'arrow-back';
export const barcodeOutline = 'barcode-outline';
export const close = 'close';
export const cloudOfflineOutline = 'cloud-offline-outline';
export const personOutline = 'person-outline';
export const thumbsDownOutline = 'thumbs-down-outline';
export const thumbsUpOutline = 'thumbs-up-outline';

const glyphs = {
  [arrowBack]: arrowBackSvg,
  [barcodeOutline]: barcodeOutlineSvg,
  [close]: closeSvg,
  [cloudOfflineOutline]: cloudOfflineOutlineSvg,
  [personOutline]: personOutlineSvg,
  [thumbsDownOutline]: thumbsDownOutlineSvg,
  [thumbsUpOutline]: thumbsUpOutlineSvg,
};
addIcons(glyphs);

export type IconName = keyof typeof glyphs;
