import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Size } from '../../extension/rect_extension';
import type { PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import type { Offset, StrokePaint } from '../common_view/stroke_model';
import { handLayerJob, viewRatio } from '../../utils/picture_pipeline/render_jobs';
import type { PenDot } from './pen_bar';
import { renderToFile } from './picture_tools';
import { textArgument, type HandToolResult } from './tool_page_contract';
import { ToolPageController } from './tool_page_controller';

interface StrokeBoard {
  penWidth: number;
  readonly paths: ReadonlyArray<{ points: Offset[][]; paint: StrokePaint }>;
}

/**
 * Base of the erase and restore pages' controllers: the arguments, the measured picture view,
 * the pen dots, and the render of the new hand layer from the board's strokes.
 */
export abstract class HandLayerToolController<B extends StrokeBoard> extends ToolPageController {
  src = '';
  hand = '';
  imageSize: Size = { width: 0, height: 0 };
  penIndex = 0;
  abstract readonly controller: B;

  constructor(
    private readonly pens: readonly PenDot[],
    private readonly blend: 'normal' | 'clear',
  ) {
    super();
    makeObservable(this, { imageSize: observableRef, penIndex: observable, setImageSize: action, choosePen: action });
  }

  override onInit(): void {
    super.onInit();
    this.src = textArgument(this.route.arguments, 'src');
    this.hand = textArgument(this.route.arguments, 'hand');
  }

  setImageSize(size: Size): void {
    this.imageSize = size;
  }

  choosePen(index: number): void {
    this.penIndex = index;
    this.controller.penWidth = this.pens[index].width;
  }

  /** The new hand layer at the picture's pixel size: the old layer with the strokes drawn (or cut). */
  async createHandRemoveImage(): Promise<HandToolResult> {
    const viewWidth = this.imageSize.width;
    const hand = await renderToFile([this.src, this.hand || null], ([picture, layer]: Array<PictureHandle | null>) =>
      handLayerJob(picture!, layer?.id ?? null, this.controller.paths, viewRatio(picture!.width, viewWidth), this.blend),
    );
    return { hand };
  }
}
