import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ColorValue } from '../../extension/hex_color';
import type { Point, Rect, Size } from '../../extension/rect_extension';
import { localPoint } from '../../utils/local_point';
import { usePictureView } from '../../utils/use_picture_view';
import { PicturePipeline } from '../../utils/picture_pipeline/picture_pipeline';
import { fitPicture } from '../../utils/picture_fit';
import { useElementSize } from '../../utils/use_element_size';
import { CropGrid } from './crop_grid';
import type { CropController } from './crop_controller';
import { _CornerTypes } from '../corner_types';
import { hitTest, moveArea, moveCorner } from './crop_geometry';
import { RectExtensions } from '../../extension/rect_extension';

export interface CropImageProps {
  controller: CropController;
  /** Path of the picture file: shown, and decoded for the controller. */
  image: string;
  frameColor: ColorValue;
  cornerLength: number;
  thinStroke: number;
  thickStroke: number;
  dimColor: ColorValue;
  onCropChanged: (crop: Rect) => void;
  minSide: number;
}

/** The drag under way: what was grabbed, and the finger's offset from the grabbed corner. */
interface _TouchPoint {
  kind: _CornerTypes;
  grab: Point;
  pointerId: number;
}

/**
 * A picture with a crop frame over it: drag inside the frame to move it, drag a corner to resize
 * it. Fills its parent and shows the picture centred, as large as fits but at most one logical
 * pixel per picture pixel; the frame and the touch area cover exactly the picture. The view hands
 * the decoded picture to its controller and disposes the controller when it goes.
 */
export function CropImage(props: CropImageProps) {
  const { controller, image, cornerLength, minSide } = props;
  const [crop, setCrop] = useState<Rect>(() => controller.crop);
  const [touch, setTouch] = useState<_TouchPoint | null>(null);
  const touchRef = useRef<_TouchPoint | null>(null);
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  const [box, area] = useElementSize<HTMLDivElement>();
  const view = usePictureView(image);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const stop = reaction(
      () => controller.version,
      () => setCrop(controller.crop),
    );
    setCrop(controller.crop);
    return () => {
      stop();
      controller.dispose();
    };
    // A view keeps its controller for its whole life unless it is handed a new one.
  }, [controller]);

  // The picture goes to the controller with its size as soon as that is known; its pixels are decoded only for the cut.
  const size = view?.size;
  useEffect(() => {
    if (!size) return;
    controller.image = { width: size.width, height: size.height, decode: () => PicturePipeline.decodeFile(image) };
  }, [controller, image, size]);

  const fitted = natural ? fitPicture(area, natural) : { width: 0, height: 0 };
  // The painter reports the same size when it paints; touches may come before that paint.
  sizeRef.current = fitted;

  const setTouchPoint = (t: _TouchPoint | null) => {
    touchRef.current = t;
    setTouch(t);
  };

  const onPanStart = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (touchRef.current) return;
    const p = localPoint(e);
    const kind = hitTest(p, controller.crop, sizeRef.current, cornerLength);
    if (kind === _CornerTypes.None) return;
    const f = RectExtensions.multiply(controller.crop, sizeRef.current);
    const anchor =
      kind === _CornerTypes.UpperRight
        ? { x: f.right, y: f.top }
        : kind === _CornerTypes.LowerRight
          ? { x: f.right, y: f.bottom }
          : kind === _CornerTypes.LowerLeft
            ? { x: f.left, y: f.bottom }
            : { x: f.left, y: f.top };
    e.currentTarget.setPointerCapture(e.pointerId);
    setTouchPoint({ kind, grab: { x: p.x - anchor.x, y: p.y - anchor.y }, pointerId: e.pointerId });
  };

  const onPanUpdate = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touchRef.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const p = localPoint(e);
    const target = { x: p.x - t.grab.x, y: p.y - t.grab.y };
    const size = sizeRef.current;
    const next =
      t.kind === _CornerTypes.Move
        ? moveArea(target, controller.crop, size)
        : moveCorner(t.kind as Parameters<typeof moveCorner>[0], target, controller.crop, size, minSide, controller.aspectRatio);
    if (next) controller.crop = next;
    latest.current.onCropChanged(controller.crop);
  };

  const onPanEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touchRef.current;
    if (!t || t.pointerId !== e.pointerId) return;
    setTouchPoint(null);
  };

  const onPaintSize = useCallback((s: Size) => {
    sizeRef.current = s;
  }, []);

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {view && (
        <div
          data-testid="crop-image"
          style={{
            position: 'absolute',
            left: (area.width - fitted.width) / 2,
            top: (area.height - fitted.height) / 2,
            width: fitted.width,
            height: fitted.height,
          }}
        >
          <img src={view.url} alt="" draggable={false} onLoad={() => setNatural(view.size)} style={{ display: 'block', width: '100%', height: '100%', userSelect: 'none' }} />
          {natural && (
            <>
              <CropGrid
                crop={crop}
                size={fitted}
                frameColor={props.frameColor}
                cornerLength={cornerLength}
                thinStroke={props.thinStroke}
                thickStroke={props.thickStroke}
                dimColor={props.dimColor}
                moving={touch !== null}
                onPaintSize={onPaintSize}
              />
              <div
                data-testid="crop-touch-area"
                onPointerDown={onPanStart}
                onPointerMove={onPanUpdate}
                onPointerUp={onPanEnd}
                onPointerCancel={onPanEnd}
                style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}
