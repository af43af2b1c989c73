// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recording } from '../../../shared/model/schema';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { useUI } from '../../core/uiStore';
import { useBackgroundVoiceCleanup } from './useBackgroundVoiceCleanup';
import { cleanVoice } from './voiceCleanup';
import { voiceCleanKey } from '../../../shared/model/schema';
import { useVoiceCleanup } from './voiceCleanupStore';
import { VoiceCleanupNote } from './VoiceCleanupNote';
import { voicePreset } from './voiceSettings';

vi.mock('./voiceCleanup', () => ({ cleanVoice: vi.fn(async () => null) }));

const MIC = 'audio/mic/a.mp4';
const take = (partial: Partial<Recording> = {}) =>
  testTake('t1', { mic: { file: MIC, start: 0 }, voice: voicePreset('quiet'), ...partial });

beforeEach(() => useVoiceCleanup.setState({ progress: {}, errors: {} }));
afterEach(() => {
  cleanup();
  vi.mocked(cleanVoice).mockClear();
  vi.useRealTimers();
});

describe('VoiceCleanupNote', () => {
  it('shows the progress of a running job', () => {
    useVoiceCleanup.setState({ progress: { t1: 0.424 } });
    render(<VoiceCleanupNote projectId="p1" take={take()} />);
    expect(screen.getByText('Cleaning up your voice… 42%')).toBeTruthy();
  });

  it('shows a failure and tries again on request', () => {
    useVoiceCleanup.setState({ errors: { t1: 'The microphone recording is empty.' } });
    render(<VoiceCleanupNote projectId="p1" take={take()} />);
    expect(screen.getByText('The clean-up failed: The microphone recording is empty.')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(useVoiceCleanup.getState().errors).toEqual({});
    expect(cleanVoice).toHaveBeenCalledWith('p1', 't1');
  });

  it.each([
    ['a current cleaned voice', { voiceClean: { file: 'f', key: voiceCleanKey(voicePreset('quiet'), MIC) } }, true],
    ['a stale one', { voiceClean: { file: 'f', key: 'v2-other' } }, false],
    ['clean-up switched off', { voice: voicePreset('off'), voiceClean: { file: 'f', key: 'v2-other' } }, false],
  ])('with %s says whether the cleaned voice plays', (_, partial, plays) => {
    render(<VoiceCleanupNote projectId="p1" take={take(partial)} />);
    expect(screen.queryByText('Playing the cleaned-up voice.') !== null).toBe(plays);
  });
});

describe('useBackgroundVoiceCleanup', () => {
  const project = (recording: Recording) => testProject({ id: 'p1', recordings: { t1: recording } });

  it('cleans stale takes 600 ms after the inputs settle, skipping failed ones and the take-done card', () => {
    vi.useFakeTimers();
    const { rerender } = renderHook(({ p }) => useBackgroundVoiceCleanup(p), { initialProps: { p: project(take()) } });
    act(() => void vi.advanceTimersByTime(599));
    rerender({ p: project(take()) });
    act(() => void vi.advanceTimersByTime(599));
    expect(cleanVoice).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(cleanVoice).toHaveBeenCalledWith('p1', 't1');

    vi.mocked(cleanVoice).mockClear();
    act(() => useVoiceCleanup.setState({ errors: { t1: 'failed' } }));
    rerender({ p: project(take()) });
    act(() => useUI.setState({ takeDone: null }));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => useVoiceCleanup.setState({ errors: {} }));
    act(() => useUI.setState({ takeDone: { at: 1 } }));
    act(() => void vi.advanceTimersByTime(1000));
    expect(cleanVoice).not.toHaveBeenCalled();
    act(() => useUI.setState({ takeDone: null }));
    act(() => void vi.advanceTimersByTime(600));
    expect(cleanVoice).toHaveBeenCalledTimes(1);
  });
});
