const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A size text in powers of 1024: "512 B", "1.5 KB", "150 MB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let unit = 0;
  while (unit < UNITS.length - 1 && 1024 ** (unit + 1) <= bytes) unit++;
  const value = bytes / 1024 ** unit;
  return `${value.toFixed(unit === 0 || value >= 100 ? 0 : 1)} ${UNITS[unit]}`;
}

/** Linear gain of a level in decibels. */
export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

/** The value held to low..high; a value that is not a number passes through unchanged. */
export function clamp(value: number, low: number, high: number): number {
  if (typeof value !== 'number') return value;
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

/** Rounded to a number of decimals, for values stored in takes and projects. */
export function roundTo(value: number, places: number): number {
  const k = 10 ** places;
  return Math.round(value * k) / k;
}
