import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Curves, type NamedCurve } from '../../utils/curves';
import { dayCellKind, monthIndexOf, monthsBetween, startOfDay, weeksOfMonth, type CalendarMonth, type DayCellKind } from './month_calendar_days';

/** Turns the calendar's pages from outside (the month arrows). */
export interface CalendarPageController {
  nextPage(durationMs: number, curve: NamedCurve): void;
  previousPage(durationMs: number, curve: NamedCurve): void;
}

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  /** The day to keep in view: each new value turns the calendar to its month. */
  focusedDay: Date;
  /** Labels of the weekday row, given the weekday (1 = Monday ... 7 = Sunday). */
  weekdayLabel: (weekday: number) => string;
  daysOfWeekHeight: number;
  rowHeight: number;
  selectedDayPredicate: (day: Date) => boolean;
  /** Draws a day that is not empty; `kind` says which of disabled, selected, today or default it is. */
  dayBuilder: (day: Date, kind: Exclude<DayCellKind, 'outside'>) => ReactNode;
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  /** Another month is shown; given its first day (within the calendar's days). */
  onPageChanged: (focusedDay: Date) => void;
  onCalendarCreated: (controller: CalendarPageController) => void;
}

/** How long turning to a new focused day takes. */
const focusTurnMs = 300;

function withCurve(swiper: SwiperClass, curve: NamedCurve): SwiperClass {
  swiper.wrapperEl.style.transitionTimingFunction = curve.css;
  return swiper;
}

/** The month's first day, kept within the calendar's days. */
function focusOf({ year, month }: CalendarMonth, firstDay: Date, lastDay: Date): Date {
  const first = new Date(year, month, 1);
  if (first < startOfDay(firstDay)) return startOfDay(firstDay);
  if (first > startOfDay(lastDay)) return startOfDay(lastDay);
  return first;
}

function MonthGrid(props: MonthCalendarProps & { month: CalendarMonth; today: Date }) {
  const { month, today, firstDay, lastDay, rowHeight, selectedDayPredicate, dayBuilder, onDaySelected } = props;
  return (
    <div data-testid="calendar-month" data-month={`${month.year}-${month.month + 1}`}>
      {weeksOfMonth(month).map((week) => (
        <div key={week[0].getTime()} style={{ display: 'flex', height: rowHeight }}>
          {week.map((day) => {
            const kind = dayCellKind(day, { firstDay, lastDay, month, isSelected: selectedDayPredicate(day), today });
            const tappable = kind !== 'disabled' && kind !== 'outside';
            return (
              <div
                key={day.getTime()}
                data-testid={kind === 'outside' ? undefined : 'calendar-day'}
                data-day={kind === 'outside' ? undefined : `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
                data-kind={kind}
                onClick={tappable ? () => onDaySelected(day, day) : undefined}
                style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', cursor: tappable ? 'pointer' : undefined }}
              >
                {kind === 'outside' ? null : dayBuilder(day, kind)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * A month calendar, one month per page from `firstDay`'s month to `lastDay`'s, weeks starting on
 * Sunday, turned by swiping or by its page controller. Days outside the shown month are empty
 * unless they are disabled (outside `firstDay`..`lastDay`, drawn greyed) or selected or today.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const { firstDay, lastDay, focusedDay, weekdayLabel, daysOfWeekHeight, rowHeight, onPageChanged, onCalendarCreated } = props;
  const firstKey = firstDay.getFullYear() * 12 + firstDay.getMonth();
  const lastKey = lastDay.getFullYear() * 12 + lastDay.getMonth();
  const months = useMemo(() => monthsBetween(new Date(Math.floor(firstKey / 12), firstKey % 12, 1), new Date(Math.floor(lastKey / 12), lastKey % 12, 1)), [firstKey, lastKey]);
  const [shown, setShown] = useState(() => monthIndexOf(months, focusedDay));
  const swiperRef = useRef<SwiperClass | null>(null);
  const today = new Date();

  useEffect(() => {
    const swiper = swiperRef.current;
    const target = monthIndexOf(months, focusedDay);
    if (swiper && !swiper.destroyed && swiper.activeIndex !== target) withCurve(swiper, Curves.easeOut).slideTo(target, focusTurnMs);
  }, [focusedDay, months]);

  return (
    <div data-testid="month-calendar">
      <div style={{ display: 'flex', height: daysOfWeekHeight, alignItems: 'center' }}>
        {[7, 1, 2, 3, 4, 5, 6].map((weekday) => (
          <div key={weekday} style={{ flex: '1 1 0', textAlign: 'center', fontSize: 14, color: '#666666' }}>
            {weekdayLabel(weekday)}
          </div>
        ))}
      </div>
      <Swiper
        initialSlide={shown}
        autoHeight
        speed={focusTurnMs}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
          onCalendarCreated({
            nextPage: (ms, curve) => withCurve(swiper, curve).slideNext(ms),
            previousPage: (ms, curve) => withCurve(swiper, curve).slidePrev(ms),
          });
        }}
        onSlideChange={(swiper) => {
          setShown(swiper.activeIndex);
          onPageChanged(focusOf(months[swiper.activeIndex], firstDay, lastDay));
        }}
        onTouchStart={(swiper) => withCurve(swiper, Curves.easeOut)}
      >
        {months.map((month, i) => (
          <SwiperSlide key={`${month.year}-${month.month}`}>
            {Math.abs(i - shown) <= 1 ? <MonthGrid {...props} month={month} today={today} /> : <div style={{ height: weeksOfMonth(month).length * rowHeight }} />}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
