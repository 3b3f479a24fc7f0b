import { useLayoutEffect, useRef, useState } from 'react';
import type { Rect } from '../../../extension/rect_extension';
import { Nav } from '../../../routes/nav';
import { assetUrl } from '../../../utils/asset_url';

/** Where the menu button is: the menu opens below it, towards its left. */
type MenuAnchor = Pick<Rect, 'left' | 'top'>;

/** The entries of the list's menu, by the value each answers. */
export const questionListMenuItems: ReadonlyArray<{ value: number; title: string; icon: string }> = [
  { value: 0, title: '组卷', icon: 'assets/question/icon_option_paper.png' },
  { value: 1, title: '分享', icon: 'assets/question/icon_option_share.png' },
  { value: 2, title: '管理', icon: 'assets/question/icon_option_edit.png' },
];

/** Space kept between the menu and the screen's edges. */
const screenMargin = 8;

function QuestionListMenu({ rect, close }: { rect: MenuAnchor; close: (value?: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(rect.left - 20);

  // Below and to the left of the menu button, pushed back inside the screen when it is too wide.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const max = window.innerWidth - screenMargin - el.offsetWidth;
    setLeft(Math.max(screenMargin, Math.min(rect.left - 20, max)));
  }, [rect.left]);

  return (
    <div style={{ position: 'fixed', inset: 0 }} onClick={() => close()} data-testid="question-list-menu-barrier">
      <div
        ref={box}
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left,
          top: rect.top + 24,
          padding: '8px 0',
          borderRadius: 4,
          background: 'rgba(0, 0, 0, 0.7)',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
        }}
      >
        {questionListMenuItems.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            onClick={() => close(item.value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: '100%',
              minWidth: 112,
              height: 48,
              padding: '0 16px',
              border: 'none',
              background: 'none',
              color: '#FFFFFF',
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl(item.icon)} width={18} height={18} alt="" />
            <span>{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the list's menu next to the menu button's last reported rectangle. Resolves with the
 * chosen value (0 "组卷", 1 "分享", 2 "管理"), or undefined when it was closed without a choice.
 */
export function showQuestionListMenu(rect: MenuAnchor): Promise<number | undefined> {
  return Nav.pushOverlay<number>((close) => <QuestionListMenu rect={rect} close={close} />, {
    kind: 'transparent',
    barrierDismissible: true,
  });
}
