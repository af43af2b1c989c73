// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { AngleTrack, Project, Recording, TimelineClip } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { useVoiceCleanup, voicePreset } from '../recording';
import { deleteTake, takeFilesToDelete } from './deleteTake';
import {
  addTakeAtEnd,
  addTakeAtPlayhead,
  cameraFxList,
  retryVoiceCleanup,
  setTakeCameraFx,
  setTakeLevel,
  setTakeVoice,
  takeSoundSources,
  unmuteTakeSpan,
} from './takeEdits';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
const cleanVoice = vi.hoisted(() => vi.fn(() => Promise.resolve(null)));
vi.mock('../recording/voice/voiceCleanup', () => ({ cleanVoice, cleanProjectVoices: vi.fn() }));

const track = (file: string) => ({ file, start: 0 });
const angle = (file: string, label?: string, sound = false): AngleTrack => ({
  ...track(file),
  label,
  audio: sound ? track(`${file}.m4a`) : null,
});
const clip = (id: string, recordingId: string, out: number): TimelineClip => ({ id, recordingId, in: 0, out });

function open(partial: Partial<Project> = {}): void {
  useProject.getState().load({
    project: testProject({
      recordings: { t1: testTake('t1', { duration: 4 }), t2: testTake('t2', { duration: 6 }) },
      timeline: { clips: [clip('c1', 't1', 4)] },
      ...partial,
    }),
    dir: '/tmp/p1',
  });
}
const project = () => useProject.getState().project!;
const take = (id: string) => project().recordings[id];

function fakePlayer(at = 0) {
  let now = at;
  return { pause: vi.fn(), seek: vi.fn((t: number) => (now = t)), time: () => now } as unknown as EditorPlayer;
}

beforeEach(() => {
  useUI.getState().reset();
  useVoiceCleanup.setState({ progress: {}, errors: {} });
  cleanVoice.mockClear();
  open();
});

describe('takeSoundSources', () => {
  it.each<[string, Partial<Recording>, string[]]>([
    ['nothing heard', { mic: null }, []],
    ['the microphone', {}, ['mic Microphone']],
    [
      'a screen with sound, after the microphone',
      { screens: [track('video/screen/s1.mp4'), { ...track('video/screen/s2.mp4'), audio: track('audio/s2.mp4') }] },
      ['mic Microphone', 'system Computer sound'],
    ],
    [
      'only the extra cameras that heard sound, by their labels',
      {
        mic: null,
        angles: [angle('video/a2.mp4', 'Desk', true), angle('video/a3.mp4', 'Board'), angle('video/a4.mp4', '', true)],
      },
      ['camera2 Desk microphone', 'camera4 Camera 4 microphone'],
    ],
  ])('%s', (_, partial, expected) => {
    expect(takeSoundSources(testTake('t', partial)).map((one) => `${one.source} ${one.label}`)).toEqual(expected);
  });
});

describe('take levels, mutes and voice', () => {
  it('starts a level from the current one, merges changes, and coalesces one source’s changes', () => {
    setTakeLevel('t1', 'mic', { gainDb: 3 });
    setTakeLevel('t1', 'mic', { muted: true });
    expect(take('t1').mix).toEqual({ levels: { mic: { gainDb: 3, muted: true } } });
    setTakeLevel('t1', 'system', { gainDb: -40 });
    expect(take('t1').mix?.levels.system).toEqual({ gainDb: -40, muted: false });
    expect(useProject.getState().past).toHaveLength(2);
  });

  it('holds a damaged stored gain to the mixer’s range before merging', () => {
    open({ recordings: { t1: testTake('t1', { mix: { levels: { mic: { gainDb: 99, muted: false } } } }) } });
    setTakeLevel('t1', 'mic', { muted: true });
    expect(take('t1').mix?.levels.mic).toEqual({ gainDb: 12, muted: true });
  });

  it('unmutes one span by position as one undo step, and ignores takes without mutes', () => {
    const mutes = [
      { source: 'mic', start: 1, end: 2 },
      { source: 'system', start: 3, end: 4 },
    ];
    open({ recordings: { t1: testTake('t1', { mix: { levels: {}, mutes } }), t2: testTake('t2') } });
    unmuteTakeSpan('t1', 0);
    expect(take('t1').mix?.mutes).toEqual([mutes[1]]);
    unmuteTakeSpan('t2', 0);
    unmuteTakeSpan('t1', 5);
    expect(useProject.getState().past).toHaveLength(1);
    useProject.getState().undo();
    expect(take('t1').mix?.mutes).toEqual(mutes);
  });

  it('sets the voice settings, one undo step per burst', () => {
    setTakeVoice('t1', voicePreset('quiet'));
    setTakeVoice('t1', voicePreset('classroom'));
    expect(take('t1').voice).toEqual(voicePreset('classroom'));
    expect(useProject.getState().past).toHaveLength(1);
  });

  it('retries a failed clean-up: the failure goes and the take is cleaned again', () => {
    useVoiceCleanup.setState({ progress: {}, errors: { t1: 'Disk full', t2: 'Other' } });
    retryVoiceCleanup('p1', 't1');
    expect(useVoiceCleanup.getState().errors).toEqual({ t2: 'Other' });
    expect(cleanVoice).toHaveBeenCalledWith('p1', 't1');
  });
});

describe('camera backgrounds of a take', () => {
  const blur = { mode: 'blur' };
  it.each<[string, Partial<Recording>, number, (string | null)[]]>([
    ['one camera, none stored', {}, 0, ['blur']],
    ['two extra angles, setting the last', { angles: [angle('a'), angle('b')] }, 2, [null, null, 'blur']],
    [
      'a stored list longer than the cameras is cut to them',
      { angles: [angle('a')], cameraFx: [{ mode: 'key' }, null, { mode: 'replace' }] },
      1,
      ['key', 'blur'],
    ],
    ['an index past the cameras changes nothing', { cameraFx: [{ mode: 'key' }] }, 3, ['key']],
  ])('%s', (_, partial, index, modes) => {
    const list = cameraFxList(testTake('t', partial), index, blur as never);
    expect(list?.map((fx) => (fx ? (fx.mode as string) : null))).toEqual(modes);
  });

  it('stores the list on the take, one undo step per camera', () => {
    open({ recordings: { t1: testTake('t1', { angles: [angle('a')] }) } });
    setTakeCameraFx(take('t1'), 1, blur as never);
    setTakeCameraFx(take('t1'), 1, { mode: 'key' } as never);
    expect(take('t1').cameraFx).toEqual([null, { mode: 'key' }]);
    expect(useProject.getState().past).toHaveLength(1);
  });
});

describe('putting a take on the timeline', () => {
  it('appends a whole clip each time and moves the playhead to its start', () => {
    const player = fakePlayer();
    addTakeAtEnd(take('t2'), player);
    addTakeAtEnd(take('t2'), player);
    const clips = project().timeline.clips;
    expect(clips.map((one) => [one.recordingId, one.in, one.out])).toEqual([
      ['t1', 0, 4],
      ['t2', 0, 6],
      ['t2', 0, 6],
    ]);
    expect(clips[1].id).not.toBe(clips[2].id);
    expect(player.seek).toHaveBeenLastCalledWith(10);
    expect(useUI.getState().playhead).toBe(10);
  });

  it('at the playhead splits the clip there and puts the whole take between its pieces', () => {
    const player = fakePlayer(1.5);
    addTakeAtPlayhead(take('t2'), player);
    expect(project().timeline.clips.map((one) => [one.recordingId, one.in, one.out])).toEqual([
      ['t1', 0, 1.5],
      ['t2', 0, 6],
      ['t1', 1.5, 4],
    ]);
    expect(useUI.getState().playhead).toBe(1.5);
  });
});

describe('takeFilesToDelete', () => {
  const plain = testTake('t1', {
    camera: track('video/camera/take-1-t1-camera.mp4'),
    mic: track('audio/mic/take-1-t1-mic.mp4'),
  });
  const shared = (files: Partial<Recording>, id = 't2') => testTake(id, files);
  it.each<[string, Recording, Recording[], string[]]>([
    [
      'a plain take: its files and its own folder',
      plain,
      [shared({ mic: track('audio/mic/take-2-t2-mic.mp4') })],
      ['video/camera/take-1-t1-camera.mp4', 'audio/mic/take-1-t1-mic.mp4', 'recordings/t1'],
    ],
    [
      'files another take lists too stay',
      plain,
      [shared({ mic: track('audio/mic/take-1-t1-mic.mp4') })],
      ['video/camera/take-1-t1-camera.mp4', 'recordings/t1'],
    ],
    [
      'a folder holding another take’s footage stays, and so does a file inside its folder',
      testTake('t1', { mic: track('audio/mic'), camera: track('recordings/t2/camera.webm') }),
      [shared({ mic: track('audio/mic/take-2-t2-mic.mp4') })],
      ['recordings/t1'],
    ],
    [
      'an empty id never names the recordings folder',
      testTake('', { mic: track('audio/mic/a.mp4') }),
      [],
      ['audio/mic/a.mp4'],
    ],
    ['an id with ".." or "/" names no folder', testTake('../x', { mic: null }), [], []],
    ['an id with a slash names no folder', testTake('a/b', { mic: null }), [], []],
    [
      'paths outside the take folders, whole take folders and escapes stay',
      testTake('t1', {
        mic: track('slides'),
        camera: track('video'),
        screens: [
          track('../other/x.mp4'),
          track('video/screen/../../files/images/p.png'),
          track('./video/screen/s.mp4'),
        ],
      }),
      [],
      ['video/screen/s.mp4', 'recordings/t1'],
    ],
  ])('%s', (_, gone, others, expected) => {
    const recordings = Object.fromEntries([gone, ...others].map((one) => [one.id, one]));
    expect(takeFilesToDelete(testProject({ recordings }), gone)).toEqual(expected);
  });
});

describe('deleteTake', () => {
  it('removes the take, its clips and its files, and undo brings neither back', async () => {
    const bridge = stubBridge({ handlers: { 'projects:deleteFiles': () => undefined } });
    open({ timeline: { clips: [clip('c1', 't1', 4), clip('c2', 't2', 6), clip('c3', 't1', 4)] } });
    const player = fakePlayer(5);
    await deleteTake('t1', player);
    expect(Object.keys(project().recordings)).toEqual(['t2']);
    expect(project().timeline.clips.map((one) => one.id)).toEqual(['c2']);
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['audio/take-1-t1-mic.mp4', 'recordings/t1']]]);
    expect(player.seek).toHaveBeenLastCalledWith(0);
    useProject.getState().undo();
    expect(Object.keys(project().recordings)).toEqual(['t2']);
    expect(project().timeline.clips.map((one) => one.id)).toEqual(['c2']);
  });

  it('shows a failed file deletion, and the take stays deleted', async () => {
    stubBridge({
      handlers: {
        'projects:deleteFiles': () => {
          throw new Error('The disk is read-only.');
        },
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = vi.spyOn(useApp.getState(), 'toast');
    await deleteTake('t1', fakePlayer());
    expect(take('t1')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', title: 'Could not delete files', body: 'The disk is read-only.' }),
    );
  });
});
