import { decodeFile, encodeImage, fitWithin } from '../image_crop/raster';

export type ImageSource = 'camera' | 'gallery';

/**
 * Asks the user for one picture through the browser's file chooser (the camera on phones for
 * `camera`); null when the chooser is dismissed. A picture larger than `maxSide` on a side comes
 * back scaled down and re-encoded as JPEG.
 */
export function pickImage(source: ImageSource, { maxSide }: { maxSide: number }): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      if (!file) return done(null);
      void scaledDown(file, maxSide).then(done, () => done(file));
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaledDown(file: File, maxSide: number): Promise<File> {
  const image = await decodeFile(file);
  URL.revokeObjectURL(image.url);
  const size = fitWithin(image.width, image.height, maxSide);
  if (size.width === image.width && size.height === image.height) return file;
  const bytes = await encodeImage(image, size);
  return new File([bytes.slice()], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
}
