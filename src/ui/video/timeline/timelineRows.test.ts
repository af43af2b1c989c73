import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TimedEntry } from '../../../shared/model/schema';
import { timelineRows } from './timelineRows';

const angle = { file: 'video/a.mp4', start: 0 };
const zoom = { id: 'z', start: 0, end: 2, level: 2, x: 0.5, y: 0.5 };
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

type Rows = { titles?: boolean; annotations?: readonly number[]; angles?: boolean; zooms?: boolean };

function project(more: Rows): Project {
  return testProject({
    recordings: {
      r1: testTake('r1', { angles: more.angles ? [angle] : [], zooms: more.zooms ? [zoom] : [] }),
    },
    timeline: {
      clips: [{ id: 'c', recordingId: 'r1', in: 0, out: 20 }],
      titles: more.titles ? [title] : [],
      annotations: (more.annotations ?? []).map((at, i) => annotation(`a${i}`, at)),
    },
  });
}

describe('the rows of the timeline', () => {
  it.each([
    ['nothing beyond the main row', {}, false, [], 138],
    [
      'titles and overlapping annotations above, pushing the main row down',
      { titles: true, annotations: [0, 2, 4] },
      false,
      [
        ['titles', 24, 30],
        ['annotations', 54, 54],
      ],
      138 + 84,
    ],
    ['the camera row only while wanted', { angles: true }, false, [], 138],
    [
      'the camera and zoom rows after the canvas',
      { angles: true, zooms: true, annotations: [0] },
      true,
      [
        ['annotations', 24, 30],
        ['cameras', 168, 30],
        ['zooms', 198, 30],
      ],
      228,
    ],
  ] as const)('%s', (_name, more, cameraWanted, rows, height) => {
    const table = timelineRows(project(more), cameraWanted);
    expect(table.rows.map((row) => [row.key, row.top, row.height])).toEqual(rows);
    expect(table.height).toBe(height);
  });
});
