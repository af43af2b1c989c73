// Reading single values of a lesson document, where anything may stand in any field: records, numbers, texts and
// points are taken only when they are what they claim to be, and everything else counts as missing.

export type DocRecord = Record<string, unknown>;

/** An object that is not a list. */
export const isRecord = (value: unknown): value is DocRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A finite number, else undefined. */
export const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Text as written, numbers as text, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An [x, y] point: a list of two or more numbers, all of them finite. */
export function pointOf(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length < 2 || !value.every((n) => finite(n) !== undefined)) return undefined;
  return [value[0], value[1]];
}

/** The first `limit` entries of a list that are records; none for anything but a list. */
export function recordsOf(value: unknown, limit: number): DocRecord[] {
  const records: DocRecord[] = [];
  if (!Array.isArray(value)) return records;
  for (const entry of value) {
    if (records.length === limit) break;
    if (isRecord(entry)) records.push(entry);
  }
  return records;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;
