// The console's number, time and count formats, shared by the dashboard and the person page.
import { labelFor, type LabelTable } from './labels';

export type CountMap = Record<string, number>;

export const formatCount = (value: number) => Math.round(value).toLocaleString();

export function formatDuration(seconds: number): string {
  if (seconds < 3600) return `${Math.round(seconds / 60)} min`;
  const hours = seconds / 3600;
  return `${hours < 10 ? Math.round(hours * 10) / 10 : Math.round(hours)} h`;
}

export function formatMinutes(minutes: number): string {
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole} min`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest ? `${hours} h ${rest} min` : `${hours} h`;
}

export function formatShortDuration(seconds: number): string {
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole} s`;
  if (whole >= 3600) return formatDuration(whole);
  const rest = whole % 60;
  return `${Math.floor(whole / 60)} min${rest ? ` ${rest} s` : ''}`;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const formatDate = (time: string | number) =>
  new Date(time).toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' });

export function formatSince(time: string | null | undefined, now = Date.now()): string | null {
  if (!time) return null;
  const ago = now - Date.parse(time);
  if (ago < HOUR_MS) return 'just now';
  if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)} h ago`;
  if (ago < 30 * DAY_MS) {
    const days = Math.floor(ago / DAY_MS);
    return `${days} ${days === 1 ? 'day' : 'days'} ago`;
  }
  return formatDate(time);
}

/** A UTC date (YYYY-MM-DD at the start of the text) as day and short month, in UTC. */
export function dayLabel(day: string, weekday = false): string {
  return new Date(`${day.slice(0, 10)}T00:00:00Z`).toLocaleDateString(undefined, {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    ...(weekday ? { weekday: 'short' } : {}),
  });
}

export const sumCounts = (map: CountMap) => Object.values(map).reduce((total, count) => total + count, 0);

/** Key by key over all maps, zero totals dropped, largest first; equal totals keep their first appearance. */
export function mergeCounts(maps: readonly CountMap[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const map of maps)
    for (const [key, count] of Object.entries(map)) totals.set(key, (totals.get(key) ?? 0) + count);
  return [...totals].filter(([, total]) => total !== 0).sort((a, b) => b[1] - a[1]);
}

export function countsTooltip(map: CountMap, table: LabelTable): string {
  return mergeCounts([map])
    .filter(([, count]) => count > 0)
    .map(([key, count]) => `${labelFor(table, key)}: ${count}`)
    .join('\n');
}

const byNumbers = new Intl.Collator(undefined, { numeric: true });
/** Highest first, numbers compared by value: 1.10.0 above 1.9.3. */
export const versionsHighFirst = (versions: readonly string[]) => [...versions].sort((a, b) => byNumbers.compare(b, a));

/** "1 person" or "2 people". */
export const plural = (count: number, one: string, many: string) => `${formatCount(count)} ${count === 1 ? one : many}`;

/** The share of exports among all tries, e.g. "80% succeeded · 2 failed"; none when nothing was tried. */
export function exportShare(exports: number, failed: number): string | null {
  if (exports + failed <= 0) return null;
  const share = `${Math.round((exports / (exports + failed)) * 100)}% succeeded`;
  return failed > 0 ? `${share} · ${failed} failed` : share;
}

/** A time as day, short month, hour and two-digit minute; empty for none. */
export const shortWhen = (time: string | null | undefined) =>
  time
    ? new Date(time).toLocaleString(undefined, { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' })
    : '';
