import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Size } from '../../extension/rect_extension';
import type { PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import { TextEditingController } from '../../utils/text_editing_controller';
import type { Offset } from '../common_view/stroke_model';
import { renderToFile } from './picture_tools';
import { textLayerJob } from '../../utils/picture_pipeline/render_jobs';
import { textArgument, type TextToolResult } from './tool_page_contract';
import { ToolPageController } from './tool_page_controller';

/** What the page measured of the text box on screen when "完成" was tapped. */
export interface TextBoxMeasure {
  /** The box's height, its margin excluded: the white background's height. */
  boxHeight: number;
  /** The text field's computed font family, which the layer is painted in. */
  fontFamily: string;
}

/** The text colours offered, in the order of the colour bar. */
export const TEXT_COLORS = ['#FFFFFF', '#000000', '#F75755', '#F9C237', '#44AEFC', '#49C263'] as const;

/** "文字": a text typed into a box over the picture, baked into the text layer on "完成". */
export class TextEditController extends ToolPageController {
  src = '';
  /** The previous text layer; null on a first visit. */
  textLayer: string | null = null;
  readonly textController = new TextEditingController();
  /** The box's place relative to the picture's top-left corner, in logical pixels. */
  offset: Offset = { x: 0, y: 0 };
  /** Height of the picture area: fixed by the first build, so the keyboard does not shrink it. */
  maxHeight = 0;
  textColor = '#000000';
  /** The white background of the text. */
  showBox = false;
  /** The picture view's size on screen, once the picture has loaded. */
  imageSize: Size = { width: 0, height: 0 };

  constructor() {
    super();
    makeObservable(this, {
      offset: observableRef,
      textColor: observable,
      showBox: observable,
      imageSize: observableRef,
      setTextColor: action,
      toggleShowBox: action,
      dragBy: action,
      setImageSize: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.src = textArgument(this.route.arguments, 'src');
    this.textLayer = textArgument(this.route.arguments, 'text') || null;
  }

  override onClose(): void {
    super.onClose();
  }

  setTextColor(color: string): void {
    this.textColor = color;
  }

  toggleShowBox(): void {
    this.showBox = !this.showBox;
  }

  setMaxHeight(height: number): void {
    if (this.maxHeight === 0) this.maxHeight = height;
  }

  setImageSize(size: Size): void {
    this.imageSize = size;
  }

  /**
   * One drag update: a coordinate at or above the picture's left or top edge (0 or less) starts
   * from 0, then the movement is added. The box stops at the left and top edges, not at the others.
   */
  dragBy(delta: Offset): void {
    this.offset = { x: Math.max(0, this.offset.x) + delta.x, y: Math.max(0, this.offset.y) + delta.y };
  }

  /**
   * The new text layer: the previous one, the white background if on, and the text `text`, laid
   * out as `box` (undefined while the box is not on screen) measured it.
   */
  async createImage(text: string, box: TextBoxMeasure | undefined): Promise<TextToolResult> {
    const viewWidth = this.imageSize.width;
    if (!box || !(viewWidth > 0)) throw new Error('the picture is not shown yet');
    const input = {
      offset: this.offset,
      boxHeight: box.boxHeight,
      viewWidth,
      text,
      color: this.textColor,
      fontFamily: box.fontFamily,
      showBox: this.showBox,
    };
    const path = await renderToFile([this.src, this.textLayer], ([picture, layer]: Array<PictureHandle | null>) =>
      textLayerJob({ ...input, picture: { width: picture!.width, height: picture!.height }, oldLayer: layer?.id ?? null }),
    );
    return { text: path };
  }
}
