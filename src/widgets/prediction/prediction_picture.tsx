/*
 * Shows a prediction's picture from one of two sources, a network address or bytes in memory, and
 * the icon when there is neither. Bytes first need an object URL, which an effect creates after
 * the render and revokes later, so the icon shows for a moment.
 */
import { useEffect, useState } from 'react';
import type { Prediction } from '../../models/prediction';
import { SvgIcon } from '../svg_icon';
import { NetworkImage } from '../network_image';

/**
 * A composition's picture covering its box, or the cosmetic-products icon without one: tinted like
 * the theme's icons, or in its own colours with `ownColours`.
 */
export function PredictionPicture({ prediction, size, className, ownColours = false }: { prediction: Prediction; size: number; className?: string; ownColours?: boolean }) {
  const source = prediction.hasImage() ? prediction.imageWidget() : null;
  const bytes = source?.kind === 'bytes' ? source.bytes : null;
  const [bytesUrl, setBytesUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    setBytesUrl({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // Comparing the arrays keeps a URL made for earlier bytes from being used with new ones. The
  // comparison is by identity, so the same array must come back on each render, or the effect
  // would run and render again without end.
  const url = source?.kind === 'network' ? source.url : bytesUrl?.bytes === bytes ? bytesUrl?.url : null;
  const none = (
    <SvgIcon src="assets/icons/ic_cosmetic_products.svg" width={size} className={className} testId="prediction-no-picture" {...(ownColours ? { colorFilter: null } : {})} />
  );
  if (url) return <NetworkImage src={url} alt="" width={size} height={size} className={className} data-testid="prediction-picture" fallback={none} />;
  return none;
}
