// The glyphs drawn by <IonIcon>, registered by name: only these reach the build.
import { addIcons } from 'ionicons/components';
import {
  arrowBack as arrowBackSvg,
  barcodeOutline as barcodeOutlineSvg,
  close as closeSvg,
  cloudOfflineOutline as cloudOfflineOutlineSvg,
  personOutline as personOutlineSvg,
  refreshOutline as refreshOutlineSvg,
  thumbsDownOutline as thumbsDownOutlineSvg,
  thumbsUpOutline as thumbsUpOutlineSvg,
  trashOutline as trashOutlineSvg,
} from 'ionicons/icons';

export const arrowBack = 'arrow-back';
export const barcodeOutline = 'barcode-outline';
export const close = 'close';
export const cloudOfflineOutline = 'cloud-offline-outline';
export const personOutline = 'person-outline';
export const refreshOutline = 'refresh-outline';
export const thumbsDownOutline = 'thumbs-down-outline';
export const thumbsUpOutline = 'thumbs-up-outline';
export const trashOutline = 'trash-outline';

const glyphs = {
  [arrowBack]: arrowBackSvg,
  [barcodeOutline]: barcodeOutlineSvg,
  [close]: closeSvg,
  [cloudOfflineOutline]: cloudOfflineOutlineSvg,
  [personOutline]: personOutlineSvg,
  [refreshOutline]: refreshOutlineSvg,
  [thumbsDownOutline]: thumbsDownOutlineSvg,
  [thumbsUpOutline]: thumbsUpOutlineSvg,
  [trashOutline]: trashOutlineSvg,
};
addIcons(glyphs);

export type IconName = keyof typeof glyphs;
