import { pickImageFile, reencodeJpeg } from '../../platform/image_picker/image_picker';

/**
 * One picture from the camera or the files, decoded and encoded again as JPEG within
 * `maxSize` × `maxSize`; none when nothing was picked or the file does not decode.
 */
export async function pickJpeg({ capture, maxSize }: { capture: boolean; maxSize: number }): Promise<Uint8Array | null> {
  const file = await pickImageFile(capture ? 'camera' : 'gallery');
  if (!file) return null;
  try {
    return await reencodeJpeg(file, { max: maxSize, quality: 100 });
  } catch {
    return null;
  }
}
