/** Style selector of the range calendar; it has no effect while all three builders are given. */
export enum Layout {
  DEFAULT = 'Layout.DEFAULT',
  BEAUTY = 'Layout.BEAUTY',
}
