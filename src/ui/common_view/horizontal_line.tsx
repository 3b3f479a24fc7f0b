import { toCss, type ColorValue } from '../../extension/hex_color';

export interface HorizontalLineProps {
  width?: number;
  height?: number;
  color: ColorValue;
}

/** A filled box, 50 x 1 unless told otherwise. */
export function HorizontalLine({ width = 50, height = 1, color }: HorizontalLineProps) {
  return <div style={{ width, height, background: toCss(color), flexShrink: 0 }} />;
}
