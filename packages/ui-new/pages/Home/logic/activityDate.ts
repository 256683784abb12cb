import { calendarFields } from './calendarFields';

/** A day heading of the activity list: local calendar fields. */
export type ActivityDate = { year: number; month: number; day: number };

export const MONTH_LABELS = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEPT',
  'OCT',
  'NOV',
  'DEC',
] as const;

/** The local calendar day of an instant (of the named time zone when one is given). */
export function formatDate(ms: number, timeZone?: string): ActivityDate {
  const { year, month, day } = calendarFields(ms, timeZone);
  return { year, month, day };
}

/** "SEPT 30,  2024": month label, day without a leading zero, a comma, two blanks, the year. */
export function activityDateLabel({ year, month, day }: ActivityDate): string {
  return `${MONTH_LABELS[month]} ${day},  ${String(year).padStart(4, '0')}`;
}

const dayKeyOf = ({ year, month, day }: ActivityDate) => `${year}-${month}-${day}`;

type Dated = { executedAt?: Date | null; createdAt: Date };

export type ActivityEntry<T> = { kind: 'heading'; date: ActivityDate; key: string } | { kind: 'tx'; tx: T };

/** The instant shown for a transaction: when it executed, else when it was stored. */
export const instantOf = (tx: Dated): number => (tx.executedAt ?? tx.createdAt).getTime();

/**
 * The finished transactions under headings of their local calendar day, in feed order. A day has
 * one heading even when its transactions are not neighbours in the feed: they are gathered under
 * the first heading of that day.
 */
export function groupByLocalDay<T extends Dated>(txs: readonly T[], timeZone?: string): ActivityEntry<T>[] {
  const groups = new Map<string, { date: ActivityDate; txs: T[] }>();
  for (const tx of txs) {
    const date = formatDate(instantOf(tx), timeZone);
    const key = dayKeyOf(date);
    const group = groups.get(key);
    if (group) group.txs.push(tx);
    else groups.set(key, { date, txs: [tx] });
  }
  const entries: ActivityEntry<T>[] = [];
  for (const [key, group] of groups) {
    entries.push({ kind: 'heading', date: group.date, key });
    for (const tx of group.txs) entries.push({ kind: 'tx', tx });
  }
  return entries;
}
