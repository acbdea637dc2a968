import { formatDateByTimezone } from '@/ui/dates';

import { dayRangeOf } from './calendarDates';

export const HISTORY_TITLE = 'History';

/** The day history's title: its date, "MMMM d, yyyy", in the phone's zone. */
export function dayTitle(timestamp: unknown): string {
  const range = dayRangeOf(timestamp);
  return range ? formatDateByTimezone(range.start, 'MMMM d, yyyy') : HISTORY_TITLE;
}
