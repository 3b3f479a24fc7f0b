import type { ReactNode } from 'react';

/** The title of one month, the full width of the list. */
export function MonthWidget({ month, monthBuilder }: { month: Date; monthBuilder: (month: Date) => ReactNode }) {
  return <div style={{ width: '100%' }}>{monthBuilder(month)}</div>;
}
