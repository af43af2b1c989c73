// The health page's pure rules: bar shares, system and source names, and the values the controls editor saves.

/** Stored remote controls as the editor reads and writes them. */
export interface StoredControls {
  min_version?: { version: string; message?: string } | null;
  notice?: {
    id: string;
    title: string;
    body?: string;
    url?: string;
    level: 'info' | 'warning';
    until?: string;
  } | null;
  flags?: Record<string, unknown> | null;
}

export const FEATURE_SWITCHES = [
  { key: 'ai', label: 'AI', hint: 'Lesson writing, chat, slide review and AI elements.' },
  { key: 'liveStreaming', label: 'Live streaming', hint: 'Going live to YouTube and other platforms.' },
  {
    key: 'serverContent',
    label: 'Templates from the server',
    hint: 'Off: apps keep what they have and the built-in set.',
  },
] as const;

export const HEALTH_BAR_ROWS = 8;

/** What the bars are measured against: the given total when above 0, else the rows' sum, else 1. */
export function barTotal(values: readonly number[], given?: number): number {
  if (given !== undefined && given > 0) return given;
  const sum = values.reduce((all, value) => all + value, 0);
  return sum > 0 ? sum : 1;
}

export const barText = (value: number, total: number) =>
  `${value.toLocaleString()} · ${Math.round((value / total) * 100)}%`;

export const systemLabel = (name: string) => (name === 'mac' ? 'Mac' : name.charAt(0).toUpperCase() + name.slice(1));

export const sourceLabel = (source: string) => source.replace(/^from:/, '');

/** Three whole numbers joined by dots, and nothing else. */
export const isVersion = (text: string) => /^\d+\.\d+\.\d+$/.test(text.trim());

export function minVersionValue(version: string, reason: string): NonNullable<StoredControls['min_version']> {
  const message = reason.trim();
  return { version: version.trim(), ...(message ? { message } : {}) };
}

export interface NoticeFields {
  title: string;
  body: string;
  url: string;
  level: 'info' | 'warning';
  until: string;
}

/** A message to every app; its fresh id makes copies that closed an earlier one show it. */
export function noticeValue(fields: NoticeFields, now = Date.now()): NonNullable<StoredControls['notice']> {
  const body = fields.body.trim();
  const url = fields.url.trim();
  return {
    id: `n${now.toString(36)}`,
    title: fields.title.trim(),
    ...(body ? { body } : {}),
    ...(url.startsWith('https://') ? { url } : {}),
    level: fields.level,
    ...(fields.until ? { until: `${fields.until}T23:59:59Z` } : {}),
  };
}

/** The stored flags with one switch set: off is stored as false, on as no key. */
export function flagsWith(flags: StoredControls['flags'], key: string, on: boolean): Record<string, unknown> {
  const next = { ...(flags ?? {}) };
  if (on) delete next[key];
  else next[key] = false;
  return next;
}

export const switchedOn = (flags: StoredControls['flags'], key: string) => flags?.[key] !== false;
