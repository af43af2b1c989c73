import { describe, expect, it } from 'vitest';
import type { Project, Recording, TimelineClip } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project/newProject';
import { applyAutoTrim, planAutoTrim } from './autoTrim';

function voice(seconds: number, loud: [number, number][]): Float32Array {
  const out = new Float32Array(Math.round(seconds * 100)).fill(0.002);
  for (const [a, b] of loud) out.fill(0.3, Math.round(a * 100), Math.round(b * 100));
  return out;
}

const take = (id: string, duration: number): Recording => ({
  id,
  name: id,
  createdAt: 0,
  duration,
  camera: null,
  mic: { file: `${id}.mp4`, start: 0 },
  screens: [],
  events: [],
  slides: {},
});

function setup(clips: TimelineClip[], peaks: Record<string, Float32Array>) {
  const base = newProject('Trim', 'p');
  const ids = [...new Set(clips.map((clip) => clip.recordingId))];
  const project: Project = {
    ...base,
    recordings: Object.fromEntries(ids.map((id) => [id, take(id, 30)])),
    timeline: { ...base.timeline, clips },
  };
  return { project, peaksOf: (rec: Recording) => peaks[rec.id] };
}

const clip = (id: string, recordingId: string, a: number, b: number): TimelineClip => ({
  id,
  recordingId,
  in: a,
  out: b,
});

describe('planAutoTrim', () => {
  it.each([
    ['1.2 s of leading silence trims 0.95 s', 1.2, 0.95],
    ['3 s of leading silence trims only 2.5 s', 3, 2.5],
  ])('%s', (_, silence, head) => {
    const { project, peaksOf } = setup([clip('c', 'new', 0, 10)], { new: voice(10, [[silence, 9.6]]) });
    expect(planAutoTrim(project, 'new', peaksOf)?.head).toBeCloseTo(head, 6);
  });

  it('leaves a 1.2 s clip with 0.5 s of silence at each end as it is', () => {
    const { project, peaksOf } = setup([clip('c', 'new', 0, 1.2)], { new: voice(1.2, [[0.5, 0.7]]) });
    expect(planAutoTrim(project, 'new', peaksOf)).toBeNull();
  });

  it('cuts a neighbour that ends mid-word back into its last pause, and leaves one ending in silence', () => {
    const fresh = voice(10, [[0, 10]]);
    const midWord = setup([clip('n', 'old', 0, 5), clip('c', 'new', 0, 10)], {
      new: fresh,
      old: voice(10, [
        [0, 4],
        [4.3, 6],
      ]),
    });
    expect(planAutoTrim(midWord.project, 'new', midWord.peaksOf)?.beforeOut).toBeCloseTo(4.15, 6);
    const quietEnd = setup([clip('n', 'old', 0, 5), clip('c', 'new', 0, 10)], { new: fresh, old: voice(10, [[0, 4]]) });
    expect(planAutoTrim(quietEnd.project, 'new', quietEnd.peaksOf)?.beforeOut ?? null).toBeNull();
  });

  it('does nothing without the take’s peaks, and applies a plan to the first and last clip of the take', () => {
    const { project } = setup([clip('c', 'new', 0, 10)], {});
    expect(planAutoTrim(project, 'new', () => undefined)).toBeNull();
    const two = setup([clip('a', 'new', 0, 4), clip('b', 'new', 4, 10), clip('z', 'old', 2, 8)], {});
    const draft = structuredClone(two.project);
    applyAutoTrim(draft, 'new', { head: 1, tail: 2, gainDb: 3.5, beforeOut: null, afterIn: 2.5 });
    expect(draft.timeline.clips.map((c) => [c.in, c.out])).toEqual([
      [1, 4],
      [4, 8],
      [2.5, 8],
    ]);
    expect(draft.recordings.new.autoGainDb).toBe(3.5);
  });
});
