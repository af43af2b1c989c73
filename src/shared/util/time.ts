// Time texts in both directions: "1:02:05", "0:01:15" with frames, "1:01.25" with hundredths; and the forms
// users type ("90", "1.5", "1h2m3.5s", "2m 30s", "1:30").

export type TimeTextOptions = {
  /** Frame rate: adds ":" and the frame within the second. */
  frames?: number;
  /** Adds "." and the hundredths. */
  cs?: boolean;
  /** Adds "." and the tenths. */
  ms?: boolean;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatTime(seconds: number, options: TimeTextOptions = {}): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  const ms = total % 1000;
  const whole = Math.floor(total / 1000);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const base = h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`;
  if (options.frames) return `${base}:${pad2(Math.floor((ms / 1000) * options.frames))}`;
  if (options.cs) return `${base}.${pad2(Math.floor(ms / 10))}`;
  if (options.ms) return `${base}.${Math.floor(ms / 100)}`;
  return base;
}

const PLAIN = /^\d+(?:\.\d+)?$/;
const UNITS = /^(?:(\d+)h)?\s*(?:(\d+)m)?\s*(?:(\d+(?:\.\d+)?)s)?$/;
const COLONS = /^\d+(?:\.\d+)?(?::\d+(?:\.\d+)?){1,2}$/;

/** Seconds of a typed time, or null when the text is not one. */
export function parseTime(text: string): number | null {
  const t = text.trim().toLowerCase();
  if (!t) return null;
  if (PLAIN.test(t)) return Number(t);
  const units = UNITS.exec(t);
  if (units && (units[1] || units[2] || units[3])) {
    return Number(units[1] ?? 0) * 3600 + Number(units[2] ?? 0) * 60 + Number(units[3] ?? 0);
  }
  if (COLONS.test(t)) return t.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
  return null;
}
