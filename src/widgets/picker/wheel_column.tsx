import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface WheelColumnProps {
  rows: ReactNode[];
  selected: number;
  height: number;
  itemExtent: number;
  diameterRatio: number;
  /** The row that came to rest in the middle after a turn or a tap. */
  onSelected: (index: number) => void;
  testId?: string;
}

/** Time without scrolling after which a turn counts as ended. */
const settleMs = 120;

/**
 * One wheel: rows snap to the band in the middle, rows away from it turn back like the face of a
 * drum. A tap on a row selects it.
 */
export function WheelColumn({ rows, selected, height, itemExtent, diameterRatio, onSelected, testId }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSelectedRef = useRef(onSelected);
  onSelectedRef.current = onSelected;
  const pad = (height - itemExtent) / 2;
  const radius = (height * diameterRatio) / 2;

  /** Turns and fades every row by its distance from the middle. */
  const shape = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const middle = el.scrollTop + height / 2;
    el.querySelectorAll<HTMLElement>('[data-wheel-row]').forEach((row, i) => {
      const dy = pad + i * itemExtent + itemExtent / 2 - middle;
      const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, dy / radius));
      row.style.transform = `rotateX(${-angle}rad)`;
      row.style.opacity = String(Math.max(0.2, Math.cos(angle)));
    });
  }, [height, pad, itemExtent, radius]);

  // The selection set from outside (at first, or by an earlier column) is scrolled into the band.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const target = selected * itemExtent;
    if (Math.abs(el.scrollTop - target) > 0.5) el.scrollTop = target;
    shape();
  }, [selected, rows.length, itemExtent, shape]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  return (
    <div
      ref={scroller}
      data-testid={testId}
      onScroll={() => {
        shape();
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          const el = scroller.current;
          if (!el || rows.length === 0) return;
          const index = Math.max(0, Math.min(rows.length - 1, Math.round(el.scrollTop / itemExtent)));
          onSelectedRef.current(index);
        }, settleMs);
      }}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        perspective: 600,
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ height: pad }} />
      {rows.map((row, i) => (
        <div
          key={i}
          data-wheel-row
          role="option"
          aria-selected={i === selected}
          onClick={() => onSelectedRef.current(i)}
          style={{
            boxSizing: 'border-box',
            height: itemExtent,
            padding: '0 3px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            minWidth: 0,
          }}
        >
          {row}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}
