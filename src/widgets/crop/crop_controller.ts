import { action, makeObservable, observable } from 'mobx';
import { RectExtensions, type Rect, type Size } from '../../extension/rect_extension';
import { PicturePipeline, type PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import { cropJob } from '../../utils/picture_pipeline/render_jobs';
import { adjustRatio } from './crop_geometry';

/** The crop controller's value: an optional ratio and the frame in relative units. */
export class _CropControllerValue {
  constructor(
    readonly aspectRatio: number | undefined,
    readonly crop: Rect,
  ) {}

  equals(other: _CropControllerValue): boolean {
    const a = this.crop;
    const b = other.crop;
    return this.aspectRatio === other.aspectRatio && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
  }

  copyWith({ aspectRatio, crop }: { aspectRatio?: number; crop?: Rect }): _CropControllerValue {
    return new _CropControllerValue(aspectRatio ?? this.aspectRatio, crop ?? this.crop);
  }
}

const WHOLE: Rect = { left: 0, top: 0, right: 1, bottom: 1 };

/**
 * The picture being cropped: its pixel size, known as soon as it is shown, and its pixels, decoded
 * only for a cut (the cut releases them), so the page holds no full-size copy while the frame moves.
 */
export interface CropPicture {
  readonly width: number;
  readonly height: number;
  decode(): Promise<PictureHandle>;
}

/**
 * The crop frame's state: the frame relative to the picture, an optional fixed ratio, and the
 * picture, from which it cuts the framed region at full resolution. `version` (observable)
 * goes up with every setter call, so a view hears of each through a reaction.
 */
export class CropController {
  private _value = new _CropControllerValue(undefined, WHOLE);
  private _bitmap: CropPicture | undefined;
  private _bitmapSize: Size | undefined;
  /** Bumped by every notification. */
  version = 0;
  private disposed = false;

  constructor() {
    makeObservable<CropController, 'notify'>(this, { version: observable, notify: action });
  }

  private notify(): void {
    this.version += 1;
  }

  /** Stores `value` (notifying when it differs), then notifies once more in every case. */
  private setValue(value: _CropControllerValue): void {
    if (!value.equals(this._value)) {
      this._value = value;
      this.notify();
    }
    this.notify();
  }

  get value(): _CropControllerValue {
    return this._value;
  }

  get aspectRatio(): number | undefined {
    return this._value.aspectRatio;
  }

  /** Undefined clears the ratio; a number needs the picture's size and fits the frame to it. */
  set aspectRatio(ratio: number | undefined) {
    if (ratio === undefined) {
      this.setValue(new _CropControllerValue(undefined, this._value.crop));
      return;
    }
    // Before the picture is decoded its size is unknown: the ratio cannot be applied yet.
    if (!this._bitmapSize) return;
    this.setValue(this._value.copyWith({ aspectRatio: ratio, crop: adjustRatio(this._value.crop, ratio, this._bitmapSize) }));
  }

  get crop(): Rect {
    return this._value.crop;
  }

  set crop(rect: Rect) {
    const ratio = this._value.aspectRatio;
    const next = ratio !== undefined && this._bitmapSize ? adjustRatio(rect, ratio, this._bitmapSize) : rect;
    this.setValue(this._value.copyWith({ crop: next }));
  }

  /** Hands over the picture (its size at once, its pixels for a cut). */
  set image(picture: CropPicture) {
    if (this.disposed) return;
    this._bitmap = picture;
    this._bitmapSize = { width: picture.width, height: picture.height };
    this.aspectRatio = this._value.aspectRatio;
  }

  get hasImage(): boolean {
    return this._bitmap !== undefined;
  }

  /** The frame in picture pixels. */
  get cropSize(): Rect {
    if (!this._bitmapSize) throw new Error('the picture is not shown yet');
    return RectExtensions.multiply(this._value.crop, this._bitmapSize);
  }

  /** The framed region of the picture at full resolution; the picture is decoded for it and let go after. */
  async croppedBitmap(): Promise<PictureHandle> {
    if (!this._bitmap) throw new Error('the picture is not shown yet');
    const picture = await this._bitmap.decode();
    try {
      return await this.cut(picture);
    } finally {
      picture.release();
    }
  }

  /** The same pixel region (`cropSize`) cut out of another picture, such as the hand layer. */
  croppedOtherBitmap(picture: PictureHandle): Promise<PictureHandle> {
    return this.cut(picture);
  }

  private cut(picture: PictureHandle): Promise<PictureHandle> {
    return PicturePipeline.render(cropJob(picture, this.cropSize));
  }

  dispose(): void {
    this.disposed = true;
    this._bitmap = undefined;
  }
}
