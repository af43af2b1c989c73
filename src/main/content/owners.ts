// The catalogue's request channels.
import type { Owners } from '../registrations';
import type { Content } from './catalogue';

export function contentOwners(content: Content): Owners {
  return {
    'content:index': (kind) => content.contentIndex(typeof kind === 'string' ? kind : undefined),
    'content:payloads': (ids) => content.contentPayloads(ids),
    'content:sync': () => content.syncContent(),
    'content:adminList': () => content.adminList(),
    'content:adminSetAccess': (ids, access, emails, teams) => content.adminSetAccess(ids, access, emails, teams),
    'content:adminSetStatus': (ids, status) => content.adminSetStatus(ids, status),
    'content:adminImport': (window) => content.adminImport(window),
    'content:adminSetMeta': (id, meta) => content.adminSetMeta(id, meta),
    'content:adminTag': (ids, add, remove) => content.adminTag(ids, add, remove),
    'content:adminPayloads': (ids) => content.adminPayloads(ids),
    'content:adminGrants': () => content.adminGrants(),
    'content:adminSetGrant': (tag, emails, teams) => content.adminSetGrant(tag, emails, teams),
    'content:askedForTest': () => content.askedForTest(),
  };
}
