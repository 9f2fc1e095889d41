import { useEffect, useState } from 'react';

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
