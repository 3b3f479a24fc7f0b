import type { CSSProperties } from 'react';
import { toCss, type ColorValue } from '../../extension/hex_color';
import { assetUrl } from '../../utils/asset_url';

export interface SectionTitleProps {
  title: string;
  /** A note after the title, in full-width brackets (for example "长按可拖动标签"). */
  count?: string | null;
  countColor?: ColorValue;
  /** Asset path of a 16 x 16 picture before the title. */
  icon?: string | null;
  margin?: CSSProperties['margin'];
  /** Factor for the text sizes, the gap and the height. */
  scale?: number;
}

/** A section heading: optional icon, the title and an optional bracketed note. */
export function SectionTitle({ title, count, countColor = '#999999', icon, margin, scale = 1 }: SectionTitleProps) {
  const s = scale;
  return (
    <div style={{ display: 'flex', alignItems: 'center', boxSizing: 'content-box', height: 20 * s, margin }}>
      {icon ? <img src={assetUrl(icon)} width={16} height={16} alt="" style={{ marginRight: 6 * s, flexShrink: 0 }} /> : null}
      <span style={{ color: '#000000', fontSize: 12 * s, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {title}
        {count !== undefined && count !== null ? <span style={{ color: toCss(countColor), fontSize: 8 * s, fontWeight: 600 }}>{`（${count}）`}</span> : null}
      </span>
    </div>
  );
}
