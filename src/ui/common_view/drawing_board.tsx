import { useReducer } from 'react';
import type { Size } from '../../extension/rect_extension';
import { BoardCanvas } from './board_canvas';
import { strokeRun, type Offset, type StrokePaint } from './stroke_model';

/** One stroke of the drawing board: point runs (one per stroke) and its own paint. */
export class PathPainter {
  constructor(
    readonly points: Offset[][],
    readonly paint: StrokePaint,
  ) {}
}

/** The strokes of the hand-erase page: opaque white, each at the pen width it was started with. */
export class PainterController {
  listener: DrawingBoardHandle | null = null;
  readonly paths: PathPainter[] = [];
  penWidth = 5.0;

  setListener(board: DrawingBoardHandle): void {
    this.listener = board;
  }

  /** A finger down: a new stroke at the current pen width. */
  down(p: Offset): void {
    this.paths.push(new PathPainter([[p]], { color: '#FFFFFF', width: this.penWidth, blend: 'normal' }));
  }

  /** Moves, ups and cancels of any finger go to the newest stroke. */
  append(p: Offset): void {
    this.paths.at(-1)?.points.at(-1)?.push(p);
  }

  /** Undo: the newest stroke goes; nothing without strokes. */
  removeLast(): boolean {
    return this.paths.pop() !== undefined;
  }
}

export interface DrawingBoardHandle {
  remove(): void;
}

/** Paints the strokes in board coordinates, oldest first. */
export class DrawingBoardPainter {
  constructor(readonly paths: readonly PathPainter[]) {}

  paint(ctx: CanvasRenderingContext2D): void {
    for (const path of this.paths) for (const run of path.points) strokeRun(ctx, run, path.paint);
  }
}

/** A finger-drawing view over the picture: white strokes that hide handwriting. */
export function DrawingBoard({ controller, size }: { controller: PainterController; size: Size }) {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  controller.setListener({
    remove() {
      if (controller.removeLast()) rebuild();
    },
  });
  const painter = new DrawingBoardPainter(controller.paths);
  const after = (fn: (p: Offset) => void) => (p: Offset) => {
    fn(p);
    rebuild();
  };
  const append = after((p) => controller.append(p));
  return (
    <BoardCanvas
      testId="drawing-board"
      size={size}
      paintKey={version}
      paint={(ctx) => painter.paint(ctx)}
      handlers={{ down: after((p) => controller.down(p)), move: append, up: append, cancel: append }}
    />
  );
}
