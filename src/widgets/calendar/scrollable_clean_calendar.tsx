import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CleanCalendarController } from './controllers/clean_calendar_controller';
import type { DayValues } from './models/day_values_model';
import type { Layout } from './utils/enums';
import { DaysWidget, blankCellCount, daysInMonth } from './widgets/days_widget';
import { MonthWidget } from './widgets/month_widget';
import { WeekdaysWidget } from './widgets/weekdays_widget';

const titleGap = 10;
const rowGap = 14;
/** Months built beyond each end of the view once the student scrolls (none before). */
const overscan = 1;

export interface ScrollableCleanCalendarProps {
  calendarController: CleanCalendarController;
  /** Locale of the month and weekday views; the weekday names are those of "zh". */
  locale: string;
  showWeekdays: boolean;
  layout: Layout;
  monthBuilder: (month: Date) => ReactNode;
  weekdayBuilder: (name: string) => ReactNode;
  dayBuilder: (values: DayValues) => ReactNode;
  /** Room left and right of the weekday row and the day grids (0 by default). */
  inset?: number;
}

/** Rows of the day grid of the month starting on `first`. */
function weekRows(c: CleanCalendarController, first: Date): number {
  return Math.ceil((blankCellCount(first, c.weekdayStart) + daysInMonth(first)) / 7);
}

/** Top of every month and the total height, for square cells of width `cell` and titles `titleHeight` high. */
export function monthOffsets(c: CleanCalendarController, cell: number, titleHeight: number, showWeekdays: boolean): number[] {
  const tops: number[] = [0];
  for (const month of c.months) {
    const rows = weekRows(c, month);
    const height = titleHeight + titleGap + (showWeekdays ? cell : 0) + rows * cell + (rows - 1) * rowGap;
    tops.push(tops[tops.length - 1] + height);
  }
  return tops;
}

/**
 * A vertical list of whole months; only the months in view are built. Every month's height
 * follows from its number of weeks (cells are square), so the list places months without
 * measuring them, and after its first layout it jumps once: the month before the controller's
 * initial month is at the top, that month below it. No month is built before that jump, and
 * months beyond the view only once the student scrolls.
 */
export function ScrollableCleanCalendar({ calendarController: c, showWeekdays, monthBuilder, weekdayBuilder, dayBuilder, inset = 0 }: ScrollableCleanCalendarProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const hasJumped = useRef(false);
  const weekdays = useMemo(() => c.getDaysOfWeek(), [c]);
  const [layout, setLayout] = useState<{ width: number; titleHeight: number } | null>(null);
  const [view, setView] = useState({ top: 0, height: 0, scrolled: false });

  // The list's width and the height of a month title decide where every month lies.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const titleHeight = probeRef.current?.offsetHeight ?? 0;
      setLayout((old) => (old && old.width === width && old.titleHeight === titleHeight ? old : { width, titleHeight }));
      setView((old) => ({ ...old, top: el.scrollTop, height: el.clientHeight }));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const tops = useMemo(() => (layout ? monthOffsets(c, Math.max(0, layout.width - 2 * inset) / 7, layout.titleHeight, showWeekdays) : undefined), [c, layout, showWeekdays, inset]);

  // Room below the last month, so that the month of the jump can sit at the top even when the
  // months after it are shorter than the view.
  const contentHeight = tops ? Math.max(tops[tops.length - 1], tops[c.currIndex] + view.height) : 0;

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || !tops || hasJumped.current || (layout?.width ?? 0) <= 0 || el.clientHeight <= 0) return;
    hasJumped.current = true;
    el.scrollTop = tops[c.currIndex];
    setView({ top: el.scrollTop, height: el.clientHeight, scrolled: false });
  }, [tops, c, layout, view.height]);

  const items: ReactNode[] = [];
  if (tops && hasJumped.current) {
    const extra = view.scrolled ? overscan : 0;
    let first = 0;
    while (first < c.months.length - 1 && tops[first + 1] <= view.top) first++;
    let last = first;
    while (last < c.months.length - 1 && tops[last + 1] < view.top + view.height) last++;
    for (let k = Math.max(0, first - extra); k <= Math.min(c.months.length - 1, last + extra); k++) {
      const month = c.months[k];
      items.push(
        <div
          key={k}
          data-testid="calendar-month"
          data-index={k}
          style={{ position: 'absolute', top: tops[k], left: 0, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <MonthWidget month={month} monthBuilder={monthBuilder} />
          <div style={{ height: titleGap, flexShrink: 0 }} />
          <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${inset}px` }}>
            {showWeekdays ? <WeekdaysWidget names={weekdays} weekdayBuilder={weekdayBuilder} /> : null}
            <DaysWidget controller={c} month={month} dayBuilder={dayBuilder} />
          </div>
        </div>,
      );
    }
  }

  return (
    <div
      ref={scrollRef}
      data-testid="calendar-months"
      onScroll={(e) => {
        const { scrollTop, clientHeight } = e.currentTarget;
        // The jump's own scroll event is no scroll of the student's.
        setView((old) => (old.top === scrollTop && old.height === clientHeight ? old : { top: scrollTop, height: clientHeight, scrolled: true }));
      }}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', overflowAnchor: 'none' }}
    >
      <div ref={probeRef} aria-hidden style={{ position: 'absolute', visibility: 'hidden', width: '100%', pointerEvents: 'none' }}>
        <MonthWidget month={c.months[0]} monthBuilder={monthBuilder} />
      </div>
      <div style={{ position: 'relative', width: '100%', height: contentHeight }} />
      {items}
    </div>
  );
}
