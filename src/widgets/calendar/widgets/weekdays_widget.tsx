import { Fragment, type ReactNode } from 'react';
import { Looks } from '../../../constants/theme';

/** The row of seven square weekday headings, Sunday first. */
export function WeekdaysWidget({ names, weekdayBuilder }: { names: string[]; weekdayBuilder: (name: string) => ReactNode }) {
  return (
    <div data-testid="calendar-weekdays" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
      {names.map((name, j) => (
        <Fragment key={j}>
          <div style={{ aspectRatio: '1', ...Looks.centred, minWidth: 0 }}>{weekdayBuilder(name)}</div>
        </Fragment>
      ))}
    </div>
  );
}
