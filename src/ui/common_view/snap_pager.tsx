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

/** Whether the browser tells when a scroll has ended (where it does not, the page most on screen is heard as it scrolls). */
const scrollEndHeard = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * Pages side by side, one on screen, that a swipe turns one at a time: the browser's own scroll
 * snapping, so nothing is measured or set up when it shows and the browser moves the pages
 * itself. `onPageChange` hears the page the pager has come to rest on.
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
  /** Without the scroll's end event: the page a `show` scrolls to, until the scroll is there or a finger takes over. */
  const target = useRef<number | null>(null);
  const latest = useRef(onPageChange);
  latest.current = onPageChange;
  const report = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    latest.current(index);
  };
  const settledPage = (el: HTMLElement) => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : shown.current);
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
      // A page counts once the scroll has come to rest on it: a swipe let go halfway that snaps
      // back, or the pages passed on the way to a chosen one, are never heard.
      onScrollEnd={(e) => report(settledPage(e.currentTarget))}
      onScroll={
        scrollEndHeard
          ? undefined
          : (e) => {
              const el = e.currentTarget;
              if (target.current !== null) {
                if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = null;
                return;
              }
              report(settledPage(el));
            }
      }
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
