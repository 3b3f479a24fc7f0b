/** The batch mode of the question list. */
export enum EditState {
  none = 'none',
  /** Composing a practice paper. */
  print = 'print',
  share = 'share',
  /** Moving or deleting questions. */
  manage = 'manage',
}
