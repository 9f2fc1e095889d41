import { decode } from 'blurhash';
import { useEffect, useRef } from 'react';

/** A banner address, only when it is http(s); anything else (javascript:, data:…) is dropped. */
export function safeBannerUrl(url: string | undefined | null): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A blur hash drawn at 32 × 32 and stretched to cover its box; nothing for an invalid hash. */
export function BlurHashCanvas({ hash, className }: { hash: string; className?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    try {
      const pixels = decode(hash, 32, 32);
      const image = g.createImageData(32, 32);
      image.data.set(pixels);
      g.putImageData(image, 0, 0);
    } catch {
      g.clearRect(0, 0, 32, 32);
    }
  }, [hash]);
  return <canvas ref={ref} width={32} height={32} className={className} aria-hidden="true" />;
}
