// Deep merge of settings records. Patches come from windows, so keys that could reach an object's prototype
// are never copied.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** True only for a record made as a plain object: not null, not a list, not a class instance or date. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

function safeCopy(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) if (!UNSAFE_KEYS.has(key)) copy[key] = record[key];
  return copy;
}

/**
 * The patch laid over the base: records merge field by field, an absent value is skipped, null and lists replace.
 * Neither input is changed.
 */
export function deepMerge<T>(base: T, patch: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(patch)) return (patch === undefined ? base : patch) as T;
  const merged = safeCopy(base);
  for (const key of Object.keys(patch)) {
    const value = patch[key];
    if (value === undefined || UNSAFE_KEYS.has(key)) continue;
    const current = merged[key];
    merged[key] = isPlainObject(current) && isPlainObject(value) ? deepMerge(current, value) : value;
  }
  return merged as T;
}
