import type { CSSProperties } from 'react';

/** The app's colours: the accent (its blue, with the lighter blue of its gradients), hint grey and page white. */
export const Colors = {
  accent: '#2AB5FF',
  accentLight: '#6FCDFF',
  /** Hints, counts and secondary text. */
  textMuted: '#999999',
  white: '#FFFFFF',
} as const;

/** The accent gradient of buttons and bars, from the accent to its lighter blue. */
export function accentGradient(direction = 'to right'): string {
  return `linear-gradient(${direction}, ${Colors.accent}, ${Colors.accentLight})`;
}

/** Font sizes of the app's text, in logical pixels. */
export const FontSizes = {
  hint: 12,
} as const;

/** The looks that many views repeat, by name; spread one into a style and add what differs. */
export const Looks = {
  /** A page's root: a white column filling its entry. */
  whitePage: { display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white },
  /** Children centred both ways in a flex box. */
  centred: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  /** A small grey hint line. */
  hint: { fontSize: FontSizes.hint, color: Colors.textMuted },
} as const satisfies Record<string, CSSProperties>;
