import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

export interface SnapPagerHandle {
  /** Scrolls to the page at `index`; `onPageChange` hears it at once, and no page passed on the way. */
  show(index: number): void;
}

export interface SnapPage {
  key: string;
  content: ReactNode;
}

const pagerStyle = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
} as const;
const pageStyle = { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' } as const;

/**
 * Pages side by side, one on screen, that a swipe turns one at a time: the browser's own scroll
 * snapping, so nothing is measured or set up when it shows and no script runs while a finger
 * moves. `onPageChange` hears the page that has come to be the most on screen.
 */
export function SnapPager({
  pages,
  onPageChange,
  testId,
  ref,
}: {
  pages: readonly SnapPage[];
  onPageChange: (index: number) => void;
  testId?: string;
  ref?: Ref<SnapPagerHandle>;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const shown = useRef(0);
  /** The page a `show` scrolls to, until the scroll is there or a finger takes over. */
  const target = useRef<number | null>(null);
  const latest = useRef(onPageChange);
  latest.current = onPageChange;
  const report = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    latest.current(index);
  };
  useImperativeHandle(ref, () => ({
    show(index: number) {
      const el = host.current;
      if (!el) return;
      report(index);
      target.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    },
  }));
  return (
    <div
      ref={host}
      data-testid={testId}
      style={pagerStyle}
      onScroll={(e) => {
        const el = e.currentTarget;
        const width = el.clientWidth;
        if (width <= 0) return;
        if (target.current !== null) {
          if (Math.abs(el.scrollLeft - target.current * width) < 1) target.current = null;
          return;
        }
        report(Math.round(el.scrollLeft / width));
      }}
      onPointerDown={() => {
        target.current = null;
      }}
    >
      {pages.map((p) => (
        <div key={p.key} style={pageStyle}>
          {p.content}
        </div>
      ))}
    </div>
  );
}
