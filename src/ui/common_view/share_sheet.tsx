import { useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { Nav } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { share, ShareChannel, type ShareType } from '../../utils/share_util';

const targets: ReadonlyArray<{ picture: string; label: string; channel: ShareChannel }> = [
  { picture: 'assets/mine/share_qq_1.png', label: 'QQ好友', channel: ShareChannel.QQ },
  { picture: 'assets/mine/share_qq_2.png', label: 'QQ空间', channel: ShareChannel.QZONE },
  { picture: 'assets/mine/share_wx_1.png', label: '微信好友', channel: ShareChannel.WECHAT },
  { picture: 'assets/mine/share_wx_2.png', label: '朋友圈', channel: ShareChannel.TIMELINE },
];

/** How far a finger moves before a press becomes a drag of the sheet. */
const dragSlop = 8;

interface SheetDrag {
  pointerId: number;
  startY: number;
  moved: boolean;
}

/**
 * Dragging the sheet down moves it with the finger; let go past a third of its height, it closes,
 * otherwise it springs back. A press that became a drag taps nothing.
 */
function useDragToClose(close: () => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<SheetDrag | null>(null);
  const offsetNow = useRef(0);
  const swallowClick = useRef(false);

  const moveTo = (y: number) => {
    offsetNow.current = y;
    setOffset(y);
  };
  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    setDragging(false);
    const height = e.currentTarget.offsetHeight || 1;
    if (!cancelled && offsetNow.current > height / 3) close();
    else moveTo(0);
  };

  return {
    style: { transform: offset > 0 ? `translateY(${offset}px)` : undefined, transition: dragging ? 'none' : 'transform 200ms ease-out', touchAction: 'none' } as const,
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (!e.isPrimary || drag.current) return;
      swallowClick.current = false;
      drag.current = { pointerId: e.pointerId, startY: e.clientY, moved: false };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      const dy = e.clientY - d.startY;
      if (!d.moved) {
        if (Math.abs(dy) < dragSlop) return;
        d.moved = true;
        e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(true);
      }
      moveTo(Math.max(0, dy));
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => end(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => end(e, true),
    onClickCapture: (e: ReactMouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

function ShareSheet({ type, value, close }: { type: ShareType; value: unknown; close: () => void }) {
  const { style: dragStyle, ...dragHandlers } = useDragToClose(close);
  return (
    <div data-testid="share-sheet" {...dragHandlers} style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', overflow: 'hidden', ...dragStyle }}>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '20px 0 16px' }}>
        {targets.map((t) => (
          <button
            key={t.channel}
            type="button"
            onClick={() => void share(t.channel, type, value)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
          >
            <img src={assetUrl(t.picture)} width={48} height={48} alt="" />
            <span style={{ fontSize: 12, color: '#333333' }}>{t.label}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 8, background: '#F9F9F9' }} />
      <button
        type="button"
        onClick={() => close()}
        style={{
          display: 'block',
          width: '100%',
          height: 50,
          padding: '0 0 env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
          border: 'none',
          background: '#FFFFFF',
          fontSize: 16,
          color: '#333333',
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Opens the share sheet for `value` of kind `type`: QQ好友, QQ空间, 微信好友 and 朋友圈 each start a
 * share and leave the sheet open; "取消", a tap outside, a downward drag or back closes it.
 * Completes at once.
 */
export function showBottomSheets(type: ShareType, value: unknown): Promise<void> {
  void openShareSheet(type, value);
  return Promise.resolve();
}

/** Opens the share sheet like `showBottomSheets`; completes when the sheet has closed. */
export async function openShareSheet(type: ShareType, value: unknown): Promise<void> {
  await Nav.pushOverlay((close) => <ShareSheet type={type} value={value} close={() => close()} />, { kind: 'bottomSheet' });
}
