import { calendarFields } from '../Home/logic/calendarFields';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Mar 05 2024, 14:07" in local time (of the named time zone when one is given). */
export function formatTxTime(date: Date, timeZone?: string): string {
  const { year, month, day, hour, minute } = calendarFields(date.getTime(), timeZone);
  return `${MONTHS[month]} ${two(day)} ${year}, ${two(hour)}:${two(minute)}`;
}
