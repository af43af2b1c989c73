// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { HealthPage, type ErrorReportGroup, type HealthStats } from './HealthPage';
import type { StoredControls } from './healthRules';

afterEach(cleanup);

/**
 * Ten versions exceed the page's limit of eight. Their installs run from 10 down to 1 and add up
 * to 55, so the top one is 10 of 55, or 18%; the installs field of 40 would have given 25%. The
 * first day has nobody active, to cover a day without a bar.
 */
const STATS: HealthStats = {
  activeToday: 1200,
  active7: 7,
  active30: 30,
  installs: 40,
  newInPeriod: 3,
  daily: [
    { day: '2026-01-01', active: 0, new: 0, signedIn: 0 },
    { day: '2026-01-02', active: 4, new: 1, signedIn: 2 },
  ],
  versions: Array.from({ length: 10 }, (_, index) => ({ version: `1.5.${index}`, installs: 10 - index })),
  platforms: { mac: 3, windows: 1 },
};
/**
 * The installs number also goes into the fingerprint and message, which keeps the groups distinct.
 * The tags in the message show whether it is drawn as text or as markup.
 */
const group = (installs: number, more: Partial<ErrorReportGroup> = {}): ErrorReportGroup => ({
  fingerprint: `f${installs}`,
  version: '1.5.1',
  platform: 'windows',
  place: 'editor',
  message: `<b>broke ${installs}</b>`,
  stack: '',
  count: 5,
  installs,
  firstAt: '2026-01-01T10:00:00Z',
  lastAt: '2026-01-02T10:00:00Z',
  ...more,
});

/** The host keeps controls as the back end would and answers with what is stored. */
function start(more: Record<string, (...args: unknown[]) => unknown> = {}, stored: StoredControls = {}) {
  // Local to each call of start, so controls saved in one test do not reach the next.
  let controls = stored;
  // Handlers in more are spread last, so a test can replace any default one, for instance with a
  // handler that throws.
  const bridge = stubBridge({
    handlers: {
      'account:adminHealth': () => STATS,
      'account:adminErrors': () => [group(3), group(2, { stack: 'at x\nat y' }), group(1)],
      'account:adminOnboarding': () => ({
        answered: 4,
        tourDone: 1,
        tourSkipped: 2,
        roles: [
          { id: 'teacher', n: 3 },
          { id: 'mystery', n: 2 },
        ],
        makes: [],
        recent: [],
      }),
      'account:adminControls': () => controls,
      'account:adminSetControl': (key, value) => {
        // Clearing sends null, which is stored as undefined; the tests then see a cleared control
        // as undefined. A new object is built each time, so answers already given to the page do
        // not change under it.
        controls = { ...controls, [String(key)]: value ?? undefined };
        return controls;
      },
      ...more,
    },
  });
  // Comes after stubBridge because the page asks for its data as it mounts.
  render(<HealthPage />);
  // stored is a function so that a test reads the controls as they are at that moment; a plain
  // value would stay at what they were on mounting.
  return { bridge, stored: () => controls };
}
/**
 * The handlers' answers arrive through promises. An async act lets those finish and React apply
 * the updates, so it is needed after start and after each action that calls the host.
 */
const settle = () => act(async () => undefined);
/**
 * Looks at the newest toast only, so older ones in the shared store do not matter.
 */
const lastToast = () => useApp.getState().toasts.at(-1);

describe('the health page', () => {
  it('shows the tiles, at most 8 versions, systems by name, sources as none, and roles against answered', async () => {
    start();
    await settle();
    // Formats the number the way the page does, so the check holds whatever the machine's locale
    // puts between thousands.
    expect(screen.getByTestId('health-tiles').textContent).toContain((1200).toLocaleString());
    expect(screen.getByTestId('health-tiles').textContent).toContain('New, 30 days');
    expect(within(screen.getByTestId('health-versions')).getAllByText(/·/)).toHaveLength(8);
    expect(screen.getByTestId('health-versions').textContent).toContain('10 · 18%');
    expect(screen.getByTestId('health-platforms').textContent).toBe('Mac3 · 75%Windows1 · 25%');
    expect(screen.getByTestId('health-sources').textContent).toBe('None yet.');
    const roles = screen.getByTestId('health-onboarding-roles').textContent;
    // Shares are of the 4 people who answered, not of the 5 role picks: 3 is 75% and 2 is 50%,
    // together more than 100%. A role id without a label is shown as it is.
    expect(roles).toContain('Teacher or trainer3 · 75%');
    expect(roles).toContain('mystery2 · 50%');
    expect(screen.getByTestId('health-daily').children[0].children).toHaveLength(0);
    expect(screen.getByTestId('health-daily').children[1].getAttribute('title')).toBe(
      '2026-01-02: 4 active, 1 new, 2 signed in',
    );
  });

  it('marks errors of 3 installs, not 2; shows messages as text and one group open at a time', async () => {
    start();
    await settle();
    const rows = screen.getAllByTestId('health-error');
    const marks = screen.getAllByTestId('health-error-mark').map((mark) => mark.classList.contains('ac-warn'));
    // The groups have 3, 2 and 1 installs, so the warning starts at exactly 3. The count of 5 is
    // the same in all of them and plays no part.
    expect(marks).toEqual([true, false, false]);
    expect(rows[0].textContent).toContain('<b>broke 3</b>');
    expect(rows[2].textContent).toContain('1 install, 5×');
    fireEvent.click(rows[1]);
    expect(screen.getByText(/at x/)).toBeTruthy();
    // Opening the first group must close the second, so its stack disappears.
    fireEvent.click(rows[0]);
    expect(screen.queryByText(/at x/)).toBeNull();
    expect(screen.getByText('No stack.')).toBeTruthy();
  });

  it('a version choice reloads stats and errors; a failed stats load keeps the numbers and says why', async () => {
    // Turned on only after the first load has settled, so there are numbers on the page for the
    // failing reload to keep.
    let fail = false;
    const { bridge } = start({
      'account:adminHealth': () => {
        if (fail) throw new Error('Sign in first.');
        return STATS;
      },
      'account:adminErrors': () => [],
    });
    await settle();
    expect(screen.getByText('No errors reported. Good.')).toBeTruthy();
    fail = true;
    fireEvent.change(screen.getByTestId('health-error-version'), { target: { value: '1.5.2' } });
    await settle();
    expect(bridge.callsOf('account:adminHealth')).toEqual([[30], [30]]);
    // Errors cover 7 days while the stats cover 30, and null asks for all versions. Choosing a
    // version repeats both requests, though only the errors one carries the version.
    expect(bridge.callsOf('account:adminErrors')).toEqual([
      [7, null],
      [7, '1.5.2'],
    ]);
    expect(lastToast()).toMatchObject({ body: 'Sign in first.' });
    expect(screen.getByTestId('health-tiles')).toBeTruthy();
  });

  it('an onboarding failure reads as its sentence', async () => {
    start({
      'account:adminOnboarding': () => {
        // Worded the way Electron wraps an error thrown in an ipcMain handler. The page must
        // remove the wrapping and keep only the last sentence.
        throw new Error("Error invoking remote method 'account:adminOnboarding': Error: Only app admins may do that.");
      },
    });
    await settle();
    expect(screen.getByTestId('health-onboarding').textContent).toBe('Could not load it: Only app admins may do that.');
  });
});

describe('the controls editor', () => {
  // Too few parts, too many parts and trailing text: Save needs exactly three numbers.
  it.each(['1.5', '1.5.120.1', '1.5.120 beta'])('keeps Save disabled for %j', async (text) => {
    start();
    await settle();
    fireEvent.change(screen.getByTestId('health-min-version'), { target: { value: text } });
    expect(screen.getByTestId<HTMLButtonElement>('health-min-save').disabled).toBe(true);
  });

  it('saves a trimmed minimum version, then clears it', async () => {
    const { stored } = start();
    await settle();
    fireEvent.change(screen.getByTestId('health-min-version'), { target: { value: ' 1.5.120 ' } });
    fireEvent.click(screen.getByTestId('health-min-save'));
    await settle();
    // The spaces typed around the version are gone before it is stored.
    expect(stored().min_version).toEqual({ version: '1.5.120' });
    expect(lastToast()).toMatchObject({
      kind: 'success',
      title: 'Versions before 1.5.120 are asked to update',
      body: 'Apps pick it up within half an hour, or when they open.',
    });
    fireEvent.click(screen.getByText('Clear'));
    await settle();
    expect(stored().min_version).toBeUndefined();
    expect(screen.getByTestId<HTMLInputElement>('health-min-version').value).toBe('');
  });

  it('sends a message without an insecure link, shows it, and takes it down', async () => {
    const { stored } = start();
    await settle();
    fireEvent.change(screen.getByTestId('health-notice-title'), { target: { value: ' Maintenance ' } });
    fireEvent.change(screen.getByPlaceholderText('Link for Learn more (optional)'), {
      target: { value: 'http://x.org' },
    });
    fireEvent.change(screen.getByLabelText('Until'), { target: { value: '2030-01-31' } });
    fireEvent.click(screen.getByTestId('health-notice-save'));
    await settle();
    // The chosen day becomes its last second in UTC, so the message still shows during 31 January.
    // The sentence on the page gives the date alone.
    expect(stored().notice).toMatchObject({ title: 'Maintenance', level: 'info', until: '2030-01-31T23:59:59Z' });
    // An http link is dropped and the message still goes out; it does not block the save.
    expect(stored().notice).not.toHaveProperty('url');
    expect(screen.getByText('Showing now: “Maintenance”, until 2030-01-31.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('health-notice-clear'));
    await settle();
    expect(stored().notice).toBeUndefined();
    expect(screen.queryByTestId('health-notice-clear')).toBeNull();
  });

  it('AI off then on leaves flags without ai', async () => {
    // Starts with another flag already off, so the test also proves that switching AI keeps the
    // other flags.
    const { stored } = start({}, { flags: { liveStreaming: false } });
    await settle();
    expect(screen.getAllByText('Paused')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('health-flag-ai'));
    await settle();
    expect(stored().flags).toEqual({ liveStreaming: false, ai: false });
    expect(lastToast()).toMatchObject({ title: 'AI paused everywhere' });
    fireEvent.click(screen.getByTestId('health-flag-ai'));
    await settle();
    // Turning AI back on takes the flag away instead of storing true: a missing flag means on.
    // toEqual ignores undefined keys, so what this rules out is ai: true.
    expect(stored().flags).toEqual({ liveStreaming: false });
    expect(lastToast()).toMatchObject({ title: 'AI back on everywhere' });
  });

  it('a refused save leaves the stored state and says Not saved', async () => {
    start({
      'account:adminSetControl': () => {
        throw new Error('Not a control.');
      },
    });
    await settle();
    fireEvent.click(screen.getByTestId('health-flag-ai'));
    await settle();
    expect(lastToast()).toMatchObject({ kind: 'error', body: 'Not a control.' });
    // The switch follows what the host has stored, not the click, so after a refusal it still
    // reads as on.
    expect(screen.getByTestId('health-flag-ai').getAttribute('aria-checked')).toBe('true');
  });
});
