// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import type { Project, Recording, TimelineClip } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import * as recording from '../../recording';
import {
  clearClipSelection,
  deleteRanges,
  pickNumbers,
  playingAt,
  requireEditableVideo,
  resolveClipRef,
  round2,
  spanFields,
  videoTimeArg,
} from './editRules';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  isRecordingRuntimeActive: vi.fn(() => false),
}));

const take = (id: string): Recording => ({
  id,
  name: id,
  createdAt: 0,
  duration: 30,
  camera: null,
  mic: null,
  screens: [],
  events: [],
  slides: {},
});

const clip = (id: string, from: number, to: number, speed?: number): TimelineClip => ({
  id,
  recordingId: 'A',
  in: from,
  out: to,
  ...(speed ? { speed } : {}),
});

/** Clips of 2 s, 3 s (6 s of take at double speed) and 1.248 s: 6.248 s of video, 6.25 to hundredths. */
const video = (clips = [clip('x', 0, 2), clip('y', 10, 16, 2), clip('z', 20, 21.248)]): Project => ({
  ...newProject('Cuts', 'p1'),
  recordings: { A: take('A') },
  timeline: { clips },
});

afterEach(() => {
  useProject.setState({ project: null });
  vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(false);
});

describe('videoTimeArg', () => {
  // The length as get_timeline gives it is on the video, though a hair past its last frame.
  it.each([0, 3.5, 6.248, 6.25])('takes %j', (value) => expect(videoTimeArg(video(), value)).toBe(value));
  it.each([6.26, -0.01, '2', undefined, NaN, Infinity])('refuses %j with the length', (value) => {
    expect(() => videoTimeArg(video(), value)).toThrow('"at" must be a time on the video, 0–6.25 s.');
  });
});

describe('resolveClipRef', () => {
  it.each<[unknown, string]>([
    [2, 'y'],
    ['2', 'y'],
    [' 2 ', 'y'],
    ['02', 'y'],
    ['z', 'z'],
  ])('%j names clip %s', (reference, id) => expect(resolveClipRef(video(), reference).clip.id).toBe(id));

  it.each<[unknown, string]>([
    ['0', '0'],
    ['2.0', '2.0'],
    [2.5, '2.5'],
    ['4', '4'],
    ['w', 'w'],
    [null, ''],
  ])('refuses %j', (reference, shown) => {
    expect(() => resolveClipRef(video(), reference)).toThrow(
      `No clip "${shown}". The video has 3 clips (get_timeline lists them).`,
    );
  });

  it('says clip for a video of one', () => {
    expect(() => resolveClipRef(video([clip('x', 0, 2)]), 2)).toThrow('The video has 1 clip (get_timeline');
  });
});

describe('playingAt', () => {
  it.each<[number, string, number]>([
    [0, 'x', 0],
    [3, 'y', 12],
    // The very end stands for the last hundredth of the last clip.
    [6.25, 'z', 21.238],
  ])('at %j plays clip %s at take time %j', (t, id, takeTime) => {
    const hit = playingAt(video(), t);
    expect(hit.clip.id).toBe(id);
    expect(hit.take.id).toBe('A');
    expect(hit.takeTime).toBeCloseTo(takeTime, 6);
  });

  it('refuses a clip whose take is gone', () => {
    const project = video();
    project.recordings = {};
    expect(() => playingAt(project, 1)).toThrow('Nothing plays at that time.');
  });
});

describe('requireEditableVideo', () => {
  it.each<[string, Project | null, boolean, string]>([
    ['while presenting', video(), true, 'Velmora is recording right now. Try again once the recording has ended.'],
    ['with no project', null, false, 'No project is open. Open one with open_project.'],
    [
      'without clips',
      video([]),
      false,
      'This project has no recorded video yet. Record a take first (start_recording).',
    ],
  ])('refuses %s', (_, project, presenting, sentence) => {
    useProject.setState({ project });
    vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(presenting);
    expect(() => requireEditableVideo()).toThrow(sentence);
  });

  it('gives the open project', () => {
    const project = video();
    useProject.setState({ project });
    expect(requireEditableVideo()).toBe(project);
  });
});

describe('answers', () => {
  it.each<[number, number]>([
    [1.234, 1.23],
    [0.125, 0.13],
    // Halves go upward, below zero too.
    [-0.125, -0.12],
    [3, 3],
  ])('round2 of %j is %j', (value, rounded) => expect(round2(value)).toBe(rounded));

  it('gives span fields, and none for no span', () => {
    expect(spanFields({ a: 1.234, b: 5.678 })).toEqual({ from: 1.23, to: 5.68 });
    expect(spanFields(null)).toEqual({});
  });

  it('picks the finite numbers', () => {
    expect(pickNumbers({ x: 0, y: '1', w: NaN, h: 0.5, level: 2 }, ['x', 'y', 'w', 'h'])).toEqual({ x: 0, h: 0.5 });
  });
});

describe('deleteRanges', () => {
  it('cuts the latest range first, in one undo step', () => {
    useProject.getState().load({ project: video(), dir: '/p' } as never);
    deleteRanges([
      { a: 0.5, b: 1 },
      { a: 4, b: 5 },
    ]);
    const { project, past } = useProject.getState() as unknown as { project: Project; past: unknown[] };
    // Cutting the earlier range first would have moved the later one 0.5 s on, into the last clip.
    expect(project.timeline.clips.map((c) => [c.in, c.out])).toEqual([
      [0, 0.5],
      [1, 2],
      [10, 14],
      [20, 21.248],
    ]);
    expect(past).toHaveLength(1);
  });
});

describe('clearClipSelection', () => {
  it('empties the clip selection only when it holds a clip', () => {
    const select = vi.spyOn(useUI.getState(), 'selectClips');
    clearClipSelection();
    expect(select).not.toHaveBeenCalled();
    useUI.getState().selectClips(['x']);
    clearClipSelection();
    expect(useUI.getState().clipIds).toEqual([]);
  });
});
