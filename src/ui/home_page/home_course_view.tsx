import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { Rect, Size } from '../../extension/rect_extension';
import { useBackGuard } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { pushPopRoute } from '../common_view/pop_route';

/** Sizes of the three step pictures, in logical pixels. */
const stepPictureSizes: readonly Size[] = [
  { width: 256, height: 77 },
  { width: 287, height: 78 },
  { width: 237, height: 73 },
];
/** Space between a step picture and its tile. */
const pictureGap = 11;
/** The first picture's distance from the screen's left edge. */
const firstPictureLeft = 18;
/** Corner radius of the undimmed hole over a tile. */
const holeRadius = 8;
const lastStep = 2;

/**
 * Where the step pictures go: the first 18 px from the left above the camera tile, the second
 * above the paper tile at its left edge, the third below the text tile at its left edge, each
 * 11 px from its tile.
 */
export function placeStepPictures(rects: readonly Rect[]): Rect[] {
  const offsets = [
    { x: firstPictureLeft, y: rects[0].top - stepPictureSizes[0].height - pictureGap },
    { x: rects[1].left, y: rects[1].top - stepPictureSizes[1].height - pictureGap },
    { x: rects[2].left, y: rects[2].bottom + pictureGap },
  ];
  return stepPictureSizes.map(({ width, height }, i) => ({
    left: offsets[i].x,
    top: offsets[i].y,
    right: offsets[i].x + width,
    bottom: offsets[i].y + height,
  }));
}

const n = (v: number) => String(Math.round(v * 100) / 100);

/**
 * The dim layer's outline: the whole screen plus the rounded rectangle of the hole, to be filled
 * with the even-odd rule so that the hole stays clear.
 */
export function courseClipPath(screen: Size, hole: Rect, radius = holeRadius): string {
  const r = Math.max(0, Math.min(radius, (hole.right - hole.left) / 2, (hole.bottom - hole.top) / 2));
  const { left: l, top: t, right: rt, bottom: b } = hole;
  const outer = `M0 0H${n(screen.width)}V${n(screen.height)}H0Z`;
  const inner =
    `M${n(l + r)} ${n(t)}H${n(rt - r)}A${n(r)} ${n(r)} 0 0 1 ${n(rt)} ${n(t + r)}` +
    `V${n(b - r)}A${n(r)} ${n(r)} 0 0 1 ${n(rt - r)} ${n(b)}` +
    `H${n(l + r)}A${n(r)} ${n(r)} 0 0 1 ${n(l)} ${n(b - r)}` +
    `V${n(t + r)}A${n(r)} ${n(r)} 0 0 1 ${n(l + r)} ${n(t)}Z`;
  return `${outer}${inner}`;
}

function useScreenSize(): Size {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState<Size>(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const pictureButton: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

export interface HomeCourseViewProps {
  /** Screen rectangles of the camera, paper and text tiles. */
  rects: readonly Rect[];
  /** Removes the course's route. */
  finish: () => void;
}

/**
 * The first-use course: three steps, each dimming the screen but for one entry tile, with a
 * picture that explains the tile, "skip" on the first two steps and "next" (then "finish"). A tap
 * anywhere else goes on as "next" does; the back key is refused.
 */
export function HomeCourseView({ rects, finish }: HomeCourseViewProps) {
  const [step, setStep] = useState(0);
  const imageRects = useMemo(() => placeStepPictures(rects), [rects]);
  const screen = useScreenSize();
  useBackGuard(() => true);

  const nextStep = () => {
    const current = step;
    setStep(current + 1);
    if (current === lastStep) finish();
  };
  const hole = rects[Math.min(step, lastStep)];
  const picture = imageRects[Math.min(step, lastStep)];

  return (
    <div data-testid="home-course" data-step={step} onClick={nextStep} style={{ position: 'absolute', inset: 0, overflow: 'hidden', cursor: 'pointer', touchAction: 'none' }}>
      <svg
        data-testid="home-course-dim"
        data-hole={[hole.left, hole.top, hole.right, hole.bottom].map(n).join(',')}
        width={screen.width}
        height={screen.height}
        style={{ position: 'absolute', left: 0, top: 0 }}
      >
        <path d={courseClipPath(screen, hole)} fillRule="evenodd" fill="rgba(0, 0, 0, 0.7)" />
      </svg>
      <img
        data-testid="home-course-picture"
        src={assetUrl(`assets/home/step_${Math.min(step, lastStep) + 1}.png`)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: picture.left,
          top: picture.top,
          width: picture.right - picture.left,
          height: picture.bottom - picture.top,
        }}
      />
      {step < lastStep ? (
        <button
          type="button"
          aria-label="跳过"
          onClick={(e) => {
            e.stopPropagation();
            finish();
          }}
          // The picture sits 30 px below the safe area; the 44 px touch area is centred on it.
          style={{ ...pictureButton, right: 28, top: 'calc(env(safe-area-inset-top, 0px) + 23px)' }}
        >
          <img src={assetUrl('assets/home/skip.png')} width={66} height={30} alt="" draggable={false} />
        </button>
      ) : null}
      <button
        type="button"
        aria-label={step < lastStep ? '下一步' : '完成'}
        onClick={(e) => {
          e.stopPropagation();
          nextStep();
        }}
        style={{ ...pictureButton, left: '50%', transform: 'translateX(-50%)', bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
      >
        <img src={assetUrl(step < lastStep ? 'assets/home/next.png' : 'assets/home/finish.png')} width={113} height={36} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** Shows the course over the whole app; resolves once its route has been removed. */
export async function showHomeCourseView(rects: readonly Rect[]): Promise<void> {
  await pushPopRoute<void>((close) => <HomeCourseView rects={rects} finish={() => close()} />, 100);
}
