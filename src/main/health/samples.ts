// Fixed answers of the app admins' health pages for test runs with `DORVIK_TEST_ADMIN`.

export const SAMPLE_HEALTH = {
  activeToday: 42,
  active7: 180,
  active30: 512,
  installs: 1340,
  newInPeriod: 96,
  daily: [
    { day: '2026-01-03', active: 38, new: 4, signedIn: 20 },
    { day: '2026-01-04', active: 41, new: 3, signedIn: 22 },
    { day: '2026-01-05', active: 42, new: 5, signedIn: 25 },
  ],
  versions: [
    { version: '1.5.1', installs: 150 },
    { version: '1.5.0', installs: 30 },
  ],
  platforms: { windows: 120, mac: 45, linux: 15 },
  sources: [
    { source: 'home', installs: 60 },
    { source: 'from:newsletter', installs: 20 },
  ],
};

/**
 * The tour counts need not cover everyone who answered: 7 done and 3 skipped make 10 of the 12.
 * Likewise `recent` holds a single row, so a page can't derive the totals from it.
 */
export const SAMPLE_ONBOARDING = {
  answered: 12,
  tourDone: 7,
  tourSkipped: 3,
  roles: [
    { id: 'teacher', n: 8 },
    { id: 'creator', n: 4 },
  ],
  makes: [
    { id: 'course', n: 6 },
    { id: 'presentations', n: 5 },
  ],
  recent: [
    {
      at: '2026-01-05T09:00:00.000Z',
      roles: ['teacher'],
      makes: ['course'],
      tour: 'done',
      platform: 'windows',
      version: '1.5.1',
    },
  ],
};

/**
 * Each fingerprint has the form fingerprintOf builds: place `main` and message "Cannot read the
 * project 3" give `main|Cannot read the project N`. The second group has no number in its message
 * and an empty stack, and the two versions differ so that the filter below has something to
 * separate.
 */
const SAMPLE_ERRORS = [
  {
    fingerprint: 'main|Cannot read the project N',
    version: '1.5.1',
    platform: 'windows',
    place: 'main',
    message: 'Cannot read the project 3',
    stack: 'Error: Cannot read the project 3\n    at open (…/projects.js:10:5)',
    count: 5,
    installs: 3,
    firstAt: '2026-01-03T10:00:00.000Z',
    lastAt: '2026-01-05T08:00:00.000Z',
  },
  {
    fingerprint: 'renderer-window|Out of memory',
    version: '1.5.0',
    platform: 'mac',
    place: 'renderer-window',
    message: 'Out of memory',
    stack: '',
    count: 1,
    installs: 1,
    firstAt: '2026-01-04T12:00:00.000Z',
    lastAt: '2026-01-04T12:00:00.000Z',
  },
];

/**
 * Null or an empty version keeps both groups, "1.5.1" keeps only the first, and an unknown version
 * gives an empty list. The array is new on each call but its groups are shared, so callers must
 * not change them.
 */
export const sampleErrors = (version: string | null) =>
  SAMPLE_ERRORS.filter((group) => !version || group.version === version);
