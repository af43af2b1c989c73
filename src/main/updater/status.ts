// The update status every window sees, and the pure rules that move it: events, release notes, short error texts.

export type UpdateState =
  'disabled' | 'idle' | 'checking' | 'downloading' | 'ready' | 'installing' | 'latest' | 'error';

/**
 * Replaced as a whole and not edited in place: reduceUpdate returns either the same object or a
 * new one.
 */
export interface UpdateStatus {
  state: UpdateState;
  current: string;
  version: string | null;
  notes: string;
  critical: boolean;
  percent: number;
  error: string | null;
  checkedAt: number | null;
  /** Download-only builds: the newer published version and the download page. */
  download?: { version: string; url: string } | null;
}

export type UpdateEvent =
  | { name: 'checking-for-update' }
  | { name: 'update-available'; info: UpdateInfo }
  | { name: 'update-not-available' }
  | { name: 'download-progress'; percent: number }
  | { name: 'update-downloaded'; info: UpdateInfo }
  | { name: 'error'; message: string }
  | { name: 'installing' };

export interface UpdateInfo {
  version: string;
  /** HTML or plain text, or a list of notes. */
  releaseNotes?: unknown;
}

/**
 * The choice made here is lasting: with enabled false the state is "disabled", and no event leads
 * out of it.
 */
export function initialStatus(enabled: boolean, current: string): UpdateStatus {
  return {
    state: enabled ? 'idle' : 'disabled',
    current,
    version: null,
    notes: '',
    critical: false,
    percent: 0,
    error: null,
    checkedAt: null,
  };
}

/**
 * Keys are in lower case because the lookup lowers the matched name, so "&AMP;" is found too.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** Release notes as plain lines with "• " bullets, and whether they carry the critical marker. */
export function parseReleaseNotes(notes: unknown): { notes: string; critical: boolean } {
  // List entries without a string note count as empty text, and a value that is neither a list nor
  // a string gives empty notes.
  const text = Array.isArray(notes)
    ? notes
        .map((entry) =>
          typeof (entry as { note?: unknown })?.note === 'string' ? (entry as { note: string }).note : '',
        )
        .join('\n')
    : typeof notes === 'string'
      ? notes
      : '';
  // Has to be read before the next step removes the marker from the text.
  const critical = /\[critical\]/i.test(text);
  // The order matters. List items and closing blocks turn into line breaks before the remaining
  // tags are dropped, and entities come last, so "&lt;b&gt;" ends up as the visible text "<b>"
  // instead of being removed as a tag.
  const plain = text
    .replace(/\[critical\]/gi, '')
    .replace(/<li\b[^>]*>/gi, '\n• ')
    .replace(/<br\s*\/?>|<\/(?:p|div|h\d|li|ul|ol)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/gi, (_whole, name: string) => ENTITIES[name.toLowerCase()]);
  // A "-" or "*" becomes a bullet only when a blank follows, so "-5 items" stays as it is. Runs of
  // blanks shrink to one, and empty lines disappear.
  const lines = plain
    .split(/\r?\n/)
    .map((line) => line.replace(/^[ \t]*[-*][ \t]+/, '• ').replace(/^#+[ \t]*/, ''))
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '');
  return { notes: lines.join('\n'), critical };
}

const MAX_ERROR = 160;

/**
 * reduceUpdate stores a message as it comes, so shortening is up to whoever builds the event. The
 * tests run in order: a network code wins over a 404 in the same message.
 */
export function shortUpdateError(message: string): string {
  if (
    /ENOTFOUND|ECONNREFUSED|ETIMEDOUT|EAI_AGAIN|ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|net::/i.test(message)
  ) {
    return 'No internet connection.';
  }
  if (/\b404\b/.test(message)) return 'No releases have been published yet.';
  if (/sha512 checksum mismatch/i.test(message)) return 'The download was damaged; it will be tried again.';
  const first = (message.split(/\r?\n/)[0] ?? '').trim();
  // Splits by code points, so a cut never falls inside a surrogate pair such as an emoji.
  const chars = Array.from(first);
  return chars.length > MAX_ERROR ? `${chars.slice(0, MAX_ERROR - 3).join('')}…` : first;
}

/**
 * Missing notes give an empty text and false, which overwrite what an earlier version left in the
 * status.
 */
function fromInfo(info: UpdateInfo) {
  return { version: info.version, ...parseReleaseNotes(info.releaseNotes) };
}

/** The status after one event; the same object when nothing changes. A disabled status never changes. */
export function reduceUpdate(status: UpdateStatus, event: UpdateEvent, now: number): UpdateStatus {
  const { state } = status;
  if (state === 'disabled') return status;
  switch (event.name) {
    case 'checking-for-update':
      // A check during or after a download must not hide it: installing is accepted only from
      // "ready".
      return state === 'ready' || state === 'downloading' ? status : { ...status, state: 'checking', error: null };
    case 'update-available':
      // The same version is already downloaded, so going back to "downloading" would take away a
      // finished update.
      if (state === 'ready' && status.version === event.info.version) return { ...status, checkedAt: now };
      return { ...status, ...fromInfo(event.info), state: 'downloading', percent: 0, error: null, checkedAt: now };
    case 'update-not-available':
      if (state === 'ready') return { ...status, checkedAt: now };
      return {
        ...status,
        state: 'latest',
        version: null,
        notes: '',
        critical: false,
        percent: 0,
        error: null,
        checkedAt: now,
      };
    case 'download-progress':
      if (state === 'ready') return status;
      // Something that is not a number counts as 0, and the result is held between 0 and 100: 130
      // becomes 100.
      return { ...status, state: 'downloading', percent: Math.min(100, Math.max(0, Number(event.percent) || 0)) };
    case 'update-downloaded':
      return { ...status, ...fromInfo(event.info), state: 'ready', percent: 100, error: null };
    case 'error':
      // A failed later check does not spoil the update that is already downloaded.
      if (state === 'ready') return status;
      return { ...status, state: 'error', error: event.message || 'Unknown error', checkedAt: now };
    case 'installing':
      return state === 'ready' ? { ...status, state: 'installing' } : status;
  }
}
