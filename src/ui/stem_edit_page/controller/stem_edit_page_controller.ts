import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Rect, Size } from '../../../extension/rect_extension';
import { BaseModel } from '../../../model/base_model';
import { ModelSingleTon } from '../../../model/model_single_ton';
import { buildStemBoxForm } from '../../../model/stem_edit/stem_box_model_model';
import { Method } from '../../../utils/network/method';
import { debugLog } from '../../../utils/debug_log';
import { logFailure } from '../../../utils/log_failure';
import { Controller } from '../../../utils/state/controller';
import { fitPicture } from '../../../utils/picture_fit';
import { isPictureFile } from '../../wrong_book/widget/take_edited_picture';
import type { ComposedPicture, StemEditServices, StemEditTool } from './stem_edit_services';
import { isRecord } from '../../../utils/is_record';

/** Rebuild region of the hand layer. */
export const handRegion = 0;
/** Rebuild region of the box overlay. */
export const boxRegion = 1;

export const NOTHING_TO_RESTORE = '当前没有可以还原的擦除痕迹';
export const CHOOSE_A_QUESTION = '请至少选择一个题目';
export const HAND_REMOVAL_FAILED = '智能去手写失败，请重试';
export const PICTURE_FAILED = '图片处理失败，请重试';

/** How a tool's answer is applied. */
export type AnswerKind = 'org' | 'text' | 'hand';

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isRect(v: unknown): v is Rect {
  if (!isRecord(v)) return false;
  return isFiniteNumber(v.left) && isFiniteNumber(v.top) && isFiniteNumber(v.right) && isFiniteNumber(v.bottom);
}

/** The rows of a detection's "diagram" ([top, bottom, left, right] in picture pixels) as rectangles. */
export function diagramBoxes(data: unknown): Rect[] {
  const diagram = isRecord(data) ? data.diagram : undefined;
  if (!Array.isArray(diagram)) return [];
  const boxes: Rect[] = [];
  for (const row of diagram) {
    if (!Array.isArray(row) || row.length < 4 || !row.slice(0, 4).every(isFiniteNumber)) {
      debugLog(`题目框格式错误：${JSON.stringify(row)}`);
      continue;
    }
    const [top, bottom, left, right] = row as number[];
    boxes.push({ left, top, right, bottom });
  }
  return boxes;
}

function scaled(box: Rect, factor: number): Rect {
  return { left: box.left * factor, top: box.top * factor, right: box.right * factor, bottom: box.bottom * factor };
}

function divided(box: Rect, divisor: number): Rect {
  return { left: box.left / divisor, top: box.top / divisor, right: box.right / divisor, bottom: box.bottom / divisor };
}

/**
 * The photo workspace ("/stemEdit"): the straightened photo, its picture versions, hand layers
 * and text layers, the question boxes with the student's choice, and the tool bar's actions.
 * The workspace for one added picture ("/imageEdit") is this same controller without boxes
 * (`withBoxes` false; see `StemEditForAddPageController`).
 */
export class StemEditPageController extends Controller {
  /** The picture as it was handed in, shown while the contrast button is held. */
  photoPath: string | undefined = undefined;
  /** The straightened picture; the tools stay idle until it exists. */
  transPath: string | undefined = undefined;
  /** Picture versions, oldest first; the last is the current picture. */
  srcList: string[] = [];
  srcIndex = 0;
  /** Hand layers, oldest first; the last is the one in effect while `erased`. */
  handList: string[] = [];
  handPath: string | undefined = undefined;
  erased = false;
  /** Text layers; the first entry stands for "no text". */
  textList: Array<string | null> = [];
  textIndex = 0;
  ready = false;
  /** Straightening gave no picture (the module could not take the photo): the wait has ended without one. */
  failed = false;
  smartRemove = false;
  showPhoto = false;
  /** The boxes went with a crop or rotation: the re-detect hint shows. */
  boxChanged = false;
  /** The size of the area the picture view shows the current picture in. */
  private pictureArea: Size = { width: 0, height: 0 };
  /** Measured size of the picture view; the box overlay gets exactly this size. */
  imageSize: Size = { width: 0, height: 0 };
  /** Shown width of the current picture / its width in pixels. */
  scale = 1.0;
  pixelBoxes: Rect[] = [];
  /** Question boxes in picture-view coordinates. */
  boxes: Rect[] = [];
  /** The chosen boxes in the order of choosing; the box overlay adds and removes entries. */
  readonly selectedBoxes: Rect[] = [];

  /** A tool page is open (or about to open): further taps wait for it. */
  private toolOpen = false;
  /** "下一步" is composing or cutting out. */
  private working = false;

  constructor(
    readonly services: StemEditServices,
    readonly withBoxes = true,
  ) {
    super();
    makeObservable<StemEditPageController, 'applyTransPath' | 'failStraightening'>(this, {
      srcIndex: observable,
      textIndex: observable,
      ready: observable,
      failed: observable,
      smartRemove: observable,
      showPhoto: observable,
      boxChanged: observable,
      erased: observable,
      imageSize: observableRef,
      boxes: observableRef,
      actionVoid: action,
      setShowPhoto: action,
      applyTransPath: action,
      failStraightening: action,
    });
  }

  /** Lets the page-segmentation module go once no camera or workspace page is open. */
  private leavePageSeg: (() => void) | undefined;

  onInit(): void {
    this.leavePageSeg = this.services.openPageSeg();
    this.textList.push(null);
    const file = this.route.arguments;
    if (!isPictureFile(file)) {
      // Not during the page's first build: the stack changes right after it.
      queueMicrotask(() => this.services.back());
      return;
    }
    void this.detectImage(file.path);
  }

  override onClose(): void {
    super.onClose();
    this.leavePageSeg?.();
  }

  /** The current picture, undefined before straightening. */
  get currentPicture(): string | undefined {
    return this.srcList[this.srcIndex];
  }

  /** The hand layer last added, undefined while there is none. */
  get lastHand(): string | undefined {
    return this.handList[this.handList.length - 1];
  }

  /** The current text layer, null while there is none. */
  get currentText(): string | null {
    return this.textList[this.textIndex] ?? null;
  }

  /**
   * Straightens the handed-in picture; `ready` once the straightened picture exists. When the
   * module gives none (a picture it cannot take) or fails, the wait ends with a toast and the
   * page stays usable: back leaves, the tools stay idle.
   */
  async detectImage(path: string): Promise<void> {
    this.photoPath = path;
    let trans: unknown;
    try {
      const box = await this.services.detectImage(path);
      trans = await this.services.transImage(box, path);
    } catch (e) {
      debugLog(`图片矫正失败：${String(e)}`);
    }
    if (!nonEmptyText(trans)) {
      debugLog('图片矫正没有结果');
      this.failStraightening();
      return;
    }
    this.applyTransPath(trans);
    // The picture work starts while the student looks at the picture, not when "下一步" is tapped.
    void this.services.pictures.warmUp().catch(logFailure('图片处理准备'));
  }

  private failStraightening(): void {
    this.failed = true;
    if (!this.isClosed()) this.services.showToast(PICTURE_FAILED);
  }

  private applyTransPath(path: string): void {
    this.transPath = path;
    this.srcList.push(path);
    this.ready = true;
    this.srcIndex = 0;
  }

  setShowPhoto(show: boolean): void {
    this.showPhoto = show;
  }

  /**
   * The automatic handwriting removal on the current picture. Gives the new layer's path, or
   * undefined when it was not run (no picture yet) or gave nothing; throws when the module failed.
   */
  async removeHand(): Promise<string | undefined> {
    const picture = this.currentPicture;
    if (this.transPath === undefined || picture === undefined) return undefined;
    this.services.showLoading();
    let answer: unknown;
    try {
      answer = await this.services.handRemoveImage(picture);
    } finally {
      this.services.dismissLoading();
    }
    if (!nonEmptyText(answer)) return undefined;
    this.handPath = answer;
    return answer;
  }

  /**
   * The "智能去手写" switch turned to `on`. Off hides the hand layer. On runs the removal and
   * applies its layer only when it is a new one for the picture still shown; otherwise the lists
   * and `erased` stay as they were and the switch goes back off.
   */
  async switchSmartRemove(on: boolean): Promise<void> {
    runInAction(() => (this.smartRemove = on));
    if (!on) {
      runInAction(() => (this.erased = false));
      this.update([handRegion]);
      return;
    }
    const before = { picture: this.currentPicture, hand: this.handPath };
    let layer: string | undefined;
    let failed: boolean;
    try {
      layer = await this.removeHand();
      failed = layer === undefined && before.picture !== undefined;
    } catch (e) {
      debugLog(`智能去手写失败：${String(e)}`);
      failed = true;
    }
    const fresh = layer !== undefined && layer !== before.hand && before.picture === this.currentPicture && this.smartRemove;
    if (fresh) {
      this.actionVoid('hand', { hand: layer });
    } else {
      runInAction(() => (this.smartRemove = false));
      if (failed) this.services.showToast(HAND_REMOVAL_FAILED);
    }
    this.update([handRegion]);
  }

  /** The tools of the tool bar, in order. */
  get tools(): StemEditTool[] {
    return this.withBoxes ? ['crop', 'rotation', 'box', 'text', 'erase', 'restore'] : ['crop', 'rotation', 'text', 'erase', 'restore'];
  }

  /** A tap on a tool of the tool bar. */
  async tapTool(tool: StemEditTool): Promise<void> {
    if (tool === 'box') return this.boxInfo();
    if (tool === 'restore' && !this.erased) {
      this.services.showToast(NOTHING_TO_RESTORE);
      return;
    }
    const src = this.currentPicture;
    if (this.transPath === undefined || src === undefined || !this.services.hasTool(tool)) return;
    switch (tool) {
      case 'crop':
      case 'rotation':
        return this.runTool(tool, { src, hand: this.lastHand ?? '' }, 'org');
      case 'text':
        return this.runTool(tool, { src, text: this.currentText }, 'text');
      case 'erase':
        return this.runTool(tool, { src, hand: this.erased ? (this.lastHand ?? '') : '' }, 'hand');
      case 'restore':
        return this.runTool(tool, { src, hand: this.lastHand ?? '' }, 'hand');
    }
  }

  /** Opens a tool page unless one is open already; gives its answer, or null. */
  private async openTool(tool: StemEditTool, args: Record<string, unknown>): Promise<unknown> {
    if (this.toolOpen || this.isClosed()) return null;
    this.toolOpen = true;
    try {
      return await this.services.openTool(tool, args);
    } finally {
      this.toolOpen = false;
    }
  }

  private async runTool(tool: StemEditTool, args: Record<string, unknown>, kind: AnswerKind): Promise<void> {
    const answer = await this.openTool(tool, args);
    this.actionVoid(kind, answer);
  }

  /** Applies one tool answer; an absent (cancelled) or malformed answer changes nothing. */
  actionVoid(kind: AnswerKind, answer: unknown): void {
    if (!isRecord(answer)) return;
    switch (kind) {
      case 'org': {
        if (!nonEmptyText(answer.src)) return;
        this.srcList.push(answer.src);
        this.srcIndex += 1;
        if (nonEmptyText(answer.hand)) {
          this.handPath = answer.hand;
          this.handList.push(answer.hand);
          this.update([handRegion]);
        }
        if (this.boxes.length > 0) {
          this.boxes = [];
          this.selectedBoxes.length = 0;
          this.update([boxRegion]);
          this.boxChanged = true;
        }
        return;
      }
      case 'text':
        if (!nonEmptyText(answer.text)) return;
        this.textList.push(answer.text);
        this.textIndex += 1;
        return;
      case 'hand':
        if (!nonEmptyText(answer.hand)) return;
        this.handList.push(answer.hand);
        this.erased = true;
        this.update([handRegion]);
        return;
    }
  }

  /** "框选多题" and the re-detect hint: detects the boxes when there are none, then opens the box tool. */
  async boxInfo(): Promise<void> {
    const src = this.currentPicture;
    if (!this.withBoxes || this.transPath === undefined || src === undefined || !this.services.hasTool('box') || this.toolOpen) return;
    if (this.boxes.length > 0) return this.toBoxRect(this.boxes);
    return this.toBoxRect(await this.postHttp(src));
  }

  /** Sends `path` to the box detection; the boxes in picture-view coordinates, empty on any failure. */
  async postHttp(path: string): Promise<Rect[]> {
    this.services.showLoading();
    this.pixelBoxes = [];
    let answer: BaseModel | undefined;
    try {
      const form = buildStemBoxForm(await this.services.readFile(path));
      const endpoint = ModelSingleTon.stemBoxModel;
      answer = await this.services.requestBoxes(new BaseModel(endpoint.domain, endpoint.header, Method.POST, endpoint.url), form);
    } catch (e) {
      debugLog(`题目框检测失败：${String(e)}`);
      answer = undefined;
    } finally {
      this.services.dismissLoading();
    }
    if (answer?.success !== true) return [];
    this.pixelBoxes.push(...diagramBoxes(answer.data));
    try {
      return await this.checkBoxSize();
    } catch (e) {
      debugLog(`题目框换算失败：${String(e)}`);
      return [];
    }
  }

  /** Told by the page whenever its picture area is laid out at another size. */
  setPictureArea(size: Size): void {
    this.pictureArea = size;
  }

  /**
   * The size of the picture view for the current picture: the picture fitted into the picture
   * area by the rule every picture page uses, so the view's size is known as soon as the
   * picture's is, even before a new version has been drawn.
   */
  private async measureImageView(): Promise<{ view: Size; pixels: Size }> {
    const src = this.currentPicture;
    if (src === undefined) return { view: { width: 0, height: 0 }, pixels: { width: 0, height: 0 } };
    const pixels = await this.services.pictures.pictureSize(src);
    return { view: fitPicture(this.pictureArea, pixels), pixels };
  }

  /** Measures the picture view and the current picture; sets `imageSize` and `scale`. */
  private async measureScale(): Promise<void> {
    const { view, pixels } = await this.measureImageView();
    runInAction(() => (this.imageSize = view));
    if (pixels.width > 0 && view.width > 0) this.scale = view.width / pixels.width;
  }

  /** `pixelBoxes` in picture-view coordinates, at the scale measured now. */
  async checkBoxSize(): Promise<Rect[]> {
    if (this.pixelBoxes.length === 0) return [];
    await this.measureScale();
    return this.pixelBoxes.map((b) => scaled(b, this.scale));
  }

  /** Opens the box tool with `list`; its answer replaces the boxes. */
  async toBoxRect(list: Rect[]): Promise<void> {
    const src = this.currentPicture;
    if (src === undefined) return;
    const answer = await this.openTool('box', { src, box: list });
    if (!isRecord(answer) || !Array.isArray(answer.box)) return;
    const boxes = answer.box.filter(isRect);
    await this.measureScale().catch(logFailure('图片尺寸读取'));
    runInAction(() => {
      this.boxChanged = false;
      this.boxes = boxes;
      this.selectedBoxes.length = 0;
    });
    this.update([boxRegion]);
    // With boxes to choose, "下一步" is near: the entry page's chunk loads meanwhile.
    if (boxes.length > 0) this.services.preload('/stemAdd');
  }

  /** The current picture with the hand layer (while `erased`) and the current text layer, at its pixel size. */
  async convertImage(): Promise<ComposedPicture> {
    const src = this.currentPicture;
    if (src === undefined) throw new Error('no picture to compose');
    return this.services.pictures.compose(src, this.erased ? (this.lastHand ?? null) : null, this.currentText);
  }

  /** Runs `work` unless "下一步" is already at work. */
  protected async once(work: () => Promise<void>): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      await work();
    } finally {
      this.working = false;
    }
  }

  /** "下一步": cuts every chosen box out of the composed picture, in the order of choosing, then "/stemAdd". */
  cropRonded(): Promise<void> {
    return this.once(async () => {
      if (this.selectedBoxes.length === 0) {
        this.services.showToast(CHOOSE_A_QUESTION);
        return;
      }
      const chosen = this.selectedBoxes.map((b) => divided(b, this.scale));
      this.services.showLoading();
      const files: string[] = [];
      let composed: ComposedPicture | undefined;
      try {
        const picture = await this.convertImage();
        composed = picture;
        // The cut-outs are drawn and encoded side by side; the files keep the order of choosing.
        const parts = await Promise.allSettled(chosen.map((box) => picture.cutOut(box)));
        for (const part of parts) if (part.status === 'rejected') throw part.reason;
        for (const part of parts) files.push(await this.services.writePng((part as PromiseFulfilledResult<Blob>).value));
      } catch (e) {
        debugLog(`题目裁切失败：${String(e)}`);
        this.services.showToast(PICTURE_FAILED);
        return;
      } finally {
        composed?.release();
        this.services.dismissLoading();
      }
      this.toNewImageQuestion(files);
    });
  }

  /** Opens the picture entry with the cut-out files; the workspace stays below it. */
  toNewImageQuestion(files: string[]): void {
    if (this.isClosed()) return;
    void this.services.toNamed('/stemAdd', { files });
  }
}
