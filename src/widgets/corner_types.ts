/**
 * What a touch on a rectangle's frame grabs (the crop frame, a box of the box overlay): one of its
 * corners, the inside (the whole frame moves) or nothing.
 */
export enum _CornerTypes {
  UpperLeft = 'UpperLeft',
  UpperRight = 'UpperRight',
  LowerLeft = 'LowerLeft',
  LowerRight = 'LowerRight',
  Move = 'Move',
  None = 'None',
}
