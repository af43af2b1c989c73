/*
 * Checks which rows the timeline places for a project and where each stands. Every case hands a
 * few flags to a builder that makes a project with one 20 second clip, then compares the whole row
 * list, so a missing, extra or misordered row fails as surely as a wrong number. The expected
 * values are absolute pixels, so one changed height moves several of them.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TimedEntry, TimelineTrack } from '../../../shared/model/schema';
import { timelineRows } from './timelineRows';

const angle = { file: 'video/a.mp4', start: 0 };
const zoom = { id: 'z', start: 0, end: 2, level: 2, x: 0.5, y: 0.5 };
/**
 * Each annotation lasts 4 seconds from its `at`. With 0, 2 and 4 the third begins just as the
 * first ends, so two rows hold all three: 54 px against 30 for a single row.
 */
const annotation = (id: string, at: number): TimedEntry =>
  ({
    id,
    kind: 'box',
    recordingId: 'r1',
    start: 0,
    end: 4,
    at,
    x: 0,
    y: 0,
    w: 1,
    h: 1,
    size: 1,
    color: '#fff',
  }) as TimedEntry;
const title = { id: 't', kind: 'title', text: 'T', recordingId: 'r1', start: 0, end: 2 } as TimedEntry;

/**
 * An absent field leaves its part out. The arrays are readonly so that the `as const` case table
 * can be passed in.
 */
type Rows = {
  titles?: boolean;
  annotations?: readonly number[];
  angles?: boolean;
  zooms?: boolean;
  tracks?: readonly TimelineTrack[];
  video?: boolean;
  captions?: 'on' | 'transcribed';
};

const track = (id: string, kind: TimelineTrack['kind'], more: Partial<TimelineTrack> = {}): TimelineTrack => ({
  id,
  kind,
  name: kind === 'audio' ? 'Audio' : 'Video',
  items: [{ id: `${id}-i`, at: 0, from: 0, length: 2 }],
  ...more,
});

/**
 * Captions `on` sets the project's switch without a transcript and `transcribed` does the reverse,
 * so each condition for the caption row is tried alone.
 */
function project(more: Rows): Project {
  return testProject({
    kind: more.video ? 'video' : undefined,
    recordings: {
      r1: testTake('r1', {
        angles: more.angles ? [angle] : [],
        zooms: more.zooms ? [zoom] : [],
        ...(more.captions === 'transcribed'
          ? { transcript: { model: 'm', language: 'en', createdAt: 1, segments: [{ t0: 0, t1: 1, text: 'hi' }] } }
          : {}),
      }),
    },
    ...(more.captions === 'on' ? { captions: { enabled: true } } : {}),
    timeline: {
      clips: [{ id: 'c', recordingId: 'r1', in: 0, out: 20 }],
      titles: more.titles ? [title] : [],
      annotations: (more.annotations ?? []).map((at, i) => annotation(`a${i}`, at)),
      tracks: [...(more.tracks ?? [])],
    },
  });
}

describe('the rows of the timeline', () => {
  // With nothing above, the rows below start at 138. Titles (30) and annotations (54) push the
  // sounds to 222, and their 28 px end the box at 250. In the picture track case 40 px move the
  // main row from 30 to 70, and the sound track asking for 200 px adds only 120 to the 28. A video
  // track without items gives no picture row.
  it.each([
    ['only the "Add audio" row beyond the main row', {}, false, [['sounds', 138, 28]], 166],
    [
      'titles and overlapping annotations above, pushing the main row down',
      { titles: true, annotations: [0, 2, 4] },
      false,
      [
        ['titles', 24, 30],
        ['annotations', 54, 54],
        ['sounds', 222, 28],
      ],
      138 + 84 + 28,
    ],
    ['the camera row only while wanted', { angles: true }, false, [['sounds', 138, 28]], 166],
    [
      'the caption row while captions are on',
      { captions: 'on' },
      false,
      [
        ['captions', 138, 28],
        ['sounds', 166, 28],
      ],
      194,
    ],
    [
      'the caption row first after the canvas once a take is transcribed',
      { captions: 'transcribed', zooms: true },
      false,
      [
        ['captions', 138, 28],
        ['zooms', 166, 30],
        ['sounds', 196, 28],
      ],
      224,
    ],
    [
      'the camera and zoom rows after the canvas',
      { angles: true, zooms: true, annotations: [0] },
      true,
      [
        ['annotations', 24, 30],
        ['cameras', 168, 30],
        ['zooms', 198, 30],
        ['sounds', 228, 28],
      ],
      256,
    ],
    [
      'picture tracks above pushing the lanes, the main row and one voice track over them, sounds below',
      {
        video: true,
        tracks: [
          track('m', 'video', { main: true }),
          track('v', 'video', { height: 40 }),
          track('voice', 'audio', { name: 'Voice' }),
          track('s', 'audio', { height: 200 }),
        ],
      },
      false,
      [
        ['pictures', 24, 40],
        ['mainInline', 70, 64],
        ['voiceInline', 140, 26],
        ['sounds', 178, 148],
      ],
      326,
    ],
    [
      'two voice tracks as a group of their own after the canvas',
      {
        tracks: [
          track('v1', 'audio', { name: 'Voice' }),
          track('v2', 'audio', { name: 'Voice', height: 10 }),
          track('e', 'video', { items: [] }),
        ],
      },
      false,
      [
        ['voices', 138, 52],
        ['sounds', 190, 28],
      ],
      218,
    ],
  ] as const)('%s', (_name, more, cameraWanted, rows, height) => {
    const table = timelineRows(project(more), cameraWanted);
    expect(table.rows.map((row) => [row.key, row.top, row.height])).toEqual(rows);
    expect(table.height).toBe(height);
  });
});
