// Test runs with `DORVIK_TEST_ADMIN`: the admin procedures answered from an in-memory copy of the test catalogue
// (every entry published and for everyone unless set) and its tag grants.
import { readFileSync } from 'node:fs';
import { isPlainObject } from '../../shared/util/merge';

type Row = Record<string, unknown> & { id: string };

const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function entriesOf(file: string | undefined): Row[] {
  try {
    const rows: unknown = JSON.parse(readFileSync(file ?? '', 'utf8'));
    return (Array.isArray(rows) ? rows : []).filter(
      (row): row is Row => isPlainObject(row) && typeof row.id === 'string',
    );
  } catch {
    return [];
  }
}

export function testAdminService(file: string | undefined) {
  const items: Row[] = entriesOf(file).map((row) => ({
    status: 'published',
    access: 'everyone',
    emails: [],
    team_ids: [],
    tags: [],
    ...row,
  }));
  const grants = new Map<string, { emails: string[]; team_ids: string[] }>();
  const chosen = (body: Record<string, unknown>) => {
    const ids = new Set(list(body.ids));
    return items.filter((item) => ids.has(item.id));
  };
  const withoutPayload = ({ payload: _payload, ...row }: Row) => row;

  const procedures: Record<string, (body: Record<string, unknown>) => unknown> = {
    content_admin_list: () => items.map(withoutPayload),
    content_set_access: (body) => {
      for (const item of chosen(body))
        Object.assign(item, { access: body.new_access, emails: body.emails, team_ids: body.team_ids });
      return true;
    },
    content_set_status: (body) => {
      for (const item of chosen(body)) item.status = body.new_status;
      return true;
    },
    content_upsert: (body) => {
      const item = body.item;
      if (!isPlainObject(item) || typeof item.id !== 'string')
        throw new Error('An item needs an id, a kind and a title.');
      const index = items.findIndex((entry) => entry.id === item.id);
      const row: Row = {
        status: 'draft',
        access: 'everyone',
        emails: [],
        team_ids: [],
        tags: [],
        ...item,
        id: item.id,
      };
      if (index >= 0) items[index] = { ...items[index], ...item };
      else items.push(row);
      return true;
    },
    content_set_meta: (body) => {
      const item = items.find((entry) => entry.id === body.item_id);
      if (!item) throw new Error('There is no such item.');
      const fields = { title: body.new_title, hint: body.new_hint, tags: body.new_tags, category: body.new_category };
      for (const [key, value] of Object.entries(fields)) if (value !== null) item[key] = value;
      return true;
    },
    content_tag: (body) => {
      const remove = new Set(list(body.remove_tags));
      for (const item of chosen(body)) {
        item.tags = [...new Set([...list(item.tags), ...list(body.add_tags)])].filter((tag) => !remove.has(tag)).sort();
      }
      return true;
    },
    content_admin_payloads: (body) => chosen(body).map((item) => ({ id: item.id, payload: item.payload })),
    content_grant_list: () =>
      [...grants].map(([tag, grant]) => ({
        tag,
        ...grant,
        items: items.filter((item) => list(item.tags).includes(tag)).length,
      })),
    content_set_grant: (body) => {
      const tag = String(body.grant_tag);
      const grant = { emails: list(body.emails), team_ids: list(body.team_ids) };
      if (!grant.emails.length && !grant.team_ids.length) grants.delete(tag);
      else grants.set(tag, grant);
      return true;
    },
  };

  return async (name: string, body: unknown): Promise<unknown> => {
    const procedure = procedures[name];
    if (!procedure) throw new Error(`The test catalogue has no ${name}.`);
    return procedure(isPlainObject(body) ? body : {});
  };
}
