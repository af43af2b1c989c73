// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProbeResult } from '../../recording/encoderCaps';
import { PerformanceTab } from './PerformanceTab';
import { encodingLine } from './performanceTexts';
import { stubSettingsHost } from './testSettings';

const probe = vi.hoisted(() => ({ result: null as ProbeResult | null, resets: 0 }));
vi.mock('../../recording/encoderCaps', async (actual) => ({
  ...(await actual<typeof import('../../recording/encoderCaps')>()),
  probeEncoders: () => Promise.resolve(probe.result),
  resetEncoderProbe: () => void (probe.resets += 1),
}));

const APPLIED = { preference: 'auto', ignoreBlocklist: false } as const;

function gpuInfo(features: Record<string, string> = {}) {
  return {
    applied: APPLIED,
    features,
    devices: [
      { name: 'Card One', vendor: 'one', active: true, driver: '31.0.1' },
      { name: 'Card Two', vendor: 'two', active: false, driver: null },
    ],
  };
}

function show(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const bridge = stubSettingsHost({ gpu: { ...APPLIED } }, { 'app:gpuInfo': () => gpuInfo(), ...handlers });
  render(<PerformanceTab />);
  return bridge;
}

afterEach(() => {
  cleanup();
  probe.result = null;
});

describe('encodingLine', () => {
  it.each([
    ['disabled_off_ok', false, 'Hardware video encoding is off (disabled off ok).'],
    [undefined, false, 'Hardware video encoding is off (unknown).'],
    ['', false, 'Hardware video encoding is off (unknown).'],
    ['enabled_on', true, 'Hardware video encoding is switched on.'],
  ])('%s', (status, on, start) => {
    const line = encodingLine(status);
    expect(line.on).toBe(on);
    expect(line.text.startsWith(start)).toBe(true);
  });
});

describe('PerformanceTab graphics card', () => {
  it('lists the devices and shows the restart banner only while the choice differs from the one applied', async () => {
    const bridge = show();
    const devices = await screen.findByTestId('gpu-devices');
    expect(devices.textContent).toBe('Card OneIn usedriver 31.0.1Card Two');
    expect(screen.getByTestId('gpu-encoding').textContent).toContain('is off (unknown)');
    expect(screen.queryByTestId('gpu-restart-banner')).toBeNull();

    fireEvent.change(screen.getByTestId('gpu-preference'), { target: { value: 'integrated' } });
    expect((await screen.findByTestId('gpu-restart-banner')).textContent).toContain(
      'Restart Velmora to switch graphics settings.',
    );
    expect(screen.getByText('Uses less battery on laptops; exports may be slower.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gpu-restart'));
    await waitFor(() => expect(bridge.callsOf('app:relaunch')).toEqual([[]]));

    fireEvent.change(screen.getByTestId('gpu-preference'), { target: { value: 'auto' } });
    await waitFor(() => expect(screen.queryByTestId('gpu-restart-banner')).toBeNull());
    expect(bridge.callsOf('settings:update')).toEqual([
      [{ gpu: { preference: 'integrated' } }],
      [{ gpu: { preference: 'auto' } }],
    ]);
  });

  it('without the graphics answer keeps the choice and the switch working', async () => {
    const bridge = show({ 'app:gpuInfo': () => Promise.reject(new Error('no')) });
    fireEvent.click(await screen.findByTestId('gpu-ignore-blocklist'));
    await waitFor(() => expect(bridge.callsOf('settings:update')).toEqual([[{ gpu: { ignoreBlocklist: true } }]]));
    expect(screen.queryByTestId('gpu-devices')).toBeNull();
    expect(screen.queryByTestId('gpu-encoding')).toBeNull();
    expect(screen.queryByTestId('gpu-restart-banner')).toBeNull();
  });
});

describe('PerformanceTab encoders', () => {
  it('shows each capability, the AAC row, and tests again from scratch', async () => {
    probe.result = {
      rows: [
        { codec: 'avc', label: 'H.264 (most compatible)', caps: ['hardware', 'hardware', 'hardware', 'software'] },
      ],
      aac: false,
    };
    show();
    const row = await screen.findByTestId('encoder-row-avc');
    expect([...row.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual([
      'H.264 (most compatible)',
      'GPU',
      'GPU',
      'GPU',
      'CPU (slower)',
    ]);
    expect(screen.getByTestId('encoder-row-aac').textContent).toBe('AAC audioNot available (Opus will be used)');
    const resets = probe.resets;
    fireEvent.click(screen.getByTestId('encoders-test-again'));
    expect(screen.getByTestId('encoders-testing').textContent).toContain('Testing encoders…');
    expect(probe.resets).toBe(resets + 1);
    await screen.findByTestId('encoder-table');
  });
});

describe('LicencesButton', () => {
  it('reads the notices at each click and shows them unchanged; without the file nothing opens', async () => {
    const notices = 'three\n\nMIT License\n  indented line';
    const fetched = vi.fn(async () => new Response(notices));
    vi.stubGlobal('fetch', fetched);
    show();
    fireEvent.click(screen.getByTestId('notices'));
    expect((await screen.findByTestId('notices-text')).textContent).toBe(notices);
    expect(screen.getByText('Open-source licences')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('notices-text')).toBeNull();

    fetched.mockImplementation(async () => new Response('', { status: 404 }));
    fireEvent.click(screen.getByTestId('notices'));
    await waitFor(() => expect(fetched).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('notices-text')).toBeNull();
    vi.unstubAllGlobals();
  });
});
