// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { type Project, type Recording, voiceCleanKey } from '../../../shared/model/schema';
import { clipAtTime } from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { useVoiceCleanup, voicePreset } from '../../recording';
import { type TakeControls, VideoPartsContext } from '../parts';
import { TakesAndMix } from './TakesAndMix';

// Vitest lifts these mocks above the imports, so the modules loaded further up already get the
// replacements. Loading a project then retains no media files.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// With these replaced, no real clean-up runs in a test; progress and errors are put into the store
// by hand.
vi.mock('../../recording/voice/voiceCleanup', () => ({ cleanVoice: vi.fn(), cleanProjectVoices: vi.fn() }));

// Stand-ins for the studio's controls: they show what they are given and report one change when clicked.
const controls: TakeControls = {
  // Reports only the muted flag, so a full level found on the take later shows that the missing
  // gain was filled in by the code under test.
  MixerStrip: ({ label, level, onChange, testId }) => (
    <button type="button" data-testid={`strip-${testId}`} onClick={() => onChange({ muted: !level.muted })}>
      {label} {level.gainDb}
    </button>
  ),
  // Shows the preset it was given and answers a click with the quiet preset, whatever was set
  // before.
  VoiceCleanupPresets: ({ value, onChange, testId }) => (
    <button type="button" data-testid={testId} onClick={() => onChange(voicePreset('quiet'))}>
      {String(value.preset)}
    </button>
  ),
  // Passes the given effects on with only the mode changed, as the real form is expected to hand
  // back a whole set.
  CameraEffectsForm: ({ fx, onChange }) => (
    <button type="button" data-testid="camera-fx-form" onClick={() => onChange({ ...fx, mode: 'blur' })}>
      {fx.mode}
    </button>
  ),
  backgroundLabels: { off: 'Off', key: 'Green screen', blur: 'Blur', replace: 'Replace' },
};

const track = (file: string) => ({ file, start: 0 });
const camera = track('video/camera/c.mp4');
/**
 * Only the methods these tests need, hence the cast. Its time stays 0 and seek moves nothing, so
 * where the playhead went has to be read from the UI store.
 */
const player = { pause: vi.fn(), seek: vi.fn(), time: () => 0 } as unknown as EditorPlayer;

/**
 * Loads a project with an empty timeline. The partial is spread last, so a timeline given by a
 * test replaces the empty one completely.
 */
function open(recordings: Record<string, Recording>, partial: Partial<Project> = {}): void {
  useProject.getState().load({
    project: testProject({ recordings, timeline: { clips: [] }, ...partial }),
    dir: '/tmp/p1',
  });
}
/**
 * Reads the store at each call, so a check after a click sees the project as changed and not the
 * one that was loaded.
 */
const project = () => useProject.getState().project!;

/**
 * Plays the part of the parent panel: it subscribes to project and playhead and works out the clip
 * under the playhead anew, so a click that changes either store shows up in the next query.
 */
function Block() {
  const now = useProject((state) => state.project)!;
  const playhead = useUI((state) => state.playhead);
  return (
    <VideoPartsContext.Provider value={{ takeControls: controls }}>
      <TakesAndMix project={now} player={player} loc={clipAtTime(now.timeline.clips, playhead)} />
    </VideoPartsContext.Provider>
  );
}

/**
 * One clip from 0 to 60, so the playhead, back at the start after the reset, lies inside it and
 * the take counts as current.
 */
const onTimeline = (takeId: string) => ({ clips: [{ id: 'c1', recordingId: takeId, in: 0, out: 60 }] });
const text = (id: string) => screen.getByTestId(id).textContent;

// These stores live as long as the module and would carry the playhead, picks and clean-up errors
// into the next test. The project needs no reset because each test loads its own.
beforeEach(() => {
  useUI.getState().reset();
  useVoiceCleanup.setState({ progress: {}, errors: {} });
});
// Unmounts what a test rendered; otherwise the next test would find the same test ids twice and
// getByTestId would throw.
afterEach(cleanup);

describe('the takes list', () => {
  it('adds an unused take, then offers to add it again, and a second click adds a second whole clip', () => {
    open({ t1: testTake('t1', { duration: 5 }) });
    render(<Block />);
    const card = screen.getByTestId('take-card-t1');
    expect(within(card).getByTestId('take-note').textContent).toContain(' · not in timeline');
    // The timeline is still empty, so there is no clip to split and the button for the playhead is
    // missing.
    expect(screen.queryByTestId('insert-take-t1')).toBeNull();
    fireEvent.click(within(card).getByText('Add to timeline'));
    expect(within(card).getByTestId('take-note').textContent).not.toContain('not in timeline');
    fireEvent.click(within(card).getByText('Add again'));
    expect(project().timeline.clips.map((clip) => [clip.recordingId, clip.in, clip.out])).toEqual([
      ['t1', 0, 5],
      ['t1', 0, 5],
    ]);
    // The first clip fills 0 to 5, so the second starts at 5 and the playhead is taken there.
    expect(useUI.getState().playhead).toBe(5);
    expect(screen.getByTestId('insert-take-t1').title).toBe('Put this take at the playhead (splitting the clip there)');
  });

  it('lists takes oldest first, marks the one under the playhead, and hides an empty list in a video project', () => {
    open(
      { new: testTake('new', { name: 'Take 2', createdAt: 2000 }), old: testTake('old', { createdAt: 1000 }) },
      { timeline: onTimeline('new') },
    );
    render(<Block />);
    const cards = screen.getAllByTestId(/^take-card-/);
    // The record names the newer take first, so this order can only come from sorting by creation
    // time, 1000 before 2000.
    expect(cards.map((card) => card.dataset.testid)).toEqual(['take-card-old', 'take-card-new']);
    // A card that is not current has no data-current attribute at all, which reads as undefined
    // and becomes the empty string here.
    expect(cards.map((card) => card.dataset.current ?? '')).toEqual(['', 'true']);
    expect(screen.getByTestId('takes-section').textContent).toContain('Takes · 2');
    // Unmounting in the middle of the test keeps the cards of the first render out of the queries
    // for the next one.
    cleanup();
    open({}, { kind: 'video' });
    render(<Block />);
    expect(screen.queryByTestId('takes-section')).toBeNull();
    cleanup();
    open({});
    render(<Block />);
    expect(screen.getByText('Your recordings will appear here.')).toBeTruthy();
  });

  it('deletes a take only after "Delete take" in the dialog', async () => {
    // Deleting a take asks the bridge to remove its files; the stub answers that call and records
    // it for the count at the end.
    const bridge = stubBridge({ handlers: { 'projects:deleteFiles': () => undefined } });
    open({ t1: testTake('t1'), t2: testTake('t2') }, { timeline: onTimeline('t1') });
    render(<Block />);
    fireEvent.click(screen.getByTestId('delete-take-t1'));
    expect(screen.getByText('Delete take?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    // Cancel only closes the question; the take is still in the project and the dialog can be
    // opened again.
    expect(project().recordings.t1).toBeDefined();
    fireEvent.click(screen.getByTestId('delete-take-t1'));
    // The click starts a deletion that nobody awaits, so the async act gives its promises time to
    // settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('confirm-delete-take')));
    expect(screen.queryByText('Delete take?')).toBeNull();
    expect(Object.keys(project().recordings)).toEqual(['t2']);
    expect(bridge.callsOf('projects:deleteFiles')).toHaveLength(1);
  });

  it('"Record another take" gets the studio ready to record', () => {
    open({});
    render(<Block />);
    fireEvent.click(screen.getByTestId('mode-record'));
    // One click sets both values: the mode leaves the video editor and the intent says what the
    // studio should prepare for.
    expect(useUI.getState()).toMatchObject({ mode: 'design', setupIntent: 'record' });
  });
});

describe('the take sound panel', () => {
  it('is not shown for a take that heard nothing', () => {
    // Neither the screen nor the camera track brings sound here and the microphone is null, which
    // leaves the list of sources empty. The camera panel does not depend on sound and still shows.
    open(
      { t1: testTake('t1', { mic: null, camera, screens: [track('video/screen/s.mp4')] }) },
      { timeline: onTimeline('t1') },
    );
    render(<Block />);
    expect(screen.queryByTestId('take-sound-panel')).toBeNull();
    expect(screen.getByTestId('take-camera-panel')).toBeTruthy();
  });

  it('shows levels but no voice clean-up without a microphone, and sets a level on the take', () => {
    // The audio track on the screen is what makes the "system" source appear.
    const screenWithSound = { ...track('video/screen/s.mp4'), audio: track('audio/screen/s.mp4') };
    open({ t1: testTake('t1', { mic: null, screens: [screenWithSound] }) }, { timeline: onTimeline('t1') });
    render(<Block />);
    expect(screen.getByTestId('take-sound-panel').textContent).toContain('Take 1 · sound');
    fireEvent.click(screen.getByTestId('strip-take-system'));
    // The strip reported only muted, so the gain of 0 comes from the level the take had before or
    // its default.
    expect(project().recordings.t1.mix?.levels.system).toEqual({ gainDb: 0, muted: true });
    expect(screen.queryByTestId('take-voice')).toBeNull();
    expect(screen.queryByTestId('take-camera-panel')).toBeNull();
  });

  it('lists the spans muted while recording and unmutes one', () => {
    // The second span names a source this take does not have, to show that the raw name stands in
    // for a label.
    const mutes = [
      { source: 'mic', start: 1, end: 2.5 },
      { source: 'camera3', start: 4, end: 5 },
    ];
    open({ t1: testTake('t1', { mix: { levels: {}, mutes } }) }, { timeline: onTimeline('t1') });
    render(<Block />);
    const rows = screen.getByTestId('take-mutes').textContent;
    expect(rows).toContain('Muted while recording');
    // The end of 2.5 seconds is shown as 0:02: the half second is dropped.
    expect(rows).toContain('Microphone · 0:01 to 0:02');
    expect(rows).toContain('camera3 · 0:04 to 0:05');
    fireEvent.click(screen.getByTestId('take-unmute-0'));
    // Unmuting position 0 takes out that span alone; the other keeps its times.
    expect(project().recordings.t1.mix?.mutes).toEqual([mutes[1]]);
  });

  it('shows a running clean-up over an earlier failure, then the failure, then the cleaned voice', () => {
    const take = testTake('t1', { voice: voicePreset('quiet') });
    open({ t1: take }, { timeline: onTimeline('t1') });
    // Both are set for the same take, so the checks below show which wins. 0.426 rounds to 43%.
    useVoiceCleanup.setState({ progress: { t1: 0.426 }, errors: { t1: 'Disk full' } });
    render(<Block />);
    expect(text('take-voice-progress')).toBe('Cleaning up your voice… 43%');
    expect(screen.queryByText(/The clean-up failed/)).toBeNull();
    // Setting the state merges, so only the progress is emptied and the error from before comes
    // into view.
    act(() => useVoiceCleanup.setState({ progress: {} }));
    expect(screen.getByText(/The clean-up failed: Disk full/)).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    // Trying again clears the error at once, before any clean-up has reported progress.
    expect(useVoiceCleanup.getState().errors).toEqual({});
    // The key is made from the take's own voice settings and microphone file, so the cleaned file
    // written next belongs to exactly these.
    const key = voiceCleanKey(take.voice, take.mic!.file);
    // The void drops the assigned value, so the updater changes the draft and returns nothing.
    act(() => useProject.getState().update((draft) => void (draft.recordings.t1.voiceClean = { file: 'x.mp4', key })));
    expect(text('take-voice-ready')).toBe('Playing the cleaned-up voice.');
  });

  it('sets the take’s voice from the preset picker', () => {
    open({ t1: testTake('t1') }, { timeline: onTimeline('t1') });
    render(<Block />);
    expect(text('take-voice')).toBe('off');
    fireEvent.click(screen.getByTestId('take-voice'));
    expect(project().recordings.t1.voice).toEqual(voicePreset('quiet'));
  });
});

describe('the camera background panel', () => {
  it('gives each camera a block, main first, one open at a time', () => {
    // The angles follow the main camera, so they are cameras 2 and 3. The first has a label of its
    // own; the second has none and is named by its number.
    const angles = [{ ...camera, label: 'Desk' }, camera];
    // Two effect entries for three cameras, one of them null: this covers an empty entry and one
    // past the end of the list.
    open({ t1: testTake('t1', { camera, angles, cameraFx: [null, { mode: 'key' }] }) }, { timeline: onTimeline('t1') });
    render(<Block />);
    const blocks = [1, 2, 3].map((n) => screen.getByTestId(`take-camera-${n}`));
    expect(blocks.map((block) => block.textContent)).toEqual(['Main cameraOff', 'DeskGreen screen', 'Camera 3Off']);
    expect(screen.queryByTestId('camera-fx-form')).toBeNull();
    fireEvent.click(within(blocks[0]).getByRole('button'));
    fireEvent.click(within(blocks[2]).getByRole('button'));
    // Opening the third block has closed the first, although nothing clicked the first one again.
    expect(within(blocks[0]).queryByTestId('camera-fx-form')).toBeNull();
    fireEvent.click(within(blocks[2]).getByTestId('camera-fx-form'));
    // Writing to position 2 makes the list longer and leaves the two entries before it as they
    // were, null included.
    expect(project().recordings.t1.cameraFx?.map((fx) => fx?.mode ?? null)).toEqual([null, 'key', 'blur']);
    fireEvent.click(within(screen.getByTestId('take-camera-3')).getAllByRole('button')[0]);
    expect(screen.queryByTestId('camera-fx-form')).toBeNull();
  });
});

describe('the audio mix', () => {
  it('shows gains with a sign and one decimal, and keeps the ducking amount while ducking is off', () => {
    open({}, { audio: { voiceGainDb: 1.5, mediaGainDb: -3, duckMedia: false, duckDb: -20 } });
    render(<Block />);
    // Gains get a sign and one decimal, so 1.5 reads +1.5 and -3 reads -3.0, while the ducking
    // amount is a whole number.
    expect(text('voice-gain')).toContain('+1.5 dB');
    expect(text('media-gain')).toContain('-3.0 dB');
    expect(text('duck-db')).toContain('-20 dB');
    fireEvent.click(screen.getByTestId('duck-toggle'));
    expect(project().audio).toMatchObject({ duck: false, duckDb: -20 });
    // The amount's control is gone, yet the check above found -20 still stored, ready for when
    // ducking comes back on.
    expect(screen.queryByTestId('duck-db')).toBeNull();
    expect(screen.getByText('Clip volume per video is set on the slide (Design → select the video).')).toBeTruthy();
  });

  it('tells what Auto level does to the take under the playhead, and turning it on leaves no mark', () => {
    open({ t1: testTake('t1', { autoGainDb: -4.26 }) }, { timeline: onTimeline('t1') });
    render(<Block />);
    // The negative gain is told as a positive amount brought down, rounded to one decimal: -4.26
    // becomes 4.3.
    expect(text('auto-level-line')).toBe("This take was too loud: brought down 4.3 dB so it doesn't distort");
    fireEvent.click(screen.getByTestId('auto-level'));
    // Off is stored as an explicit false, because a missing field means on.
    expect(project().audio.autoLevel).toBe(false);
    expect(text('auto-level-line')).toBe('Off: the voice as recorded');
    fireEvent.click(screen.getByTestId('auto-level'));
    // Turning it on again removes the key instead of writing true, so the project looks as if the
    // switch had never been touched.
    expect('autoLevel' in project().audio).toBe(false);
  });
});
