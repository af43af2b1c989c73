// Small readers of the providers' JSON replies, which arrive as whatever the server sent.
export type Wire = Record<string, unknown>;

export function isRecord(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordAt(value: unknown, key: string): Wire {
  const field = isRecord(value) ? value[key] : undefined;
  return isRecord(field) ? field : {};
}

export function listAt(value: unknown, key: string): unknown[] {
  const field = isRecord(value) ? value[key] : undefined;
  return Array.isArray(field) ? field : [];
}

export function textAt(value: unknown, key: string): string {
  const field = isRecord(value) ? value[key] : undefined;
  return typeof field === 'string' ? field : '';
}

/** Adds a source once per address, in order of first appearance; an empty address is skipped. */
export function addSource(sources: { title: string; url: string }[], url: string, title: string): void {
  if (url === '' || sources.some((source) => source.url === url)) return;
  sources.push({ title: title || url, url });
}
