import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { HexColor } from '../../extension/hex_color';
import { useNavEntry } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../utils/debug_log';
import { requestStoragePermission } from '../../utils/storage_permission';
import type { ToolPageController } from './tool_page_controller';
import { Colors } from '../../constants/theme';

/** Height of the tool pages' top bar below the status bar. */
export const TOOL_TOP_BAR_HEIGHT = 44;
/** Height of the white bottom bar (the photo workspace's tool bar has the same). */
export const TOOL_BOTTOM_BAR_HEIGHT = 80;

const gradient = `linear-gradient(to right, ${HexColor.hexColor(Colors.accent).css}, ${HexColor.hexColor(Colors.accentLight).css})`;

/** The fully rounded gradient button "完成". */
export function GradientButton({ onTap, label = '完成' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      data-testid="tool-done"
      onClick={onTap}
      style={{
        height: 30,
        minWidth: 64,
        padding: '0 16px',
        border: 'none',
        borderRadius: 15,
        background: gradient,
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

/** The black top bar: "取消" (or a leading view of the page's own) at the left, "完成" at the right. */
export function ToolTopBar({
  onCancel,
  onDone,
  leading,
  keepClearOfStatusBar = true,
}: {
  onCancel?: () => void;
  onDone: () => void;
  leading?: ReactNode;
  keepClearOfStatusBar?: boolean;
}) {
  return (
    <div style={{ flexShrink: 0, background: '#000000', paddingTop: keepClearOfStatusBar ? 'env(safe-area-inset-top, 0px)' : 0 }}>
      <div style={{ height: TOOL_TOP_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px 0 4px' }}>
        {leading ?? (
          <button
            type="button"
            data-testid="tool-cancel"
            onClick={onCancel}
            style={{ height: 44, padding: '0 12px', border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: 16 }}
          >
            取消
          </button>
        )}
        <GradientButton onTap={onDone} />
      </div>
    </div>
  );
}

/** The white bar across the bottom that holds a page's tool controls. */
export function ToolBottomBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ flexShrink: 0, background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ height: TOOL_BOTTOM_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-around', ...style }}>{children}</div>
    </div>
  );
}

/** A flat button of the bottom bar: an icon above its black label. */
export function ToolBarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`tool-button-${label}`}
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        color: '#000000',
        fontSize: 12,
      }}
    >
      <img src={assetUrl(icon)} width={24} height={24} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}

/** The black page of a tool: a full-height column. */
export function ToolPageScaffold({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000', overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/** Connects the controller to the page's stack entry, so it can close exactly this page. */
export function useToolPage(controller: ToolPageController): void {
  const entry = useNavEntry();
  controller.entry = entry;
}

/** Asks for the storage permission once when the page is shown, without waiting for the answer. */
export function useStoragePermission(logStatus: boolean): void {
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void requestStoragePermission().then((status) => {
      if (logStatus) debugLog(`存储权限：${status}`);
    });
  }, [logStatus]);
}
