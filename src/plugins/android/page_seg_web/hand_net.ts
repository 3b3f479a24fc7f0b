/**
 * The handwriting net's contract: the scale it reads a page at and the input it takes. The net
 * (hand_net.onnx) is trained by scripts/handwriting/train.py, whose constants these must equal.
 */
import type { InferenceSession, Tensor } from 'onnxruntime-web';

/** The long side a page is read at; larger pictures are scaled down to it, smaller ones kept. */
export const WORK_SIDE = 1600;
/** The paper's colour is estimated at the working scale shrunk by this. */
export const PAPER_SHRINK = 4;
/** The net halves a side twice: its input sides are multiples of this. */
export const NET_STRIDE = 4;
/** Tiles the page is read in (at the working scale) and the context they share with neighbours. */
export const TILE = 640;
export const TILE_OVERLAP = 64;
/** A 2 x 2 cell is handwriting when the net's probability is above this. */
export const HAND_THRESHOLD = 0.7;

/** Handwriting logits, one per 2 x 2 pixels, of a tile given as three planes of the net's input. */
export interface HandNet {
  logits(planes: Float32Array, width: number, height: number): Promise<Float32Array>;
}

type Ort = { Tensor: typeof Tensor };

/** A HandNet on an onnxruntime session (web or Node). */
export function sessionHandNet(ort: Ort, session: InferenceSession): HandNet {
  return {
    async logits(planes, width, height) {
      const input = new ort.Tensor('float32', planes, [1, 3, height, width]);
      const out = await session.run({ page: input });
      const hand = out.hand;
      try {
        return new Float32Array(hand.data as Float32Array);
      } finally {
        hand.dispose();
      }
    },
  };
}
