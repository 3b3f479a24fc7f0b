import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cachedPictureUrl, holdPicture, loadCachedPicture, rememberPictureSize } from '../../utils/network_picture_cache';

export interface NetworkPictureProps {
  url: string;
  style?: CSSProperties;
  /** Shown while the picture loads; nothing by default. */
  placeholder?: ReactNode;
  /** Shown in place of a picture that could not be loaded; when absent the broken picture stays. */
  error?: ReactNode;
  /** Called once the picture has been decoded and drawn. */
  onLoad?: () => void;
  alt?: string;
  /** Hears the picture's pixel size once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

/**
 * A picture from the network, taken from the picture cache under the key `cacheKeyFromCDN`
 * gives for its address, and kept in the cache while it is shown. When the cache cannot fetch it,
 * the address is shown directly.
 */
export function NetworkPicture({ url, style, placeholder = null, error, onLoad, alt = '', onSize }: NetworkPictureProps) {
  const [loaded, setLoaded] = useState<{ url: string; src: string } | undefined>(() => {
    const src = url ? cachedPictureUrl(url) : undefined;
    return src ? { url, src } : undefined;
  });
  const [failedUrl, setFailedUrl] = useState<string>();

  useEffect(() => {
    if (!url || loaded?.url === url) return;
    let live = true;
    void loadCachedPicture(url).then((src) => {
      if (live) setLoaded({ url, src: src ?? url });
    });
    return () => {
      live = false;
    };
  }, [url, loaded?.url]);

  const shown = loaded?.url === url ? loaded : undefined;
  useEffect(() => (shown ? holdPicture(shown.url) : undefined), [shown]);

  if (!url || !shown) return <>{placeholder}</>;
  if (error !== undefined && failedUrl === url) return <>{error}</>;
  return (
    <img
      src={shown.src}
      alt={alt}
      style={style}
      draggable={false}
      onLoad={(e) => {
        const img = e.currentTarget;
        rememberPictureSize(url, img.naturalWidth, img.naturalHeight);
        onSize?.(img.naturalWidth, img.naturalHeight);
        onLoad?.();
      }}
      onError={error !== undefined ? () => setFailedUrl(url) : undefined}
    />
  );
}
