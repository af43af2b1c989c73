// Words for failures: the title and body of an error toast, and the sentence the host answers outside callers with.
// Every sentence these produce maps to itself, so a text mapped once stays the same when it is mapped again.

export const FAULT_SENTENCE =
  'Something didn’t work there. Try again; if it keeps happening, tell us and we’ll sort it out.';

// The transport's wrapping of a host failure: the channel, then the error's class name ("TypeError: ") before its
// message.
const TRANSPORT_PREFIX = /^Error invoking remote method '[^']*': (?<className>\w*Error: )?/;

const codes = (...names: string[]) => names.map((name) => `\\b${name}\\b`);
const rule = (parts: string[], sentence: string) => ({ test: new RegExp(parts.join('|'), 'i'), sentence });

const READ_ONLY_SENTENCE =
  'That folder or disk can’t be written to: it is read-only. Choose another folder, or make this one writable, then try again.';

// A failure of the system that no rule words: its code and the machine's path mean nothing to the teacher.
const SYSTEM_FAILURE = /\bE[A-Z0-9]{2,}: [^\n]*, [a-z]+\b/;

const RULES = [
  // A full quota (school network homes, a browser's storage for the site) is a full disk for the teacher.
  rule(
    [
      ...codes('ENOSPC', 'EDQUOT', 'QuotaExceededError'),
      'no space left',
      'quota (?:has been )?exceeded',
      'exceed(?:s|ed)? (?:its |the )?(?:storage )?quota',
    ],
    'The disk is full. Free some space, then try again.',
  ),
  rule([...codes('EROFS'), 'read-only file system'], READ_ONLY_SENTENCE),
  rule(
    [...codes('ENOENT'), 'no such file'],
    'The file isn’t there any more. It may have been moved, renamed or deleted.',
  ),
  rule(
    [
      ...codes('EBUSY', 'EPERM', 'EACCES'),
      'resource busy',
      'being used by another process',
      'access is denied',
      'permission denied',
    ],
    'Another program is using it, or Windows won’t let Velmora change it. Close other programs that might have it open, then try again.',
  ),
  rule(
    [
      ...codes('ECONNREFUSED', 'ENOTFOUND', 'ETIMEDOUT', 'ECONNRESET', 'EAI_AGAIN'),
      'failed to fetch',
      'network ?error',
      'net::ERR_',
    ],
    'Velmora couldn’t reach the internet. Check your connection, then try again.',
  ),
  rule(
    ['out of memory', 'allocation failed'],
    'Your computer ran out of memory. Close a few programs or browser tabs, then try again.',
  ),
];

const PROGRAM_FAULT = new RegExp(
  [
    '\\n[ \\t]+at ',
    '\\bat [\\w.]+ \\(',
    ...codes('TypeError', 'ReferenceError', 'RangeError', 'SyntaxError'),
    'undefined is not',
    'cannot read propert',
    '\\[object Object\\]',
  ].join('|'),
  'i',
);

/** The handler's own message of a failed request: the transport's prefix and the class name removed, nothing else. */
export function withoutTransportPrefix(message: string): string {
  return message.replace(TRANSPORT_PREFIX, '');
}

/** The handler's own message of whatever a failed request threw. */
export const failureSentence = (failure: unknown): string =>
  withoutTransportPrefix(failure instanceof Error ? failure.message : String(failure));

/** The sentence shown for whatever a failed request threw. */
export const failureInWords = (failure: unknown): string =>
  humaniseError(failure instanceof Error ? failure.message : String(failure));

/** The sentence shown for a failure message. */
export function humaniseError(message: string): string {
  const sentence = withoutTransportPrefix(message).trim();
  // The class name is never shown, but it still tells a program fault from a sentence.
  const text = `${TRANSPORT_PREFIX.exec(message)?.groups?.className ?? ''}${sentence}`;
  const matched = RULES.find(({ test }) => test.test(text));
  if (matched) return matched.sentence;
  if (sentence === '' || PROGRAM_FAULT.test(text) || SYSTEM_FAILURE.test(text)) return FAULT_SENTENCE;
  return sentence;
}

const TITLES: Record<string, string> = {
  'Import failed': 'Couldn’t bring that in',
  'Delete failed': 'Couldn’t delete it',
  'Duplicate failed': 'Couldn’t make a copy',
  'Paste failed': 'Couldn’t paste that',
  'PDF import failed': 'Couldn’t bring in that PDF',
  'PowerPoint import failed': 'Couldn’t bring in that PowerPoint',
  'YouTube upload failed': 'Couldn’t upload to YouTube',
  'Export failed': 'Couldn’t finish the video',
};

/** The title shown for an error toast. */
export function friendlyTitle(title: string): string {
  if (Object.hasOwn(TITLES, title)) return TITLES[title];
  return title.replace(/^Could not /, 'Couldn’t ').replace(/^Cannot /, 'Can’t ');
}
