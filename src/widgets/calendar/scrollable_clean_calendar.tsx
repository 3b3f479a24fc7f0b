import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { CleanCalendarController } from './controllers/clean_calendar_controller';
import type { DayValues } from './models/day_values_model';
import type { Layout } from './utils/enums';
import { DaysWidget, blankCellCount, daysInMonth } from './widgets/days_widget';
import { MonthWidget } from './widgets/month_widget';
import { WeekdaysWidget } from './widgets/weekdays_widget';

const titleGap = 10;
const rowGap = 14;
/** Height the list reckons with for a month title before it has measured one. */
const estimatedTitleHeight = 46;

export interface ScrollableCleanCalendarProps {
  calendarController: CleanCalendarController;
  /** Locale of the month and weekday views; the weekday names are those of "zh". */
  locale: string;
  showWeekdays: boolean;
  layout: Layout;
  monthBuilder: (month: Date) => ReactNode;
  weekdayBuilder: (name: string) => ReactNode;
  dayBuilder: (values: DayValues) => ReactNode;
}

/**
 * A vertical list of whole months (only those in view are built). After its first layout it
 * jumps once so that the month before the controller's initial month is at the top.
 */
export function ScrollableCleanCalendar({
  calendarController: c,
  showWeekdays,
  monthBuilder,
  weekdayBuilder,
  dayBuilder,
}: ScrollableCleanCalendarProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasJumped = useRef(false);
  const weekdays = useMemo(() => c.getDaysOfWeek(), [c]);

  const virtualizer = useVirtualizer({
    count: c.months.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (k) => {
      const cell = (scrollRef.current?.clientWidth || 250) / 7;
      const month = c.months[k];
      const rows = Math.ceil((blankCellCount(month, c.weekdayStart) + daysInMonth(month)) / 7);
      return estimatedTitleHeight + titleGap + (showWeekdays ? cell : 0) + rows * cell + (rows - 1) * rowGap;
    },
    overscan: 1,
  });

  useEffect(() => {
    if (hasJumped.current) return;
    hasJumped.current = true;
    virtualizer.scrollToIndex(c.currIndex, { align: 'start' });
  }, [virtualizer, c]);

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} data-testid="calendar-months" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const month = c.months[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-testid="calendar-month"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <MonthWidget month={month} monthBuilder={monthBuilder} />
                <div style={{ height: titleGap }} />
                <div style={{ width: '100%' }}>
                  {showWeekdays ? <WeekdaysWidget names={weekdays} weekdayBuilder={weekdayBuilder} /> : null}
                  <DaysWidget controller={c} month={month} dayBuilder={dayBuilder} />
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
