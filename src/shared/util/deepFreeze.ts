// Stock tables are shared by every caller, so they are frozen all the way down: a caller that edits one by mistake
// fails at once instead of changing the table for everyone else.

/** Freezes a stock table and everything inside it. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}
