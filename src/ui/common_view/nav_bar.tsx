import type { ReactNode } from 'react';
import { toCss, type ColorValue } from '../../extension/hex_color';
import { Nav } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';

export interface NavBarProps {
  /** Fill of the whole bar, status-bar area included. Default: transparent. */
  backgroundColor?: ColorValue;
  /** Opaque black selects the black back arrow, any other colour the white one. Default: black. */
  backIconColor?: ColorValue;
  /** Action of the back button. Default: close the current page. */
  onBack?: () => void;
  title?: string | null;
  titleColor?: ColorValue;
  showBottomLine?: boolean;
  showBack?: boolean;
  /** A view laid over the whole content area of the bar. */
  child?: ReactNode;
}

/** True for opaque black in the usual CSS spellings ("#000", "#000000", "black", "rgb(0, 0, 0)"). */
export function isOpaqueBlack(color: ColorValue): boolean {
  if (typeof color !== 'string') return color.value === 0xff000000;
  const text = color.trim().toLowerCase().replace(/\s+/g, '');
  if (text === 'black' || text === '#000' || text === '#000000' || text === '#000f' || text === '#000000ff') return true;
  const m = /^rgba?\((0),(0),(0)(?:,(1|1\.0+|100%))?\)$/.exec(text);
  return m !== null;
}

/** The top bar of a page: the safe-area inset, then a 44 high content area. */
export function NavBar({
  backgroundColor = 'transparent',
  backIconColor = '#000000',
  onBack,
  title,
  titleColor = '#000000',
  showBottomLine = false,
  showBack = false,
  child,
}: NavBarProps) {
  const arrow = isOpaqueBlack(backIconColor) ? 'assets/nav_bar/icon_back_black.png' : 'assets/nav_bar/icon_back_white.png';
  return (
    <div
      data-testid="nav-bar"
      style={{
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: toCss(backgroundColor),
        boxShadow: showBottomLine ? 'inset 0 -0.5px 0 #E6E6E6' : undefined,
      }}
    >
      <div style={{ position: 'relative', height: 44 }}>
        {showBack ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : Nav.back())}
            style={{
              position: 'absolute',
              left: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              minWidth: 44,
              minHeight: 44,
              padding: 12,
              margin: 0,
              border: 'none',
              background: 'none',
              lineHeight: 0,
              zIndex: 1,
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl(arrow)} width={16} height={16} alt="" />
          </button>
        ) : null}
        {title !== undefined && title !== null ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // A title too long for the bar ends in "…" before the back arrow's place on either side.
              padding: '0 44px',
              fontSize: 18,
              fontWeight: 600,
              lineHeight: 1,
              color: toCss(titleColor),
              pointerEvents: 'none',
            }}
          >
            <span style={{ minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{title}</span>
          </div>
        ) : null}
        {child !== undefined && child !== null ? (
          // Covers the bar, but only the child's own views take taps: the back arrow beside them stays tappable.
          <div style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none' }}>
            <div style={{ display: 'contents', pointerEvents: 'auto' }}>{child}</div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
