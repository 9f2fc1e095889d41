import { PredictionEditMode, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Inci } from '../../models/inci';
import type { Prediction } from '../../models/prediction';
import { t } from '../../i18n/strings.g';
import { Route, type NavigatorState, type RouteSettings } from '../../platform/foundation/navigator';
import { getUIImageFromUrl } from '../../platform/foundation/images';
import { decodeFile, encodeImage, rasterOfElement, type RasterImage } from '../../platform/image_crop/raster';
import { fitWithin } from '../../platform/image_picker/image_picker';
import type { Photo } from '../../models/photo';
import { PageRef, type PageName, type PageProps } from '../../utils/page_ref';
import { kOcrMaxSide } from './prediction_edit_page_state';

/** A page route to a screen of the registry; screens of the flow open one another only this way. */
export function pageRoute<N extends PageName>(name: N, props: PageProps[N], settings?: RouteSettings): Route {
  return new Route(() => new PageRef(name, props).element, { settings });
}

export function push<N extends PageName>(navigator: NavigatorState | null, name: N, props: PageProps[N], settings?: RouteSettings): Promise<unknown> {
  return navigator ? navigator.push(pageRoute(name, props, settings)) : Promise.resolve(undefined);
}

export function openResult(navigator: NavigatorState | null, prediction: Prediction, delegate: PredictionDelegateRef | null, fetch = false): Promise<unknown> {
  return push(navigator, 'PredictionPage', { prediction, fetch, mode: PredictionEditMode.show, delegate });
}

/** How long a collection's photo may take to load before the screen offers a retry. */
export const kPhotoLoadTimeout = 20_000;

export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The picture took too long to load.')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A contribution photo, decoded: from its address when it has one, else from its bytes. */
export function loadPhoto(photo: Photo): Promise<RasterImage> {
  if (photo.url) return withTimeout(getUIImageFromUrl(photo.url), kPhotoLoadTimeout).then(rasterOfElement);
  if (photo.bytes) return decodeFile(new Blob([photo.bytes.slice()]));
  return Promise.reject(new Error('The photo has no picture.'));
}

export function encodeForOcr(image: RasterImage): Promise<Uint8Array> {
  return encodeImage(image, fitWithin(image.width, image.height, kOcrMaxSide), 'image/jpeg');
}

/** The ingredient picker of a tag; the chosen ingredient, or null. */
export async function pickInci(navigator: NavigatorState | null, name: string): Promise<Inci | null> {
  const chosen = await push(navigator, 'InciAutocompletePage', { title: t.correctAnIngredient, initialText: name });
  return (chosen as Inci | undefined) ?? null;
}
