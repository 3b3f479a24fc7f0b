/** How well a found page matches the true one: corner errors, overlap and proportions. */
import { polygonArea as area } from '../../src/plugins/android/page_seg_web/page_geometry';

export type Corners = [number, number][];

/** What one detector made of one case of the set; corners null when it found no page. */
export interface CaseAnswer {
  frame: Corners | null;
  frameMs: number;
  photo: Corners | null;
  photoMs: number;
  /** Size of the straightened photo page; null when none was made. */
  straightened: [number, number] | null;
}

/** The found corners matched to the true ones: the turn of the found list with the least worst error. */
export function matchCorners(found: Corners, truth: Corners): { errors: number[]; turn: number } {
  let best = { errors: [Infinity], turn: 0 };
  for (let turn = 0; turn < 4; turn++) {
    const errors = truth.map((p, i) => Math.hypot(found[(i + turn) % 4][0] - p[0], found[(i + turn) % 4][1] - p[1]));
    if (Math.max(...errors) < Math.max(...best.errors)) best = { errors, turn };
  }
  return best;
}

/** `subject` clipped to the convex polygon `clip` (Sutherland-Hodgman); both in the same turning sense. */
function clipPolygon(subject: Corners, clip: Corners): Corners {
  let out = subject;
  const sense = Math.sign(area(clip)) || 1;
  for (let i = 0; i < clip.length && out.length > 0; i++) {
    const [ax, ay] = clip[i];
    const [bx, by] = clip[(i + 1) % clip.length];
    const inside = ([x, y]: [number, number]) => sense * ((bx - ax) * (y - ay) - (by - ay) * (x - ax)) >= 0;
    const cut = ([px, py]: [number, number], [qx, qy]: [number, number]): [number, number] => {
      const a1 = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
      const a2 = (bx - ax) * (qy - ay) - (by - ay) * (qx - ax);
      const t = a1 / (a1 - a2);
      return [px + t * (qx - px), py + t * (qy - py)];
    };
    const input = out;
    out = [];
    for (let k = 0; k < input.length; k++) {
      const p = input[k];
      const q = input[(k + 1) % input.length];
      if (inside(q)) {
        if (!inside(p)) out.push(cut(p, q));
        out.push(q);
      } else if (inside(p)) {
        out.push(cut(p, q));
      }
    }
  }
  return out;
}

/** Intersection over union of two quads (the true one convex). */
export function quadIou(found: Corners, truth: Corners): number {
  const a = Math.abs(area(found));
  const b = Math.abs(area(truth));
  const sameSense = Math.sign(area(found)) === Math.sign(area(truth)) ? found : [...found].reverse();
  const inter = Math.abs(area(clipPolygon(sameSense, truth)));
  const union = a + b - inter;
  return union > 0 ? inter / union : 0;
}

/** The picture's own box, as a detector that found nothing hands the picture on. */
export function wholeBox(width: number, height: number): Corners {
  return [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
}
