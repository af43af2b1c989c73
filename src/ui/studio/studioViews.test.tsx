// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeSlide } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { inkToolStore } from '../ink';
import * as recording from '../recording';
import { IDLE_RECORDING } from '../recording/session/sessionStore';
import { useGetReadySummary } from './getReady';
import { GetReadyPanel } from './GetReadyPanel';
import { meetWhenActive } from './MeetModeButton';
import { PresentPanel } from './PresentPanel';
import { PRESENT_PREFS_KEY } from './presentPrefs';
import { setSlidePen, slidePenStore } from './slidePen';
import { VoiceCleanupPresets } from './VoiceCleanup';
import { voicePreset, type VoiceSettings } from '../recording';

// The components are unmounted before the stores and spies are reset. Stored preferences and a
// session left active would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
  recording.useRecording.setState({ ...IDLE_RECORDING });
});

describe('VoiceCleanupPresets', () => {
  // Returns the view so that a test can unmount one picker before it renders another; two at once
  // would share their test ids, and `getByTestId` fails on duplicates.
  function picker(value: VoiceSettings, listen = false) {
    const onChange = vi.fn();
    const view = render(<VoiceCleanupPresets value={value} onChange={onChange} listen={listen} />);
    return { onChange, view };
  }

  it('fine-tuning makes the settings custom; own settings press no preset and open the form', () => {
    const { onChange, view } = picker(voicePreset('quiet'));
    // The noise gate switch is part of the form, which this button opens while a preset is in use.
    fireEvent.click(screen.getByTestId('voice-tune'));
    fireEvent.click(screen.getByRole('switch', { name: 'Noise gate' }));
    // The whole settings object is handed over, with the values of the preset kept and only
    // `preset` and `gate` changed.
    expect(onChange).toHaveBeenLastCalledWith({ ...voicePreset('quiet'), preset: 'custom', gate: -50 });
    view.unmount();
    // The values are still those of the quiet preset, so this shows that the `preset` name and not
    // the numbers decides which button is pressed. The form is open without a click.
    picker({ ...voicePreset('quiet'), preset: 'custom' });
    expect(screen.getByTestId('voice-form')).toBeTruthy();
    expect(screen.getByTestId('voice-description').textContent).toContain('Your own settings.');
    const pressed = ['off', 'quiet', 'classroom'].map((p) => screen.getByTestId(`voice-preset-${p}`).ariaPressed);
    expect(pressed).toEqual(['false', 'false', 'false']);
  });

  it('hearing yourself ends with the picker', () => {
    // The spy replaces the real function, so no sound is played back and the calls alone are
    // checked.
    const hear = vi.spyOn(recording, 'setHearYourself').mockImplementation(() => undefined);
    const { view } = picker(voicePreset('off'), true);
    fireEvent.click(screen.getByRole('switch', { name: 'Hear yourself' }));
    expect(hear).toHaveBeenLastCalledWith(true);
    // The switch is still on here; unmounting alone has to turn hearing yourself off.
    view.unmount();
    expect(hear).toHaveBeenLastCalledWith(false);
  });
});

describe('PresentPanel', () => {
  // The panel reads the shared project store, so a project with one slide is loaded before each
  // test.
  beforeEach(() => {
    useProject.getState().load({ project: testProject({ slides: [makeSlide([], { id: 's1' })] }), dir: '' });
  });

  it('stored {record: true} opens on "This slide" with recording on', () => {
    // Stored before rendering and without a `from`, so the panel has to fill in the missing choice
    // by itself.
    localStorage.setItem(PRESENT_PREFS_KEY, '{"record":true}');
    render(<PresentPanel close={() => undefined} />);
    expect(screen.getByTestId('present-from-here').ariaPressed).toBe('true');
    expect(screen.getByTestId('present-start').textContent).toContain('Present and record');
    // Choosing another start writes the full preferences back, with the stored `record` kept
    // beside the new `from`.
    fireEvent.click(screen.getByTestId('present-from-start'));
    expect(JSON.parse(localStorage.getItem(PRESENT_PREFS_KEY)!)).toEqual({ from: 'start', record: true });
  });
});

describe('GetReadyPanel', () => {
  it('closing sets the inspector tab back to the slide; small shows the first issue', () => {
    // Starts from another tab, so that the change to 'slide' can only come from closing.
    useUI.getState().setInspectorTab('record');
    const { rerender } = render(<GetReadyPanel small={false} setSmall={() => undefined} />);
    fireEvent.click(screen.getByTestId('ready-close'));
    expect(useUI.getState().inspectorTab).toBe('slide');
    // The store changes outside any event, so `act` lets the panel render again before it is read.
    // One of three checks passes, which leaves "2 to check".
    act(() => useGetReadySummary.setState({ ok: 1, total: 3, issue: 'Starting camera…' }));
    expect(screen.getByTestId('ready-summary').textContent).toContain('2 to check');
    // The summary is unchanged; only `small` differs, and the issue's text now appears.
    rerender(<GetReadyPanel small setSmall={() => undefined} />);
    expect(screen.getByTestId('ready-summary').textContent).toContain('Starting camera…');
  });
});

describe('meetWhenActive', () => {
  it('turns the window into the mini presenter at once when a session already runs, else when it starts', () => {
    const setPresentWindow = vi.fn();
    // With a session already active, the call has to act at once and not wait for a change.
    recording.useRecording.setState({ active: true });
    meetWhenActive(setPresentWindow);
    expect(setPresentWindow).toHaveBeenCalledWith(true, true);
    // Forgets the first call, so the expectations below concern only the second use.
    setPresentWindow.mockClear();
    recording.useRecording.setState({ active: false });
    meetWhenActive(setPresentWindow);
    expect(setPresentWindow).not.toHaveBeenCalled();
    // The session starts, ends and starts again. A single call shows that only the first start
    // counts and later sessions leave the window alone.
    recording.useRecording.setState({ active: true });
    recording.useRecording.setState({ active: false });
    recording.useRecording.setState({ active: true });
    expect(setPresentWindow).toHaveBeenCalledTimes(1);
  });
});

// Both stores are shared, so each step builds on the state left by the one before.
describe('setSlidePen', () => {
  it('takes the marker unless a tool is out, and puts the tools away when off', () => {
    setSlidePen(true);
    expect([slidePenStore.getState().on, inkToolStore.getState().tool]).toEqual([true, 'marker']);
    setSlidePen(false);
    // The tool is picked while the pens are off, so turning them on has to keep it and not fall
    // back to the marker.
    inkToolStore.setState({ tool: 'pen' });
    setSlidePen(true);
    expect(inkToolStore.getState().tool).toBe('pen');
    // Turning the pens off clears a tool picked elsewhere as well, and leaves both stores in their
    // resting state.
    setSlidePen(false);
    expect([slidePenStore.getState().on, inkToolStore.getState().tool]).toEqual([false, 'none']);
  });
});
