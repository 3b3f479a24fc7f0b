declare module 'linebreak' {
  /** The Unicode line breaking algorithm (UAX #14) over one text. */
  export default class LineBreaker {
    constructor(text: string);
    /** The next break opportunity: the offset after which a line may end, and whether it must. */
    nextBreak(): { position: number; required: boolean } | null;
  }
}
