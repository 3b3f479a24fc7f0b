import type { CSSProperties } from 'react';
import { toCss, type ColorValue } from '../../extension/hex_color';
import { tapAreaStyle } from './tap_area_style';
import { Colors } from '../../constants/theme';

export interface BorderSide {
  color: ColorValue;
  width: number;
}

export interface ConfirmButtonProps {
  title: string;
  height: number;
  /** Tap action; null makes the button not tappable (its look stays the same). */
  confirmAction: (() => void) | null | undefined;
  /** Default: as wide as the space allows. */
  width?: number;
  /** Default: half of `height`. */
  borderRadius?: number;
  borderSide?: BorderSide;
  /** Kept with the button; not drawn. */
  color?: ColorValue;
  /** Fill, a gradient from the left edge to the right edge. */
  colors?: ColorValue[];
  fontWeight?: CSSProperties['fontWeight'];
  titleColor?: ColorValue;
}

const DEFAULT_COLORS: ColorValue[] = [Colors.accent, Colors.accentLight];

function fill(colors: ColorValue[]): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return toCss(colors[0]);
  return `linear-gradient(to right, ${colors.map(toCss).join(', ')})`;
}

/** The app's main button: a gradient box with a centred label. */
export function ConfirmButton({
  title,
  height,
  confirmAction,
  width,
  borderRadius,
  borderSide,
  colors = DEFAULT_COLORS,
  fontWeight = 600,
  titleColor = '#FFFFFF',
}: ConfirmButtonProps) {
  const enabled = typeof confirmAction === 'function';
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? () => confirmAction() : undefined}
      style={{ ...tapAreaStyle(height, enabled), justifyContent: 'center', width: width ?? '100%' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: '100%',
          height,
          borderRadius: borderRadius ?? height / 2,
          background: fill(colors),
          border: borderSide ? `${borderSide.width}px solid ${toCss(borderSide.color)}` : undefined,
          color: toCss(titleColor),
          fontSize: 14,
          fontWeight,
        }}
      >
        {title}
      </span>
    </button>
  );
}
