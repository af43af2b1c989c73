// Which listed projects Home shows, and the tags they carry.
import type { ProjectSummary } from '../../../shared/model/schema';

/** Drops the quick recorder's own projects and projects of another account. */
export function keptProjects(list: ProjectSummary[], email: string | null | undefined): ProjectSummary[] {
  const me = email?.toLowerCase();
  return list.filter((project) => project.kind !== 'quick' && (!me || !project.owner || project.owner === me));
}

/** Every tag on the list, most used first, ties in the user's locale order. */
export function allTags(list: ProjectSummary[]): string[] {
  const counts = new Map<string, number>();
  for (const project of list) for (const tag of project.tags ?? []) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts].sort(([a, m], [b, n]) => n - m || a.localeCompare(b)).map(([tag]) => tag);
}

export function visibleProjects(list: ProjectSummary[], search: string, tag: string | null): ProjectSummary[] {
  const needle = search.trim().toLowerCase();
  return list.filter((project) => {
    const tags = project.tags ?? [];
    if (tag !== null && !tags.includes(tag)) return false;
    if (!needle) return true;
    return project.name.toLowerCase().includes(needle) || tags.some((each) => each.toLowerCase().includes(needle));
  });
}
