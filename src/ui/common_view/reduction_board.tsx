import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { useEffect, useReducer, useState } from 'react';
import type { Size } from '../../extension/rect_extension';
import { debugLog } from '../../utils/debug_log';
import { logFailure } from '../../utils/log_failure';
import { loadImageByFile, type LoadedImage } from '../../utils/image_util';
import { BoardCanvas } from './board_canvas';
import { strokeRun, type Offset, type StrokePaint } from './stroke_model';

/** One stroke of the restoring board: point runs (one per stroke) and its own paint. */
export class PathPainter {
  constructor(
    readonly points: Offset[][],
    readonly paint: StrokePaint,
  ) {}
}

const PINK = 'rgba(255, 196, 203, 0.6)'; // "#FFC4CB" at alpha 153

/**
 * The strokes of the restore page: pink while the finger is down, a cut (clear) once it lifts.
 * Made with the hand layer's path, which it loads once and then raises `repaint`.
 */
export class PainterController {
  listener: ReductionBoardHandle | null = null;
  readonly boardKey = 'reduction-board';
  readonly paths: PathPainter[] = [];
  penWidth = 10.0;
  /** Bumped once the hand layer has been read; the board redraws when it changes. */
  repaint = 0;

  constructor(readonly handPath: string) {
    makeObservable(this, { repaint: observable });
    void this.createImage(handPath);
  }

  async createImage(handPath: string): Promise<void> {
    try {
      const picture = await loadImageByFile(handPath);
      picture.image.close();
      runInAction(() => (this.repaint += 1));
    } catch (e) {
      debugLog(`手写层读取失败：${String(e)}`);
    }
  }

  setListener(board: ReductionBoardHandle): void {
    this.listener = board;
  }

  down(p: Offset): void {
    this.paths.push(new PathPainter([[p]], { color: PINK, width: this.penWidth, blend: 'normal' }));
  }

  append(p: Offset): void {
    this.paths.at(-1)?.points.at(-1)?.push(p);
  }

  /** The finger lifted: the newest stroke becomes a cut, then takes the last point. */
  up(p: Offset): void {
    const last = this.paths.at(-1);
    if (last) {
      last.paint.color = 'rgba(0, 0, 0, 0)';
      last.paint.blend = 'clear';
    }
    this.append(p);
  }

  removeLast(): boolean {
    return this.paths.pop() !== undefined;
  }
}

export interface ReductionBoardHandle {
  remove(): void;
}

/** Where a picture of `image` pixels sits fitted inside a `board`, centred. */
export function fitInside(image: Size, board: Size): { fitOffsetX: number; fitOffsetY: number; fitScale: number } {
  const fitScale = image.width / board.width > image.height / board.height ? board.width / image.width : board.height / image.height;
  return {
    fitScale,
    fitOffsetX: (board.width - image.width * fitScale) / 2,
    fitOffsetY: (board.height - image.height * fitScale) / 2,
  };
}

/**
 * Paints the hand layer fitted inside the board and the strokes over it: pink ones on top, cut
 * ones erasing the layer along their path. Each stroke is drawn at its pen width in board pixels,
 * the width it will clear in the picture.
 */
export class DrawingBoardPainter {
  fitOffsetX = 0;
  fitOffsetY = 0;
  fitScale = 0;

  constructor(
    readonly handImage: LoadedImage | null,
    readonly paths: readonly PathPainter[],
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    if (!this.handImage) return;
    const fit = fitInside(this.handImage, size);
    Object.assign(this, fit);
    ctx.save();
    ctx.translate(this.fitOffsetX, this.fitOffsetY);
    ctx.scale(this.fitScale, this.fitScale);
    ctx.drawImage(this.handImage.image, 0, 0);
    for (const path of this.paths) {
      for (const run of path.points) {
        const mapped = run.map((p) => ({ x: (p.x - this.fitOffsetX) / this.fitScale, y: (p.y - this.fitOffsetY) / this.fitScale }));
        strokeRun(ctx, mapped, path.paint, path.paint.width / this.fitScale);
      }
    }
    ctx.restore();
  }
}

/** The hand layer over the picture, fitted inside the board; strokes cut it so the photo shows through. */
export function ReductionBoard({ controller, size }: { controller: PainterController; size: Size }) {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [handImage, setHandImage] = useState<LoadedImage | null>(null);
  controller.setListener({
    remove() {
      if (controller.removeLast()) rebuild();
    },
  });

  useEffect(() => {
    let live = true;
    let held: LoadedImage | null = null;
    const load = () =>
      loadImageByFile(controller.handPath).then((img) => {
        if (!live) return img.image.close();
        held?.image.close();
        held = img;
        setHandImage(img);
      }, logFailure('手写层读取'));
    void load();
    const stop = reaction(() => controller.repaint, rebuild);
    return () => {
      live = false;
      stop();
      held?.image.close();
    };
  }, [controller]);

  const painter = new DrawingBoardPainter(handImage, controller.paths);
  const after = (fn: (p: Offset) => void) => (p: Offset) => {
    fn(p);
    rebuild();
  };
  return (
    <BoardCanvas
      testId={controller.boardKey}
      size={size}
      paintKey={`${version}:${handImage ? 1 : 0}`}
      paint={(ctx, s) => painter.paint(ctx, s)}
      handlers={{
        down: after((p) => controller.down(p)),
        move: after((p) => controller.append(p)),
        up: after((p) => controller.up(p)),
        cancel: after((p) => controller.append(p)),
      }}
    />
  );
}
