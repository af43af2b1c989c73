// `/rest/v1`: procedures by name and table reads with `eq.` and `in.` filters, always as the signed-in caller.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { caller } from './auth';
import type { Caller } from './procedure';
import { OPEN_PROCEDURES, PROCEDURES, TABLES } from './procedures';
import type { Service } from './serviceContext';
import { readJson, refuse, sendJson, Refusal } from './wire';

/**
 * Identity comes from the token's claims alone; procedures receive it apart from `args`, so a
 * request body cannot name another user.
 */
function callerOf(service: Service, request: IncomingMessage): Caller {
  const claims = caller(service, request);
  return { userId: claims.sub, email: claims.email };
}

/** Nobody when the bearer is the publishable key itself; else the signed-in caller, whose token must be good. */
function callerOrNobody(service: Service, request: IncomingMessage): Caller | null {
  // Only an exact match means nobody. A missing header or any other bearer goes to `callerOf`, so
  // a bad token is not quietly treated as signed out.
  return request.headers.authorization === `Bearer ${service.publishableKey}` ? null : callerOf(service, request);
}

async function rpc(service: Service, name: string, request: IncomingMessage, response: ServerResponse) {
  // The name comes from the URL, so only own keys count; otherwise "toString" would find a method
  // every object inherits. The open table is searched first and also decides whether a caller is
  // required.
  const open = Object.hasOwn(OPEN_PROCEDURES, name) ? OPEN_PROCEDURES[name] : undefined;
  const who = open ? callerOrNobody(service, request) : callerOf(service, request);
  const procedure = open ?? (Object.hasOwn(PROCEDURES, name) ? PROCEDURES[name] : undefined);
  if (!procedure) {
    throw new Refusal(404, { code: 'PGRST202', message: `PGRST202: could not find the function ${name}` });
  }
  // The body is awaited before the transaction starts, because the transaction's function runs
  // synchronously.
  const args = await readJson(request);
  // Taken once per call, so all rows a procedure writes with it carry the same time.
  const now = service.now();
  // A procedure that needs a caller got one: `callerOf` refuses anyone else.
  const answer = service.db.transaction(() => procedure(service.db, who!, args, now))();
  sendJson(response, 200, answer ?? null);
}

/** One filter value: `eq.<value>` or `in.(<a>,<b>)`, as SQL over bound values. */
function filter(column: string, value: string): { sql: string; values: string[] } {
  if (value.startsWith('eq.')) return { sql: `row.${column} = ?`, values: [value.slice(3)] };
  const list = /^in\.\((.*)\)$/s.exec(value);
  if (list) {
    // `in.("a",b)` gives the values a and b, with enclosing quotes removed. An empty list becomes
    // the condition 0, which matches no row, as `IN ()` would have no values to compare.
    const values = list[1] === '' ? [] : list[1].split(',').map((item) => item.replace(/^"(.*)"$/s, '$1'));
    return { sql: values.length ? `row.${column} IN (${values.map(() => '?').join(', ')})` : '0', values };
  }
  throw refuse(400, 'bad_filter', `Only eq. and in. filters are supported (${column}).`);
}

function readTable(
  service: Service,
  name: string,
  query: URLSearchParams,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const table = Object.hasOwn(TABLES, name) ? TABLES[name] : undefined;
  if (!table) throw new Refusal(404, { code: 'PGRST205', message: `There is no table ${name}.` });
  const who = table.open ? callerOrNobody(service, request) : callerOf(service, request);
  // Column names cannot be bound and go into the SQL as text, so every name from the query must
  // pass through here first. The table name is covered by the look-up in TABLES.
  const known = (column: string) => {
    if (!table.columns.includes(column)) throw refuse(400, 'bad_column', `There is no column ${column}.`);
    return column;
  };
  const selected = (query.get('select') ?? '*').split(',').map((column) => column.trim());
  const columns = selected.includes('*') ? [...table.columns] : selected.map(known);
  const conditions = [table.visible];
  // Values are bound by position: those of `visible` come first, then each filter's in the order
  // its condition is added. For nobody there are none, so an open table's `visible` may contain no
  // `?`.
  const values: unknown[] = who ? table.params(who) : [];
  for (const [column, value] of query) {
    if (column === 'select') continue;
    const where = filter(known(column), value);
    conditions.push(where.sql);
    values.push(...where.values);
  }
  const sql = `SELECT ${columns.map((column) => `row.${column}`).join(', ')} FROM ${name} row WHERE ${conditions.join(' AND ')}`;
  const rows = service.db.prepare(sql).all(...values) as Record<string, unknown>[];
  for (const row of rows) {
    for (const column of table.json ?? []) if (typeof row[column] === 'string') row[column] = JSON.parse(row[column]);
  }
  sendJson(response, 200, rows);
}

export async function restRoute(
  service: Service,
  method: string,
  path: string,
  query: URLSearchParams,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  const rpcName = /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
  if (rpcName && method === 'POST') {
    await rpc(service, rpcName[1], request, response);
    return true;
  }
  const table = /^\/rest\/v1\/([A-Za-z0-9_]+)$/.exec(path);
  if (table && method === 'GET') {
    readTable(service, table[1], query, request, response);
    return true;
  }
  // False means nothing was sent, so the request is still open for another route to answer. That
  // includes a known path with the wrong method, such as GET on a procedure.
  return false;
}
