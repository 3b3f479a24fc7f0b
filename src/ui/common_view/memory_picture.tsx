import type { CSSProperties } from 'react';
import type { MemoryImage } from '../../utils/memory_image';
import { usePictureView } from '../../utils/use_picture_view';

/** Shows a picture held in memory (through a copy at the screen's size when it is larger), revoked when the view goes. */
export function MemoryPicture({ image, style, testId }: { image: MemoryImage; style?: CSSProperties; testId?: string }) {
  const url = usePictureView(image)?.url;
  if (!url) return <div style={{ ...style, background: '#FFFFFF' }} data-testid={testId} />;
  return <img src={url} alt="" draggable={false} style={{ display: 'block', ...style }} data-testid={testId} />;
}
