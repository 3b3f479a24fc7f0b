import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useElementSize } from '../../utils/use_element_size';
import { fitPicture } from '../../utils/picture_fit';
import { useController } from '../../utils/state/use_controller';
import { showToast } from '../../utils/toast';
import { RulerView } from '../../widgets/ruler/ruler_view';
import { usePictureView } from '../../utils/use_picture_view';
import { RENDER_FAILED } from './image_crop_page';
import { ImageRotationController, RotationMode } from './image_rotation_page_controller';
import { cssMatrix3d, previewMatrix } from './rotation_geometry';
import { ToolBarButton, ToolBottomBar, ToolPageScaffold, ToolTopBar, useStoragePermission, useToolPage } from './tool_page_chrome';

const BUTTONS = [
  { mode: RotationMode.right, icon: 'rotation_right', label: '向右90°' },
  { mode: RotationMode.left, icon: 'rotation_left', label: '向左90°' },
  { mode: RotationMode.small, icon: 'rotation_sm', label: '小角度旋转' },
  { mode: RotationMode.vertical, icon: 'rotation_v', label: '纵向旋转' },
  { mode: RotationMode.horizontal, icon: 'rotation_h', label: '横向旋转' },
] as const;

/**
 * The preview: the picture fitted into a box 0.6 x the screen height high, 36 from the sides and
 * 16 below the area's top, turned and tilted with CSS transforms that a reaction writes straight
 * to the elements (no React render per ruler step). Reports the untransformed picture view's place.
 */
function Preview({ controller, area }: { controller: ImageRotationController; area: { width: number; height: number } }) {
  const picture = usePictureView(controller.src);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const tilt = useRef<HTMLDivElement>(null);
  const turn = useRef<HTMLDivElement>(null);
  const view = useRef<HTMLDivElement>(null);

  const boxHeight = window.innerHeight * 0.6;
  const boxWidth = Math.max(0, area.width - 72);
  const fitted = natural ? fitPicture({ width: boxWidth, height: boxHeight }, natural) : { width: 0, height: 0 };
  // The box (16 of space above it) is centred in the area; the picture is centred in the box.
  const boxTop = (area.height - (boxHeight + 16)) / 2 + 16;
  const left = 36 + (boxWidth - fitted.width) / 2;
  const top = boxTop + (boxHeight - fitted.height) / 2;

  useEffect(
    () =>
      reaction(
        () => controller.rotationState,
        (s) => {
          if (tilt.current) tilt.current.style.transform = cssMatrix3d(previewMatrix(s));
          if (turn.current) turn.current.style.transform = `rotate(${s.angle}rad)`;
        },
        { fireImmediately: true },
      ),
    [controller],
  );

  useEffect(() => {
    if (!fitted.width || !view.current) return;
    const r = view.current.getBoundingClientRect();
    const parent = view.current.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const x = r.left - parent.left;
    const y = r.top - parent.top;
    controller.setImagePlace({ width: r.width, height: r.height }, { left: x, top: y, right: x + r.width, bottom: y + r.height });
  }, [controller, fitted.width, fitted.height, left, top]);

  if (!picture) return null;
  return (
    <div ref={view} data-testid="rotation-preview" style={{ position: 'absolute', left, top, width: fitted.width, height: fitted.height }}>
      <div ref={tilt} data-testid="rotation-tilt" style={{ width: '100%', height: '100%', transformOrigin: '0 0' }}>
        <div ref={turn} data-testid="rotation-turn" style={{ width: '100%', height: '100%', transformOrigin: '50% 50%' }}>
          <img src={picture.url} alt="" draggable={false} onLoad={() => setNatural(picture.size)} style={{ display: 'block', width: '100%', height: '100%' }} />
        </div>
      </div>
    </div>
  );
}

/** Black everywhere but the untransformed picture view, or, while the ruler moves, a blur with a sharp hole there. */
const Backdrop = observer(function Backdrop({ controller, area }: { controller: ImageRotationController; area: { width: number; height: number } }) {
  const r = controller.imageRect;
  if (!controller.dragging) {
    return (
      <div data-testid="rotation-mask" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: r.left,
            top: r.top,
            width: r.right - r.left,
            height: r.bottom - r.top,
            boxShadow: `0 0 0 ${Math.ceil(area.width + area.height)}px #000000`,
          }}
        />
      </div>
    );
  }
  const hole = `M${r.left} ${r.top}H${r.right}V${r.bottom}H${r.left}Z`;
  return (
    <div
      data-testid="rotation-blur"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backdropFilter: 'blur(3px)',
        WebkitBackdropFilter: 'blur(3px)',
        clipPath: `path(evenodd, 'M0 0H${area.width}V${area.height}H0Z${hole}')`,
      }}
    />
  );
});

const Ruler = observer(function Ruler({ controller, width }: { controller: ImageRotationController; width: number }) {
  if (!controller.rulerShown) return null;
  return (
    <div style={{ marginBottom: 24, display: 'flex', justifyContent: 'center' }}>
      <RulerView
        minValue={-45}
        maxValue={45}
        step={1}
        value={controller.rulerValue}
        width={Math.ceil(width)}
        height={90}
        tickSpacing={10}
        ticksPerMajor={10}
        scrollController={controller.rulerController}
        onValueChange={(v, offset) => controller.onValueChange(v, offset)}
        onDragChange={(d) => controller.onDragChange(d)}
        generation={controller.mode}
      />
    </div>
  );
});

const BottomButtons = observer(function BottomButtons({ controller }: { controller: ImageRotationController }) {
  const act = (mode: number) => {
    if (mode === RotationMode.right) controller.turnRight();
    else if (mode === RotationMode.left) controller.turnLeft();
    else controller.chooseRulerMode(mode as 2 | 3 | 4);
  };
  return (
    <ToolBottomBar>
      {BUTTONS.map((b) => (
        <ToolBarButton key={b.mode} icon={`assets/currency/${b.icon}${controller.mode === b.mode ? '_select' : ''}.png`} label={b.label} onTap={() => act(b.mode)} />
      ))}
    </ToolBottomBar>
  );
});

/** The tool "矫正": quarter turns, a fine turn and two tilts set with the angle ruler, and "完成". */
export function ImageRotationPage() {
  const controller = useController(ImageRotationController);
  useToolPage(controller);
  useStoragePermission(true);
  const [areaRef, area] = useElementSize<HTMLDivElement>();

  const createImage = () =>
    controller.runRender(
      () => controller.rotateImages(),
      () => showToast(RENDER_FAILED),
    );

  return (
    <ToolPageScaffold testId="image-rotation-page">
      <div ref={areaRef} data-testid="rotation-area" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {controller.src !== '' && <Preview controller={controller} area={area} />}
        <Backdrop controller={controller} area={area} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>
            <ToolTopBar onCancel={() => controller.close(null)} onDone={() => void createImage()} />
          </div>
          <div style={{ pointerEvents: 'auto' }}>
            <Ruler controller={controller} width={area.width} />
          </div>
        </div>
      </div>
      <BottomButtons controller={controller} />
    </ToolPageScaffold>
  );
}
