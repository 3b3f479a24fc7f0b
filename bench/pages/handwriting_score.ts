// What the handwriting benchmark's page answers, shared by the page and bench/handwriting.bench.ts.

/** Pixel counts of one page: per ink (1 black, 2 blue, 3 red, 4 pencil) its pixels and those the
 * cover lies on, the print's, and the cover's in all. */
export interface PageScore {
  hand: number[];
  handCovered: number[];
  print: number;
  printCovered: number;
  covered: number;
  pixels: number;
}

export interface HandwritingBenchApi {
  /** The app's removal of the page at `base` (+ ".jpg", "_hand.png", "_print.png"), scored. */
  app(base: string): Promise<PageScore>;
  /** The former colour-only rule on the same page, scored. */
  colourOnly(base: string): Promise<PageScore>;
  /** A 12 MP (3024 x 4032) JPEG of the page, in the app's temporary directory: its path. */
  bigPage(base: string): Promise<string>;
  /** Median time of `count` removals of the picture at `path` (after one that loads the net). */
  removalMs(path: string, count: number): Promise<number>;
  /** Median time of `count` bare decodes + PNG encodes of the picture at `path`. */
  bareMs(path: string, count: number): Promise<number>;
}
