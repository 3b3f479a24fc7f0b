import type { CSSProperties } from 'react';

/**
 * The bare button around a drawn face: no inset, border or fill of its own, and a tap area at
 * least 44 high.
 */
export function tapAreaStyle(faceHeight: number, enabled = true): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    minHeight: Math.max(44, faceHeight),
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'none',
    font: 'inherit',
    cursor: enabled ? 'pointer' : 'default',
  };
}
