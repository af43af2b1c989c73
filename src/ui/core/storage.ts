// UI preferences kept in local storage: flags ("1" or "0") and plain texts. A missing key or unreadable storage gives
// the default, and a write that fails is ignored (private windows, full or blocked storage).

export function readFlag(key: string, fallback: boolean): boolean {
  try {
    const stored = localStorage.getItem(key);
    return stored === null ? fallback : stored === '1';
  } catch {
    return fallback;
  }
}

export function writeFlag(key: string, value: boolean): void {
  try {
    localStorage.setItem(key, value ? '1' : '0');
  } catch {
    // The preference just lasts for this run.
  }
}

/** A stored text preference; none when it is missing or storage cannot be read. */
export function readPref(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writePref(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    // The preference just lasts for this run.
  }
}
