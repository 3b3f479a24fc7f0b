import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Size } from '../../extension/rect_extension';
import { fitPicture } from '../../utils/picture_fit';
import { useElementSize } from '../../utils/use_element_size';
import { usePictureView } from '../../utils/use_picture_view';

/**
 * The picture of `path` centred in the area this view fills, at `fitPicture` size, with `children`
 * laid over it in a box of exactly that size (its top-left corner is the picture's). The size is
 * reported once the picture has loaded and again whenever the area changes; every page that
 * edits over a picture shows it this way, so the same area gives the same picture size.
 */
export function FittedPicture({
  path,
  onSize,
  onPictureSize,
  children,
  testId = 'fitted-picture',
}: {
  path: string;
  onSize?: (size: Size) => void;
  /** The picture's own pixel size, once it has loaded. */
  onPictureSize?: (size: Size) => void;
  children?: (size: Size) => ReactNode;
  testId?: string;
}) {
  const view = usePictureView(path);
  // The pixel size of the picture at `path`: a size learnt for an earlier path does not count.
  const [loaded, setLoaded] = useState<{ path: string; size: Size } | null>(null);
  const natural = loaded?.path === path ? loaded.size : null;
  const [areaRef, area] = useElementSize<HTMLDivElement>();
  const size = natural ? fitPicture(area, natural) : { width: 0, height: 0 };

  const report = useRef(onSize);
  report.current = onSize;
  const { width, height } = size;
  useEffect(() => {
    if (width > 0) report.current?.({ width, height });
  }, [width, height]);

  return (
    <div ref={areaRef} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {view && (
        <div
          data-testid={testId}
          style={{ position: 'absolute', left: (area.width - size.width) / 2, top: (area.height - size.height) / 2, width: size.width, height: size.height }}
        >
          <img
            src={view.url}
            alt=""
            draggable={false}
            onLoad={() => {
              onPictureSize?.(view.size);
              setLoaded({ path, size: view.size });
            }}
            style={{ display: 'block', width: '100%', height: '100%', userSelect: 'none' }}
          />
          {natural && children?.(size)}
        </div>
      )}
    </div>
  );
}

/** A layer picture (hand or text layer) stretched over the whole fitted box. */
export function PictureLayer({ path }: { path: string | null | undefined }) {
  const url = usePictureView(path)?.url;
  if (!url) return null;
  return <img src={url} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
