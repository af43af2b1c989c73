const MAX_SLUG = 48;

/** A folder-safe slug of a name: accents dropped, other runs of non-alphanumerics turned into one "-". */
export function slugify(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, MAX_SLUG);
  return slug || 'project';
}
