// The activity chart's arithmetic: the series of the period's UTC days, the scale and where things sit in view units.
export const VIEW = { width: 1000, height: 220, left: 34, right: 12, top: 10, bottom: 24 } as const;
const PLOT_WIDTH = VIEW.width - VIEW.left - VIEW.right;
const PLOT_HEIGHT = VIEW.height - VIEW.top - VIEW.bottom;

export interface DayPoint {
  day: string;
  projects: number;
  recordings: number;
  exports: number;
}

export const CHART_SERIES = [
  { key: 'recordings', label: 'Recordings', colour: 'var(--ac-series-1)' },
  { key: 'exports', label: 'Exports', colour: 'var(--ac-series-2)' },
  { key: 'projects', label: 'Projects', colour: 'var(--ac-series-3)' },
] as const;

const DAY_MS = 86_400_000;

/** One point per UTC day of the last `days` days, ending today. */
export function chartPoints(daily: readonly DayPoint[], days: number, now = Date.now()): DayPoint[] {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const byDay = new Map(daily.map((entry) => [entry.day.slice(0, 10), entry]));
  return Array.from({ length: days }, (_, index) => {
    const day = new Date(today - (days - 1 - index) * DAY_MS).toISOString().slice(0, 10);
    const found = byDay.get(day);
    return {
      day,
      projects: found?.projects ?? 0,
      recordings: found?.recordings ?? 0,
      exports: found?.exports ?? 0,
    };
  });
}

export function niceStep(top: number): number {
  const quarter = top / 4;
  const power = 10 ** Math.floor(Math.log10(quarter));
  const ratio = quarter / power;
  return power * (ratio <= 1 ? 1 : ratio <= 2 ? 2 : ratio <= 5 ? 5 : 10);
}

export interface Scale {
  step: number;
  axisTop: number;
  grid: number[];
}

export function chartScale(points: readonly DayPoint[]): Scale {
  const top = Math.max(4, ...points.flatMap((point) => [point.projects, point.recordings, point.exports]));
  const step = niceStep(top);
  const axisTop = Math.ceil(top / step) * step;
  return { step, axisTop, grid: Array.from({ length: axisTop / step + 1 }, (_, index) => index * step) };
}

export const xOf = (index: number, count: number) =>
  count <= 1 ? VIEW.left : VIEW.left + (index / (count - 1)) * PLOT_WIDTH;
export const yOf = (value: number, axisTop: number) => VIEW.top + (1 - value / axisTop) * PLOT_HEIGHT;

/** The points that carry a day label: every ceil(n / 7)th and the last. */
export function labelledIndexes(count: number): number[] {
  const every = Math.ceil(count / 7);
  return Array.from({ length: count }, (_, index) => index).filter(
    (index) => index % every === 0 || index === count - 1,
  );
}

/** The point under the pointer, from its x in view units. */
export function hoveredIndex(viewX: number, count: number): number {
  const index = Math.round(((viewX - VIEW.left) / PLOT_WIDTH) * (count - 1));
  return Math.min(count - 1, Math.max(0, index));
}

/** Beyond 70 % of the width the tooltip turns to the point's left. */
export const tooltipOnLeft = (index: number, count: number) => xOf(index, count) / VIEW.width > 0.7;

export const polyline = (values: readonly number[], axisTop: number) =>
  values.map((value, index) => `${xOf(index, values.length).toFixed(1)},${yOf(value, axisTop).toFixed(1)}`).join(' ');
