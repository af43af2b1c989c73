import { describe, expect, it } from 'vitest';
import type { Stroke } from './element';
import type { RecordedTrack, Recording, TakeEvent } from './take';
import { copyEventsForSave, type RecorderResult, withRecordedTracks } from './takeSave';

const track = (file: string): RecordedTrack => ({ file, start: 0.5, codec: 'avc', width: 1280, height: 720 });

function take(events: TakeEvent[] = []): Recording {
  return {
    id: 't1',
    name: 'Take 1',
    createdAt: 0,
    duration: 0,
    camera: null,
    mic: null,
    screens: [],
    events,
    slides: {},
  };
}

const CAMERAS = [
  { key: 'camera2', label: 'Side' },
  { key: 'camera3', label: 'Top' },
  { key: 'camera4', label: 'Desk' },
];

const CAMERA_EVENTS: TakeEvent[] = [
  { t: 1, type: 'camera', angle: 1 },
  { t: 2, type: 'camera', angle: 2 },
  { t: 3, type: 'camera', angle: 3 },
  { t: 4, type: 'camera', angle: 0 },
  { t: 5, type: 'camera2', angle: 1 },
  { t: 6, type: 'camera2', angle: 2 },
  { t: 7, type: 'camera2', angle: null },
  { t: 8, type: 'camera2', angle: -1 },
  { t: 9, type: 'cameras', angles: [0, 1, 2, 3] },
];

/** Results where the extra cameras in `wrote` (session numbers) have video. */
const extraCameras = (wrote: number[]): RecorderResult[] =>
  CAMERAS.map((camera, i) => ({ key: camera.key, track: wrote.includes(i + 1) ? track(`${camera.key}.mp4`) : null }));

/** The angle or angles of each camera event. */
const angles = (events: TakeEvent[]) =>
  events.map((event) => (event.type === 'cameras' ? event.angles : 'angle' in event ? event.angle : undefined));

describe('withRecordedTracks', () => {
  it('renumbers camera events after the cameras that wrote a file', () => {
    // Camera 1 of the session wrote nothing: camera 2 becomes angle 1 and camera 3 angle 2.
    const saved = withRecordedTracks(take(CAMERA_EVENTS), extraCameras([2, 3]), CAMERAS);
    expect(saved.angles?.map((angle) => angle.label)).toEqual(['Top', 'Desk']);
    expect(angles(saved.events)).toEqual([0, 1, 2, 0, null, 1, null, null, [0, 1, 2]]);
    expect(saved.events.map((event) => event.t)).toEqual(CAMERA_EVENTS.map((event) => event.t));
  });

  it('keeps the events as they are when every camera wrote a file', () => {
    const events = [...CAMERA_EVENTS];
    expect(withRecordedTracks(take(events), extraCameras([1, 2, 3]), CAMERAS).events).toBe(events);
  });

  it('reads an angle the session never had as the main camera', () => {
    const odd: TakeEvent[] = [
      { t: 1, type: 'camera', angle: 7 },
      { t: 2, type: 'camera', angle: NaN },
      { t: 3, type: 'cameras', angles: [7, 1.5, 3] },
    ];
    expect(angles(withRecordedTracks(take(odd), extraCameras([3]), CAMERAS).events)).toEqual([0, 0, [1]]);
  });

  it('leaves angles out when no extra camera wrote a file, dropping those of an earlier save', () => {
    const before = { ...take(), angles: [{ ...track('old.mp4'), label: 'Side' }] };
    const saved = withRecordedTracks(before, extraCameras([]), CAMERAS);
    expect('angles' in saved).toBe(false);
  });

  it('gathers each source’s tracks in the order the recorders started', () => {
    const results: RecorderResult[] = [
      { key: 'camera', track: track('camera.mp4') },
      { key: 'camera2', track: track('camera-2.mp4') },
      { key: 'mic', track: null },
      { key: 'screen1', track: track('screen-1.mp4'), screen: { sourceId: 's:1', sourceName: 'Screen 1' } },
      { key: 'screen2', track: null, screen: { sourceId: 's:2', sourceName: 'Browser' } },
      { key: 'screen3', track: track('screen-3.mp4'), screen: { sourceId: 's:3', sourceName: 'Notes' } },
      {
        key: 'screen3-audio',
        track: track('screen-3-sound.mp4'),
        screen: { sourceId: 's:3', sourceName: 'Notes', audio: true },
      },
      { key: 'camera2-audio', track: track('camera-2-sound.mp4') },
    ];
    const saved = withRecordedTracks(take(), results, CAMERAS.slice(0, 1));
    expect(saved.camera?.file).toBe('camera.mp4');
    expect(saved.mic).toBeNull();
    expect(saved.screens).toEqual([
      { ...track('screen-1.mp4'), sourceId: 's:1', sourceName: 'Screen 1', audio: null },
      { ...track('screen-3.mp4'), sourceId: 's:3', sourceName: 'Notes', audio: track('screen-3-sound.mp4') },
    ]);
    expect(saved.angles).toEqual([{ ...track('camera-2.mp4'), label: 'Side', audio: track('camera-2-sound.mp4') }]);
  });
});

describe('copyEventsForSave', () => {
  const stroke = (id: string): Stroke => ({ id, tool: 'pen', color: '#000', size: 4, points: [[0, 0, 0.5, 0]] });
  const ink = (t: number, s: Stroke): TakeEvent => ({ t, type: 'ink', slideId: 's1', stroke: s });
  const pointsOf = (event: TakeEvent) => (event.type === 'ink' ? event.stroke.points.length : -1);

  it('gives every ink event its own copy of the points, and copies a stroke again while it is drawn', () => {
    const first = stroke('a');
    const second = stroke('b');
    const drawing = new Set<Stroke>([first]);
    const log: TakeEvent[] = [{ t: 0, type: 'slide', slideId: 's1' }, ink(1, first)];
    const save1 = copyEventsForSave(log, null, (s) => drawing.has(s));
    expect(save1.events[0]).toBe(log[0]);
    expect(save1.live).toEqual([1]);

    first.points.push([1, 1, 0.5, 0.1]);
    expect(pointsOf(save1.events[1])).toBe(1);
    drawing.delete(first);
    drawing.add(second);
    log.push(ink(2, second));
    const save2 = copyEventsForSave(log, save1, (s) => drawing.has(s));
    expect(save2.events.map(pointsOf)).toEqual([-1, 2, 1]);
    expect(save2.live).toEqual([2]);

    // The finished stroke is not copied again; the one still drawn is.
    first.points.push([2, 2, 0.5, 0.2]);
    second.points.push([2, 2, 0.5, 0.2]);
    drawing.delete(second);
    const save3 = copyEventsForSave(log, save2, (s) => drawing.has(s));
    expect(save3.events.map(pointsOf)).toEqual([-1, 2, 2]);
    expect(save3.events[1]).toBe(save2.events[1]);
    expect(save3.live).toEqual([]);
    expect(save1.events).toHaveLength(2);
  });

  it('copies everything again when the log is not the one the previous copy was made from', () => {
    const previous = copyEventsForSave([ink(0, stroke('a')), ink(1, stroke('b'))], null, () => false);
    const fresh = copyEventsForSave([ink(0, stroke('c'))], previous, () => false);
    expect(fresh.events.map((event) => (event.type === 'ink' ? event.stroke.id : null))).toEqual(['c']);
  });
});
