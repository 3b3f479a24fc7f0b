import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Rect, Size } from '../../extension/rect_extension';
import { RectController } from '../../widgets/rect/rect_painter';
import { sameRect } from '../../widgets/rect/rect_geometry';
import type { BoxToolResult } from './tool_page_contract';
import { textArgument } from './tool_page_contract';
import { ToolPageController } from './tool_page_controller';

function argumentBoxes(args: unknown): Rect[] {
  const list = typeof args === 'object' && args !== null ? (args as { box?: unknown }).box : undefined;
  return Array.isArray(list) ? (list as Rect[]) : [];
}

/** "框选多题": the boxes of the picture, edited in the box overlay, added and deleted. */
export class ImageRectController extends ToolPageController {
  readonly rectController = new RectController();
  /** The boxes in picture-view pixels; the overlay changes entries in place. */
  readonly boxes: Rect[] = [];
  /** Bumped when `boxes` is refreshed as a whole. */
  boxesVersion = 0;
  readonly selected: Rect[] = [];
  selectedCount = 0;
  src = '';
  imageSize: Size = { width: 0, height: 0 };
  private boxesCopied = false;

  constructor() {
    super();
    makeObservable(this, {
      boxesVersion: observable,
      selectedCount: observable,
      imageSize: observableRef,
      setImageSize: action,
      setSelectedCount: action,
      checkBoxSize: action,
      removeBox: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.src = textArgument(this.route.arguments, 'src');
  }

  /** After the first frame the argument boxes are in, whether or not the picture has been measured yet. */
  override onReady(): void {
    super.onReady();
    this.copyBoxes();
  }

  /** The picture view has been measured; the argument boxes are copied in if they are not yet. */
  setImageSize(size: Size): void {
    this.imageSize = size;
    this.copyBoxes();
  }

  private copyBoxes(): void {
    if (this.boxesCopied) return;
    this.boxesCopied = true;
    this.checkBoxSize();
  }

  checkBoxSize(): void {
    for (const b of argumentBoxes(this.route.arguments)) this.boxes.push({ left: b.left, top: b.top, right: b.right, bottom: b.bottom });
    this.boxesVersion += 1;
  }

  setSelectedCount(count: number): void {
    this.selectedCount = count;
  }

  /** A square half the view's width wide, centred on the view; not selected. */
  addBox(): void {
    const { width: w, height: h } = this.imageSize;
    this.boxes.push({ left: w / 4, top: h / 2 - w / 4, right: (3 * w) / 4, bottom: h / 2 + w / 4 });
    this.rectController.notifyListeners();
  }

  /** Deletes, for each selected entry, the first equal box; then empties the selection. */
  removeBox(): void {
    for (const s of this.selected) {
      const i = this.boxes.findIndex((b) => sameRect(b, s));
      if (i >= 0) this.boxes.splice(i, 1);
    }
    this.selected.length = 0;
    this.selectedCount = 0;
    this.rectController.notifyListeners();
  }

  returnBox(): BoxToolResult {
    return { box: this.boxes.map((b) => ({ ...b })) };
  }
}
