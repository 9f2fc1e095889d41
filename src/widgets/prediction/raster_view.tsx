import { useEffect, useState, type Ref } from 'react';
import type { CropImageSource } from '../../models/crop_image';
import type { RasterImage } from '../../platform/image_crop/raster';

/** The address of what a crop image shows: the result's own, or an object URL of the file while shown. */
export function useSourceUrl(source: CropImageSource<RasterImage>): string | null {
  const file = source?.kind === 'file' ? source.file : null;
  const [fileUrl, setFileUrl] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setFileUrl({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (!source) return null;
  if (source.kind === 'decoded') return source.image.url;
  return fileUrl?.file === file ? fileUrl.url : null;
}

/** The photo of a crop image, or its crop result. */
export function CropImageView({
  source,
  alt,
  className,
  imgRef,
  onLoad,
  testId,
}: {
  source: CropImageSource<RasterImage>;
  alt: string;
  className?: string;
  imgRef?: Ref<HTMLImageElement>;
  onLoad?: () => void;
  testId?: string;
}) {
  const url = useSourceUrl(source);
  if (!url) return null;
  return <img ref={imgRef} src={url} alt={alt} className={className} draggable={false} onLoad={onLoad} data-testid={testId} />;
}
