import { useEffect, useState, type CSSProperties } from 'react';
import type { MemoryImage } from '../../utils/memory_image';

/** Shows a picture held in memory through an object URL, revoked when the view goes. */
export function MemoryPicture({ image, style, testId }: { image: MemoryImage; style?: CSSProperties; testId?: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([image.bytes.slice().buffer], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);
  if (!url) return <div style={{ ...style, background: '#FFFFFF' }} data-testid={testId} />;
  return <img src={url} alt="" draggable={false} style={{ display: 'block', ...style }} data-testid={testId} />;
}
