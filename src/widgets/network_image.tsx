import { useState, type ImgHTMLAttributes, type ReactNode, type SyntheticEvent } from 'react';
import { isWithinPictureBound } from '../platform/foundation/picture_header';

type ImgProps = ImgHTMLAttributes<HTMLImageElement> & { 'data-testid'?: string };

export interface NetworkImageProps extends ImgProps {
  /** Shown instead when the picture fails or is too large to decode; nothing when not given. */
  fallback?: ReactNode;
}

/**
 * A picture whose address a server gave. It stays hidden (so it is fetched but not decoded) until
 * the browser has read its size; one that declares more than the decode bound of 16 megapixels is
 * dropped unpainted and counts as failed: `onError` runs and `fallback` takes its place. A vector
 * picture without a size of its own is drawn at the size it is shown, so it always passes.
 */
export function NetworkImage({ fallback = null, onLoad, onError, style, ...props }: NetworkImageProps) {
  const src = props.src;
  const [state, setState] = useState<{ src: typeof src; status: 'loading' | 'shown' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  if (status === 'failed') return <>{fallback}</>;

  const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
    if (width * height > 0 && !isWithinPictureBound(width, height)) {
      e.currentTarget.removeAttribute('src');
      setState({ src, status: 'failed' });
      onError?.(e);
      return;
    }
    setState({ src, status: 'shown' });
    onLoad?.(e);
  };
  const failed = (e: SyntheticEvent<HTMLImageElement>) => {
    setState({ src, status: 'failed' });
    onError?.(e);
  };
  const shown = status === 'shown' ? style : { ...style, visibility: 'hidden' as const };
  return <img {...props} style={shown} onLoad={loaded} onError={failed} />;
}
