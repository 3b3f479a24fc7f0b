import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Rect, Size } from '../../extension/rect_extension';
import type { PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import type { RenderJob } from '../../utils/picture_pipeline/render_job';
import { turnJob } from '../../utils/picture_pipeline/render_jobs';
import { RulerScrollController } from '../../widgets/ruler/ruler_scroll_controller';
import { renderToFile } from './picture_tools';
import { outputMatrix, toAffine, toHomography, type RotationState } from './rotation_geometry';
import { textArgument, type PictureToolResult } from './tool_page_contract';
import { ToolPageController } from './tool_page_controller';

/** The modes of the rotation page: quarter turns, the fine turn, the two tilts, and none yet. */
export const RotationMode = { right: 0, left: 1, small: 2, vertical: 3, horizontal: 4, none: 5 } as const;

/** A ruler reading v stands for v / 2 degrees. */
export function readingToRadians(v: number): number {
  return (v / 360) * Math.PI;
}

/** The job that turns and tilts one W x H picture: affine drawing without tilt, a perspective warp with it. */
export function rotationJob(picture: PictureHandle, s: RotationState): RenderJob {
  const m = outputMatrix(picture.width, picture.height, s);
  return turnJob(picture, toAffine(m), toHomography(m));
}

export class ImageRotationController extends ToolPageController {
  src = '';
  hand = '';
  mode: number = RotationMode.none;
  angle = 0;
  baseAngle = 0;
  smallAngle = 0;
  tiltX = 0;
  tiltY = 0;
  readonly rulerController = new RulerScrollController(450);
  readonly rulerOffsets = [450, 450, 450];
  readonly rulerValue = 0;
  dragging = false;
  imageSize: Size = { width: 0, height: 0 };
  imageRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

  constructor() {
    super();
    makeObservable(this, {
      mode: observable,
      angle: observable,
      smallAngle: observable,
      tiltX: observable,
      tiltY: observable,
      dragging: observable,
      imageSize: observableRef,
      imageRect: observableRef,
      turnRight: action,
      turnLeft: action,
      chooseRulerMode: action,
      onValueChange: action,
      onDragChange: action,
      setImagePlace: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.src = textArgument(this.route.arguments, 'src');
    this.hand = textArgument(this.route.arguments, 'hand');
  }

  get rulerShown(): boolean {
    return this.mode === RotationMode.small || this.mode === RotationMode.vertical || this.mode === RotationMode.horizontal;
  }

  turnRight(): void {
    this.mode = RotationMode.right;
    this.angle = this.angle + Math.PI / 2;
    this.baseAngle = this.angle;
  }

  turnLeft(): void {
    this.mode = RotationMode.left;
    this.angle = this.angle - Math.PI / 2;
    this.baseAngle = this.angle;
  }

  /** Modes 2, 3 and 4: the ruler goes to the offset kept for the mode (only when it is shown already). */
  chooseRulerMode(mode: 2 | 3 | 4): void {
    this.mode = mode;
    this.rulerController.jumpTo(this.rulerOffsets[mode - 2]);
  }

  onValueChange(v: number, offset: number): void {
    switch (this.mode) {
      case RotationMode.small:
        this.rulerOffsets[0] = offset;
        this.smallAngle = readingToRadians(v);
        this.angle = this.baseAngle + this.smallAngle;
        break;
      case RotationMode.vertical:
        this.tiltX = readingToRadians(v);
        this.rulerOffsets[1] = offset;
        break;
      case RotationMode.horizontal:
        this.rulerOffsets[2] = offset;
        this.tiltY = readingToRadians(v);
        break;
    }
  }

  onDragChange(dragging: boolean): void {
    this.dragging = dragging;
  }

  /** The picture view's size and its rectangle (in the picture area's coordinates). */
  setImagePlace(size: Size, rect: Rect): void {
    this.imageSize = size;
    this.imageRect = rect;
  }

  get rotationState(): RotationState {
    return { angle: this.angle, smallAngle: this.smallAngle, tiltX: this.tiltX, tiltY: this.tiltY };
  }

  /** Renders the source picture (and the hand layer, if any) turned and tilted, each at its own size. */
  async rotateImages(): Promise<PictureToolResult> {
    const s = this.rotationState;
    const src = await this.rotationImage(this.src, s);
    const hand = this.hand !== '' ? await this.rotationImage(this.hand, s) : null;
    return { src, hand };
  }

  rotationImage(path: string, s: RotationState): Promise<string> {
    return renderToFile([path], ([picture]) => rotationJob(picture!, s));
  }
}
