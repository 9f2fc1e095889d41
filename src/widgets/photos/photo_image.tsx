import { useEffect, useState } from 'react';
import type { Photo } from '../../models/photo';
import { NetworkImage } from '../network_image';

/** An object URL for image bytes, made once per byte array and freed with the component. */
export function useBytesUrl(bytes: Uint8Array | undefined, type = 'image/jpeg'): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, type]);
  return url;
}

/** The image of a photo: its bytes on the device, else its address on the server. */
export function PhotoImage({ photo, className, thumbnail = false, onError }: { photo: Photo; className?: string; thumbnail?: boolean; onError?: () => void }) {
  const bytesUrl = useBytesUrl(photo.bytes);
  const src = bytesUrl ?? (thumbnail ? (photo.thumbnail ?? null) : (photo.url ?? null));
  if (!src) return null;
  return <NetworkImage src={src} alt="" className={className} decoding="async" draggable={false} onError={onError} />;
}

