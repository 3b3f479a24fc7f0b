import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraController } from './camera_controller';

/** The camera's live picture, filling the box it is given (its own aspect kept by the caller's box). */
export function CameraPreview({ controller, style }: { controller: CameraController; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const video = controller.video;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'fill', display: 'block' });
    el.appendChild(video);
    // The stream keeps running while the preview is not shown; re-showing it plays on.
    void video.play().catch(() => {});
    return () => {
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [controller]);
  return <div ref={host} data-testid="camera-preview" style={{ position: 'absolute', inset: 0, ...style }} />;
}
