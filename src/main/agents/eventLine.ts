// Reading the agents' output lines: each is one JSON object; anything else is skipped by the mappers.

export type Fields = Record<string, unknown>;

/** The line's object, or null when it is not a JSON object. */
export function jsonObject(line: string): Fields | null {
  try {
    const value = JSON.parse(line) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

export const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/** Text that is not empty, else null. */
export const someText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Text with visible characters, else null. */
export const visibleText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;
