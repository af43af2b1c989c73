/*
 * Checks which line and ghost box the timeline shows for a dragged card, given the dragged value,
 * the time under the pointer and the row there. Each case builds a small project and a fake
 * layout, then compares the marks in pixels. A take snaps to clip boundaries, while media goes to
 * a fitting track, or to a band announcing a new one. When the row under the pointer accepts the
 * file, no marks are returned, because that row draws its own preview.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { MediaRecord, Project, TimelineTrack } from '../../../shared/model/schema';
import { type DropRows, mediaDropMarks } from './mediaDrop';

const media = (id: string, kind: MediaRecord['kind'], duration: number | null): MediaRecord => ({
  id,
  kind,
  file: `media/${id}`,
  name: `${id} file`,
  size: 1,
  width: null,
  height: null,
  duration,
  youtube: null,
  createdAt: 0,
});
/**
 * Spans are given as start and end, and turned into the start and length that items store.
 */
const track = (id: string, kind: TimelineTrack['kind'], spans: [number, number][], locked = false): TimelineTrack => ({
  id,
  kind,
  name: id,
  items: spans.map(([at, end], i) => ({ id: `${id}-${i}`, mediaId: 'm', at, from: 0, length: end - at })),
  ...(locked ? { locked } : {}),
});

// Clips of 1 s and 3 s; 10 px a second from x 100; the main row pushed down by 40 px in a 300 px box.
const view = { x: (t: number) => 100 + t * 10, pps: 10, offset: 40, height: 300 };
/**
 * Rows not listed in `shown` answer null, as if they were not on screen, which brings out the
 * fallback positions.
 */
const rows = (shown: Record<string, { top: number; height: number }> = {}): DropRows => ({
  track: (id) => shown[id] ?? null,
  newSound: () => shown['new-sound'] ?? null,
  pictures: () => shown.pictures ?? null,
});
/**
 * The clips meet at 0, 1 and 4 s, the boundaries a take can snap to. The picture has no length of
 * its own.
 */
const project = (tracks: TimelineTrack[] = []): Project =>
  testProject({
    recordings: { r1: testTake('r1', { name: 'Intro', duration: 65 }), r2: testTake('r2', { name: '', duration: 2 }) },
    media: { pic: media('pic', 'image', null), snd: media('snd', 'audio', 12) },
    timeline: {
      clips: [
        { id: 'c1', recordingId: 'r1', in: 0, out: 1 },
        { id: 'c2', recordingId: 'r1', in: 1, out: 4 },
      ],
      tracks,
    },
  });

describe('marks of a card held over the timeline', () => {
  it('shows a take at the nearest clip boundary, named with its length', () => {
    // 0.6 s is nearer to 1 than to 0, so the line is at 100 + 1 · 10 = 110; the 65 s take is 650
    // px wide.
    expect(mediaDropMarks(project(), 'take:r1', 0.6, view, rows(), null)).toEqual({
      line: 110,
      ghost: { x: 110, y: 70, w: 650, h: 64, label: 'Intro · 1:05' },
    });
    expect(mediaDropMarks(project(), 'take:r2', 0.4, view, rows(), null).ghost?.label).toBe('Take · 0:02');
  });

  it.each([
    ['a take that is gone', 'take:gone', 110],
    ['a media id of another project', 'elsewhere', 106],
    ['a value that names nothing', '<b>x</b>', 106],
  ])('shows only the line for %s', (_name, value, line) => {
    // The missing take still snaps to 1 s, while the other two values stay at 0.6 s, x 106.
    expect(mediaDropMarks(project(), value, 0.6, view, rows(), null)).toEqual({ line, ghost: null });
  });

  it('leaves the row under the pointer to show its own preview when it takes the file', () => {
    const tracks = [track('a', 'audio', []), track('v', 'video', []), track('shut', 'audio', [], true)];
    expect(mediaDropMarks(project(tracks), 'snd', 2, view, rows(), 'a')).toEqual({ line: null, ghost: null });
    // The picture row under the pointer can't take a sound, so the ghost goes to row a, 12 s wide
    // at 10 px a second.
    expect(mediaDropMarks(project(tracks), 'snd', 2, view, rows({ a: { top: 200, height: 30 } }), 'v').ghost).toEqual({
      x: 120,
      y: 200,
      w: 120,
      h: 30,
      label: 'snd file',
    });
    // A locked row refuses the file, so it shows no preview and the line stays.
    expect(mediaDropMarks(project(tracks), 'snd', 2, view, rows(), 'shut').line).toBe(120);
  });

  it('says a new track is made when every picture track is busy, in a band atop the picture rows', () => {
    // The one picture track is filled from 0 to 9 s, leaving no room at 2.
    const busy = project([track('v', 'video', [[0, 9]])]);
    expect(mediaDropMarks(busy, 'pic', 2, view, rows({ pictures: { top: 24, height: 30 } }), null).ghost).toEqual({
      x: 120,
      y: 24,
      w: 50,
      h: 24,
      label: 'pic file · new track',
    });
    // No picture rows shown: the band is at the top of the main picture strip.
    expect(mediaDropMarks(busy, 'pic', 2, view, rows(), null).ghost?.y).toBe(70);
  });

  it('puts a sound for a new track on the new-track row, else near the bottom of the box', () => {
    const ghost = (shown: DropRows) => mediaDropMarks(project(), 'snd', 0, view, shown, null).ghost;
    expect(ghost(rows({ 'new-sound': { top: 250, height: 28 } }))).toMatchObject({ y: 250, h: 28 });
    // With no row to measure, the band is 24 px high and ends at 296, just inside the 300 px box.
    expect(ghost(rows())).toMatchObject({ y: 272, h: 24, label: 'snd file · new track' });
  });
});
