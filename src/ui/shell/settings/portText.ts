// The port fields of the settings: what may be typed (digits, at most five) and which numbers may be applied
// (1024 to 65535, clear of the system's reserved ports).
export const portDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 5);

/** The port the text names when it may be applied, else null. */
export function usablePort(text: string): number | null {
  const port = Number(text);
  return /^\d{1,5}$/.test(text) && port >= 1024 && port <= 65535 ? port : null;
}
