import { memo } from 'react';
import type { CleanCalendarController } from '../../../widgets/calendar/controllers/clean_calendar_controller';
import type { DayValues } from '../../../widgets/calendar/models/day_values_model';
import { ScrollableCleanCalendar } from '../../../widgets/calendar/scrollable_clean_calendar';
import { Layout } from '../../../widgets/calendar/utils/enums';
import { DateUtilsExtensions } from '../../../widgets/calendar/utils/extensions';

// The filter drawer's date-range calendar: month titles, weekday names and day cells (the chosen
// range's ends rounded, the days between tinted, days after today in grey).

function MonthTitle({ month }: { month: Date }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 10px)',
        marginLeft: 10,
        marginTop: 15,
        paddingBottom: 10,
        borderBottom: '0.4px solid #DEDEDE',
        fontSize: 14,
        lineHeight: '20px',
      }}
    >{`${month.getFullYear()}年${month.getMonth() + 1}月`}</div>
  );
}

function WeekdayTitle({ name }: { name: string }) {
  return <div style={{ textAlign: 'center', fontSize: 13, color: '#333333' }}>{name.slice(1)}</div>;
}

function DayCell({ values }: { values: DayValues }) {
  const { day, selectedMinDate: min, selectedMaxDate: max } = values;
  const isMin = min !== undefined && day.getTime() === min.getTime();
  const isMax = max !== undefined && day.getTime() === max.getTime();
  let background = 'transparent';
  if (isMin || isMax) background = '#FFED73';
  else if (values.isSelected) background = 'rgba(255, 237, 115, 0.4)';
  const left = isMin ? 8 : 0;
  const right = isMax ? 8 : 0;
  const later = !DateUtilsExtensions.isSameDayOrBefore(day, new Date());
  return (
    <div
      data-testid="calendar-day-cell"
      data-selected={values.isSelected ? 'true' : 'false'}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background,
        borderRadius: `${left}px ${right}px ${right}px ${left}px`,
        color: later ? '#607D8B' : '#000000',
        fontSize: 14,
      }}
    >
      {values.text}
    </div>
  );
}

/**
 * The weeks keep the month title's 10 of room from the drawer's edges, so that a range running
 * over the end of a week is not drawn against the edge as if cut off there.
 */
const dayGridInset = 10;

const monthBuilder = (month: Date) => <MonthTitle month={month} />;
const weekdayBuilder = (name: string) => <WeekdayTitle name={name} />;
const dayBuilder = (values: DayValues) => <DayCell values={values} />;

/** The range calendar of the drawer; it redraws on its own (a day tap), never with the drawer. */
export const SiftCalendar = memo(function SiftCalendar({ controller }: { controller: CleanCalendarController }) {
  return (
    <ScrollableCleanCalendar
      calendarController={controller}
      locale="zh"
      showWeekdays
      layout={Layout.BEAUTY}
      monthBuilder={monthBuilder}
      weekdayBuilder={weekdayBuilder}
      dayBuilder={dayBuilder}
      inset={dayGridInset}
    />
  );
});
