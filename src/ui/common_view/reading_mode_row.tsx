import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';

/** A small icon with its text, as the tool rows above a list show them. */
export function IconTextButton({ icon, text, onTap, iconFirst = true }: { icon: string; text: string; onTap: () => void; iconFirst?: boolean }) {
  const image = <img src={assetUrl(icon)} width={16} height={16} alt="" />;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: 40,
        padding: '0 10px',
        border: 'none',
        background: 'none',
        color: '#333333',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {iconFirst ? image : null}
      <span>{text}</span>
      {iconFirst ? null : image}
    </button>
  );
}

/** The reading-mode switch: "横屏阅读" in portrait, "标准模式" in landscape. */
export function RotateButton({ landscape, onTap, iconFirst = true }: { landscape: boolean; onTap: () => void; iconFirst?: boolean }) {
  return landscape ? (
    <IconTextButton icon="assets/question/icon_rotate_up.png" text="标准模式" onTap={onTap} iconFirst={iconFirst} />
  ) : (
    <IconTextButton icon="assets/question/icon_rotate_down.png" text="横屏阅读" onTap={onTap} iconFirst={iconFirst} />
  );
}

/** The back arrow that a landscape page shows in place of its hidden top bar. */
function LandscapeBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onTap} style={{ minWidth: 44, height: 40, padding: 12, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}>
      <img src={assetUrl('assets/nav_bar/icon_back_black.png')} width={16} height={16} alt="" />
    </button>
  );
}

/** How far a row at the top of a landscape page keeps clear of the status bar. */
function landscapeTopInset(landscape: boolean): string {
  if (!landscape) return '0px';
  return Capacitor.getPlatform() === 'android' ? 'max(env(safe-area-inset-top, 0px), 20px)' : 'env(safe-area-inset-top, 0px)';
}

/**
 * The row under the top bar of a page with a reading mode: 40 high; in landscape, where the top
 * bar is hidden, it starts with the back arrow and keeps clear of the status bar.
 */
export function ReadingModeRow({
  landscape,
  onBack,
  testId,
  showBottomLine = false,
  children,
}: {
  landscape: boolean;
  onBack: () => void;
  testId: string;
  showBottomLine?: boolean;
  children: ReactNode;
}) {
  const inset = landscapeTopInset(landscape);
  return (
    <div
      data-testid={testId}
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(40px + ${inset})`,
        paddingTop: inset,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        boxShadow: showBottomLine ? 'inset 0 -0.5px 0 #E6E6E6' : undefined,
      }}
    >
      {landscape ? <LandscapeBackButton onTap={onBack} /> : null}
      <div style={{ flex: '1 1 auto' }} />
      {children}
    </div>
  );
}
