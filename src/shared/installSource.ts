// Where an installation was downloaded from, read from the download zone record Windows keeps beside a file.

const CAMPAIGN = /^[A-Za-z0-9-]{1,60}$/;
const MAX_PATH = 120;

function field(record: string, name: string): string | null {
  for (const line of record.split(/\r?\n/)) {
    const equals = line.indexOf('=');
    if (equals > 0 && line.slice(0, equals).trim().toLowerCase() === name.toLowerCase()) {
      return line.slice(equals + 1).trim();
    }
  }
  return null;
}

function onSite(value: string, domain: string): URL | null {
  try {
    const address = new URL(value);
    const host = address.hostname.toLowerCase();
    return host === domain || host.endsWith(`.${domain}`) ? address : null;
  } catch {
    return null;
  }
}

/** "from:<tag>", a path of the site, "home", "other" (a record that names another site), or null (no record). */
export function sourceFromZone(record: string, siteDomain: string): string | null {
  const fields = [field(record, 'ReferrerUrl'), field(record, 'HostUrl')];
  const domain = siteDomain.toLowerCase();
  for (const value of fields) {
    const address = value ? onSite(value, domain) : null;
    if (!address) continue;
    const tag = address.searchParams.get('from') ?? address.searchParams.get('ref');
    if (tag !== null && CAMPAIGN.test(tag)) return `from:${tag.toLowerCase()}`;
    return address.pathname !== '/' ? address.pathname.slice(0, MAX_PATH) : 'home';
  }
  return fields.some((value) => value !== null) ? 'other' : null;
}
