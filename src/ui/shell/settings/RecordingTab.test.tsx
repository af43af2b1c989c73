// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restartDevices, restartMicrophone } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { RecordingTab } from './RecordingTab';
import { stubSettingsHost } from './testSettings';

vi.mock('../../actions/devices', () => ({
  restartDevices: vi.fn(async () => undefined),
  restartMicrophone: vi.fn(async () => undefined),
}));

const CAPTURE = {
  cameraHeight: 1080,
  cameraFps: 30,
  screenFps: 30,
  rawMic: true,
  echoCancellation: true,
  noiseSuppression: false,
  autoGainControl: true,
  countdown: 0,
};
const SETTINGS = { capture: CAPTURE, companion: { enabled: false }, gestures: { enabled: false, map: {} } };
const STATUS = { installed: false, bytes: null, url: null, downloading: null };

async function showTab(handlers = {}) {
  const host = stubSettingsHost(SETTINGS, { 'gestures:status': () => STATUS, ...handlers });
  render(<RecordingTab SpeechModels={({ live }) => <div data-testid={live ? 'live-models' : 'speech-models'} />} />);
  await act(async () => undefined);
  return host;
}

const click = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
const titles = () => [...document.querySelectorAll('.settings-section-title')].map((node) => node.textContent);

beforeEach(() => vi.mocked(restartDevices).mockClear());
afterEach(() => {
  cleanup();
  delete window.dorvik;
  vi.mocked(restartMicrophone).mockClear();
});

describe('RecordingTab', () => {
  it('shows nothing until the settings are there, then every section and both model lists', async () => {
    stubSettingsHost({});
    useApp.setState({ settings: null });
    const { unmount } = render(<RecordingTab />);
    expect(screen.queryByTestId('recording-tab')).toBeNull();
    unmount();
    await showTab();
    expect(titles()).toEqual([
      'Camera',
      'Screen share',
      'Microphone',
      'Countdown',
      'Tablet',
      'Gesture control',
      'Speech to text',
      'Live captions',
    ]);
    expect(screen.getByTestId('speech-models')).toBeTruthy();
    expect(screen.getByTestId('live-models')).toBeTruthy();
  });

  it('untouched off shows the three switches and the echo note; on hides them and keeps their values', async () => {
    const host = await showTab();
    expect(screen.queryByTestId('mic-echoCancellation')).toBeNull();
    await click('mic-rawMic');
    expect(host.stored().capture).toMatchObject({ rawMic: false, echoCancellation: true, noiseSuppression: false });
    expect(screen.getByTestId('mic-noiseSuppression').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('mic-echo-note')).toBeTruthy();
    await click('mic-rawMic');
    expect(screen.queryByTestId('mic-autoGainControl')).toBeNull();
    expect(screen.queryByTestId('mic-echo-note')).toBeNull();
    expect(host.callsOf('settings:update')).toEqual([
      [{ capture: { rawMic: false } }],
      [{ capture: { rawMic: true } }],
    ]);
    expect(restartMicrophone).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['camera-fps-60', { cameraFps: 60 }, 1],
    ['screen-fps-60', { screenFps: 60 }, 0],
    ['countdown-3', { countdown: 3, countdownSet: true }, 0],
  ])('%s saves %o and restarts the cameras %i times', async (testId, fields, restarts) => {
    const host = await showTab();
    await click(testId);
    expect(host.callsOf('settings:update')).toEqual([[{ capture: fields }]]);
    expect(restartDevices).toHaveBeenCalledTimes(restarts);
  });

  it('a resolution change restarts the cameras only after the host has stored it', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const host = await showTab({ 'settings:update': () => new Promise((done) => (answer = done)) });
    await act(async () => void fireEvent.change(screen.getByTestId('camera-height'), { target: { value: '2160' } }));
    expect(host.callsOf('settings:update')).toEqual([[{ capture: { cameraHeight: 2160 } }]]);
    expect(restartDevices).not.toHaveBeenCalled();
    await act(async () => answer({ ...SETTINGS, capture: { ...CAPTURE, cameraHeight: 2160 } }));
    expect(restartDevices).toHaveBeenCalledTimes(1);
  });

  it('a refused change restarts nothing and says so', async () => {
    await showTab({
      'settings:update': () => {
        throw new Error('The settings file could not be written.');
      },
    });
    await click('camera-fps-60');
    expect(restartDevices).not.toHaveBeenCalled();
    expect(useApp.getState().toasts.map((toast) => toast.body)).toEqual(['The settings file could not be written.']);
  });

  it('the tablet switch saves the companion section', async () => {
    const host = await showTab();
    await click('companion-enabled');
    expect(host.callsOf('settings:update')).toEqual([[{ companion: { enabled: true } }]]);
  });
});

describe('RecordingTab in the web build', () => {
  afterEach(() => vi.resetModules());

  it('ends after Countdown', async () => {
    vi.resetModules();
    const { stubBridge } = await import('../../core/testBridge');
    stubBridge({ web: true });
    const app = await import('../../core/appStore');
    const tab = await import('./RecordingTab');
    app.useApp.setState({ settings: SETTINGS });
    render(<tab.RecordingTab />);
    await act(async () => undefined);
    expect(titles()).toEqual(['Camera', 'Screen share', 'Microphone', 'Countdown']);
  });
});
