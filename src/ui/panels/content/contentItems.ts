// The hosted content catalogue as the UI reads it: its entries, the key a payload is stored under, and the two kinds
// of payload. Everything the host hands over is read as untrusted: an entry or payload of the wrong shape counts as
// absent.

export type ContentKind = 'slide_template' | 'app_sample';

/** One catalogue entry, as far as the UI reads it. */
export type ContentItem = {
  id: string;
  /** Kinds other than the two above are kept in the index and ignored by the lists. */
  kind: string;
  title: string;
  hint: string;
  category?: string;
  version: string | number;
  /** The built-in template or app this entry stands for. */
  ref?: string;
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readItem(value: unknown): ContentItem | null {
  if (!isRecord(value)) return null;
  const { id, kind, version } = value;
  if (typeof id !== 'string' || id === '' || typeof kind !== 'string') return null;
  if (typeof version !== 'string' && !(typeof version === 'number' && Number.isFinite(version))) return null;
  const category = text(value.category);
  const ref = text(value.ref);
  return {
    id,
    kind,
    title: text(value.title) ?? id,
    hint: text(value.hint) ?? '',
    version,
    ...(category !== undefined ? { category } : {}),
    ...(ref ? { ref } : {}),
  };
}

/** The entries of a `content:index` answer in the host's order; anything that is not an entry is left out. */
export function readContentIndex(answer: unknown): ContentItem[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(readItem).filter((item): item is ContentItem => item !== null);
}

/** Where an entry's payload is kept: a new version gets a new key, so an old payload is never used for it. */
export const contentKey = (item: Pick<ContentItem, 'id' | 'version'>): string => `${item.id}@${item.version}`;

/** The id an entry is listed under: the built-in item it replaces, else its own. */
export const listedId = (item: ContentItem): string => item.ref ?? item.id;

/** The payloads of a `content:payloads` answer for those entries, by key; only records count as payloads. */
export function readPayloads(answer: unknown, items: readonly ContentItem[]): Record<string, unknown> {
  const reply = isRecord(answer) ? answer : {};
  const payloads: Record<string, unknown> = {};
  for (const item of items) {
    if (Object.hasOwn(reply, item.id) && isRecord(reply[item.id])) payloads[contentKey(item)] = reply[item.id];
  }
  return payloads;
}
