// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApp, type Screen } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge, type StubBridgeOptions } from '../../core/testBridge';
import { HomeUpdateCard, UpdateBar } from './UpdateNotices';
import { useUpdateStatus, type UpdateStatus } from './updateStatus';

// Both notices side by side, as a window shows them on its two screens.
function show(status: UpdateStatus | null, { screen = 'workspace' as Screen, phase = 'idle', dismissed = '' } = {}) {
  // The options use an empty string for "nothing dismissed", while the store holds null for it.
  useUpdateStatus.setState({ status, dismissed: dismissed || null });
  useApp.setState({ screen, dialog: null });
  render(
    <>
      <HomeUpdateCard />
      <UpdateBar sessionPhase={phase} />
    </>,
  );
}

let bridge: ReturnType<typeof stubBridge>;
/**
 * One object is kept for the whole file and handed to the stub, so a test can add a handler after
 * the bridge exists. It must be emptied key by key, not replaced.
 */
const handlers: NonNullable<StubBridgeOptions['handlers']> = {};
const query = (id: string) => screen.queryByTestId(id);
/**
 * Gives null for an absent element, which differs from an element with empty text.
 */
const text = (id: string) => query(id)?.textContent ?? null;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  for (const key of Object.keys(handlers)) delete handlers[key];
  bridge = stubBridge({ handlers });
  // Saving the open project is replaced by an instant success, so nothing that awaits it can hold
  // up a test.
  useProject.setState({ flush: () => Promise.resolve() });
});
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('HomeUpdateCard', () => {
  // The last column is the bar's width, and null marks the states without a bar. At 2.4 % the text
  // rounds to 2% while the bar is held at its minimum of 4%. At 57.6 % the text says 58% and the
  // bar keeps the unrounded 57.6%.
  it.each([
    ['downloading at 2.4 %', { state: 'downloading', version: '2.0.0', percent: 2.4 }, 'is downloading (2%).', '4%'],
    [
      'downloading at 57.6 %',
      { state: 'downloading', version: '2.0.0', percent: 57.6 },
      'is downloading (58%).',
      '57.6%',
    ],
    ['ready', { state: 'ready', version: '2.0.0' }, 'is ready to install.', null],
    ['installing', { state: 'installing', version: '2.0.0' }, 'is ready to install.', null],
  ])('%s', (_name, status, ending, filled) => {
    show(status);
    const card = query('home-update')!;
    expect(card.querySelector('strong')!.textContent).toBe(filled ? 'New version available' : 'New version ready');
    expect(card.querySelector('p')!.textContent).toBe(`Velmora 2.0.0 ${ending}`);
    const bar = card.querySelector<HTMLElement>('.home-update-progress > div');
    expect(bar?.style.width ?? null).toBe(filled);
    const restart = query('home-update-restart') as HTMLButtonElement | null;
    // While downloading there is no restart button, so null is expected. Otherwise it is disabled
    // exactly when the install is already running.
    expect(restart?.disabled ?? null).toBe(filled ? null : status.state === 'installing');
    expect(query('home-update-close')).not.toBeNull();
  });

  // Each row fails a different condition of the card: no version to name, a state that is not in
  // its list, and a version equal to the dismissed one.
  it.each([
    ['no version', { state: 'ready' }],
    ['a state that offers nothing', { state: 'checking', version: '2.0.0' }],
    ['the dismissed version', { state: 'ready', version: '2.0.0' }],
  ])('is hidden with %s', (_name, status) => {
    show(status, { screen: 'home', dismissed: '2.0.0' });
    expect(query('home-update')).toBeNull();
  });

  // Dismissal is an equality check on the version, not an ordering: 1.9.0 was put off, 2.0.0
  // differs from it, so the card returns.
  it.each([
    ['the dismissed version stays hidden', '2.0.0', false],
    ['a newer version shows again', '1.9.0', true],
  ])('in a download-only build %s', (_name, dismissed, shown) => {
    // The state is idle, which would hide the card by itself; the download entry alone brings it
    // up.
    show({ state: 'idle', download: { version: '2.0.0', url: 'https://example.test/get' } }, { dismissed });
    expect(query('home-update') !== null).toBe(shown);
  });

  it('in a download-only build offers the download page', () => {
    handlers['app:openExternal'] = () => undefined;
    show({ state: 'idle', download: { version: '2.0.0', url: 'https://example.test/get' } });
    expect(text('home-update')).toContain(
      'Velmora 2.0.0 is out. Download it and install it over this one; your projects stay.',
    );
    fireEvent.click(query('home-update-download')!);
    // The address is passed on unchanged from the status.
    expect(bridge.callsOf('app:openExternal')).toEqual([['https://example.test/get']]);
  });
});

describe('UpdateBar', () => {
  // Each row breaks one condition and keeps the others met, so a hidden bar can be traced to the
  // screen, the session phase or the update state.
  it.each([
    ['on the home screen', { state: 'ready', version: '2.0.0' }, 'home', 'idle'],
    ['while recording', { state: 'ready', version: '2.0.0' }, 'workspace', 'recording'],
    ['while downloading', { state: 'downloading', version: '2.0.0' }, 'workspace', 'idle'],
  ] as const)('is hidden %s', (_name, status, screen, phase) => {
    show(status, { screen, phase });
    expect(query('update-bar')).toBeNull();
  });

  it('opens the release notes in the settings', () => {
    show({ state: 'ready', version: '2.0.0' });
    expect(text('update-bar')).toContain('Velmora 2.0.0 is ready');
    fireEvent.click(query('update-notes')!);
    // The link must open the dialog and choose its tab in one go, so both are compared.
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'general' });
  });
});

describe('critical and dismissed updates', () => {
  it('a critical update shows the bar and the card with no way to put it off, even once dismissed', () => {
    // The dismissed version equals the offered one, which would hide an ordinary update in both
    // places.
    show({ state: 'ready', version: '2.0.0', critical: true }, { dismissed: '2.0.0' });
    expect(text('update-bar')).toContain('Important update. Velmora 2.0.0 is ready');
    // The attribute is present with an empty value, so its presence is tested and not its content.
    expect(query('update-bar')!.hasAttribute('data-critical')).toBe(true);
    expect(query('update-later')).toBeNull();
    expect(query('home-update')).not.toBeNull();
    expect(query('home-update-close')).toBeNull();
  });

  // Both notices read the same dismissed version from the store, so closing either one hides the
  // other as well.
  it.each(['update-later', 'home-update-close'])(
    'Later on %s hides the bar and the card for that version only',
    (id) => {
      show({ state: 'ready', version: '2.0.0' });
      expect(text('update-bar')).not.toContain('Important update.');
      fireEvent.click(query(id)!);
      expect(query('update-bar')).toBeNull();
      expect(query('home-update')).toBeNull();
      // Only the status changes here; 2.0.0 stays dismissed, and 2.0.1 no longer equals it.
      act(() => useUpdateStatus.setState({ status: { state: 'ready', version: '2.0.1' } }));
      expect(query('update-bar')).not.toBeNull();
      expect(query('home-update')).not.toBeNull();
    },
  );
});

describe('Restart to update', () => {
  it.each([
    ['update-restart', 'runs', true],
    ['home-update-restart', 'runs', true],
    ['update-restart', 'fails', false],
    ['home-update-restart', 'fails', false],
  ])('%s is busy after the click and stays so while the install %s', async (id, _outcome, succeeds) => {
    // A promise that never settles keeps the install under way for good. In the failing rows no
    // install handler is registered.
    if (succeeds) handlers['update:install'] = () => new Promise(() => undefined);
    show({ state: 'ready', version: '2.0.0' });
    const button = query(id) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    // Checked before anything is awaited: the button must lock with the click itself, so that a
    // second click cannot start another install.
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await settle();
    expect(bridge.callsOf('update:install')).toHaveLength(1);
    // After a failure the button can be used again; while the install is pending it stays locked.
    expect(button.disabled).toBe(succeeds);
    expect(query('update-bar')).not.toBeNull();
    expect(query('home-update')).not.toBeNull();
  });
});
