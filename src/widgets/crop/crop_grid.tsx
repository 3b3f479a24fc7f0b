import { memo, useEffect, useRef } from 'react';
import { RectExtensions, type Rect, type Size } from '../../extension/rect_extension';
import { toCss, type ColorValue } from '../../extension/hex_color';
import { screenContext, useCanvasRelease } from '../../utils/screen_canvas';

type Polyline = Array<[number, number]>;

/** The lines of the crop frame in view pixels: the corner marks and the thin lines (edges, and thirds while moving). */
export function cropGridLines(crop: Rect, size: Size, cornerLength: number, moving: boolean): { corners: Polyline[]; thin: Polyline[] } {
  const { left: l, top: t, right: r, bottom: b } = RectExtensions.multiply(crop, size);
  const c = cornerLength;
  const corners: Polyline[] = [
    [
      [l, t + c],
      [l, t],
      [l + c, t],
    ],
    [
      [r, t + c],
      [r, t],
      [r - c, t],
    ],
    [
      [l, b - c],
      [l, b],
      [l + c, b],
    ],
    [
      [r, b - c],
      [r, b],
      [r - c, b],
    ],
  ];
  const thin: Polyline[] = [
    [
      [l + c, t],
      [r - c, t],
    ],
    [
      [l + c, b],
      [r - c, b],
    ],
    [
      [l, t + c],
      [l, b - c],
    ],
    [
      [r, t + c],
      [r, b - c],
    ],
  ];
  if (moving) {
    const w = r - l;
    const h = b - t;
    thin.push(
      [
        [l, t + h / 3],
        [r, t + h / 3],
      ],
      [
        [l, b - h / 3],
        [r, b - h / 3],
      ],
      [
        [l + w / 3, t],
        [l + w / 3, b],
      ],
      [
        [r - w / 3, t],
        [r - w / 3, b],
      ],
    );
  }
  return { corners, thin };
}

function strokeLines(ctx: CanvasRenderingContext2D, lines: Polyline[], width: number): void {
  ctx.lineWidth = width;
  ctx.beginPath();
  for (const line of lines) {
    line.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  }
  ctx.stroke();
}

export interface CropGridProps {
  crop: Rect;
  /** The painted area: the picture's size on screen. */
  size: Size;
  frameColor: ColorValue;
  cornerLength: number;
  thinStroke: number;
  thickStroke: number;
  dimColor: ColorValue;
  moving: boolean;
  onPaintSize: (size: Size) => void;
}

function CropGridPainter({ crop, size, frameColor, cornerLength, thinStroke, thickStroke, dimColor, moving, onPaintSize }: CropGridProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const report = useRef(onPaintSize);
  report.current = onPaintSize;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = screenContext(canvas, size.width, size.height);
    report.current(size);
    if (!ctx) return;
    const f = RectExtensions.multiply(crop, size);
    // The dim outside the frame: the whole area with the frame cut out (even-odd).
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.rect(f.left, f.top, f.right - f.left, f.bottom - f.top);
    ctx.fillStyle = toCss(dimColor);
    ctx.fill('evenodd');
    const { corners, thin } = cropGridLines(crop, size, cornerLength, moving);
    ctx.strokeStyle = toCss(frameColor);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'miter';
    strokeLines(ctx, corners, thickStroke);
    strokeLines(ctx, thin, thinStroke);
  }, [crop.left, crop.top, crop.right, crop.bottom, size.width, size.height, moving, frameColor, cornerLength, thinStroke, thickStroke, dimColor, crop, size]);

  useCanvasRelease(canvasRef);

  return (
    <canvas
      ref={canvasRef}
      data-testid="crop-grid"
      data-moving={moving ? 'true' : 'false'}
      data-crop={`${crop.left},${crop.top},${crop.right},${crop.bottom}`}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, pointerEvents: 'none' }}
    />
  );
}

function sameProps(a: CropGridProps, b: CropGridProps): boolean {
  return (
    a.crop.left === b.crop.left &&
    a.crop.top === b.crop.top &&
    a.crop.right === b.crop.right &&
    a.crop.bottom === b.crop.bottom &&
    a.moving === b.moving &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.frameColor === b.frameColor &&
    a.dimColor === b.dimColor
  );
}

/**
 * The crop frame over the picture: dim outside the frame, thick corner marks, thin edges and,
 * while a drag is under way, the third lines. It repaints only when the frame or the moving flag
 * changes, on a canvas layer of its own, so a drag never repaints the picture.
 */
export const CropGrid = memo(CropGridPainter, sameProps);
