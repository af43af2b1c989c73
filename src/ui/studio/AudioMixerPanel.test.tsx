// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeScreen, makeSlide } from '../../shared/model/schema';
import { useDevices } from '../actions/devices';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { AudioMixerPanel, SYSTEM_CHECK_MS } from './AudioMixerPanel';

const NOTE = 'Recorded with your screen share. Its level shows while recording.';

beforeEach(() => {
  stubBridge();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openWith(captureAudio: boolean) {
  const share = { ...makeScreen(), sourceId: 'screen:1', sourceName: 'Desktop', captureAudio };
  useProject.getState().load({ project: testProject({ slides: [makeSlide([share], { id: 's1' })] }), dir: '' });
  useDevices.setState({ mics: [], micId: null });
  render(<AudioMixerPanel />);
}

describe('AudioMixerPanel', () => {
  it('checks the computer sound for 20 s, then shows its note again', () => {
    openWith(true);
    expect(screen.getByTestId('strip-system').textContent).toContain(NOTE);
    fireEvent.click(screen.getByTestId('check-system'));
    expect(screen.getByTestId('strip-system').textContent).not.toContain(NOTE);
    expect(screen.queryByTestId('check-system')).toBeNull();
    act(() => vi.advanceTimersByTime(SYSTEM_CHECK_MS));
    expect(screen.getByTestId('strip-system').textContent).toContain(NOTE);
  });

  it('without a screen share that records sound there is only the microphone; no microphones are said so', () => {
    openWith(false);
    expect(screen.getAllByTestId(/^strip-/).map((row) => row.dataset.testid)).toEqual(['strip-mic']);
    expect(screen.getByTestId('mic-select').textContent).toBe('No microphone found');
  });
});
