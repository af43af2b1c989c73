/*
 * Checks how a stopped quick recording becomes a project, from the geometry of one bubble to the
 * finished take. The first group calls the layout function directly and compares its fractions
 * with positions worked out in 1920 by 1080 design units. The second builds whole projects from
 * one default input, in which single fields are replaced, and reads the resulting take, events,
 * zooms and layout. Much of it turns on whether there is both a camera track and a clean copy, as
 * the camera is separate from the picture only then.
 */
import { describe, expect, it } from 'vitest';
import { newProject } from '../../../shared/model/project/newProject';
import type { Region } from '../../../shared/quick';
import { bubbleLayout, quickProject, type QuickTakeInput, type QuickTakeLooks } from './quickProject';

const WHOLE: Region = { x: 0, y: 0, w: 1, h: 1 };
const HD = { width: 1920, height: 1080 };

describe('the camera layout of a bubble', () => {
  // The box starts at 0.8 × 1920 = 1536 and is 288 wide, so the inset is 288 × 4 / 220 ≈ 5.24.
  // That gives x ≈ 1541.2 and, with the inset taken off both sides, a width of about 277.5. Zero
  // digits of precision allow a difference of less than half a unit.
  it('puts a round bubble of a 1080p frame where it was drawn, inset as drawn', () => {
    const layout = bubbleLayout({ x: 0.8, y: 0.7, w: 0.15, h: 0.2667 }, HD, WHOLE, 'circle');
    expect(layout.kind).toBe('custom');
    const { camera, cameraRadius, visual, visualRadius } = layout.custom!;
    const design = [camera.x * 1920, camera.y * 1080, camera.w * 1920, camera.h * 1080];
    [1541.2, 761.2, 277.5, 277.6].forEach((value, i) => expect(design[i]).toBeCloseTo(value, 0));
    expect([cameraRadius, visual, visualRadius]).toEqual([0.5, { x: 0, y: 0, w: 1 }, 0]);
  });

  // Square has no entry in the radius table; 0.03 is the fallback that any shape without one gets.
  it.each([
    ['rounded', 0.2],
    ['square', 0.03],
  ])('gives a %s bubble a corner radius of %d', (shape, radius) => {
    expect(bubbleLayout({ x: 0, y: 0, w: 0.2, h: 0.2 }, HD, WHOLE, shape).custom!.cameraRadius).toBe(radius);
  });

  it('places the bubble inside the picture box of a backdrop, and a narrower video centred', () => {
    const content = { x: 0.1, y: 0.1, w: 0.8, h: 0.8 };
    const { camera } = bubbleLayout(
      { x: 0, y: 0, w: 0.5, h: 0.5 },
      { width: 960, height: 1080 },
      content,
      'circle',
    ).custom!;
    // The 960-wide video is 960 design units wide from x 480; its picture box starts 96 units in.
    const inset = (0.5 * 768 * 4) / 220;
    expect(camera.x * 1920).toBeCloseTo(480 + 96 + inset, 6);
    // The inset of about 6.98 comes from the bubble's width and is used on both axes; 108 is the
    // backdrop's tenth of the 1080 height.
    expect(camera.y * 1080).toBeCloseTo(108 + inset, 6);
  });

  it('falls back to the slide alone without a bubble', () => {
    expect(bubbleLayout(null, HD, WHOLE, 'circle').kind).toBe('slide');
  });
});

/**
 * The region is the middle half of the display, so a display box is moved by 0.25 and doubled: x
 * 0.5 with width 0.1 becomes x 0.5 with width 0.2 in the region.
 */
const region: Region = { x: 0.25, y: 0.25, w: 0.5, h: 0.5 };
const looksOn: QuickTakeLooks = { zoom: { auto: true, level: 1.5 }, showClicks: true };

/**
 * Overrides replace whole top-level fields. A case that changes only part of `encoded` has to
 * spread the default one itself, or the other sizes and codecs are lost.
 */
function input(extra: Partial<QuickTakeInput> = {}): QuickTakeInput {
  return {
    prepare: {
      sourceId: 'screen:1:0',
      displayName: 'Entire screen',
      region,
      camera: { cameraId: null, shape: 'circle', box: { x: 0.5, y: 0.5, w: 0.1, h: 0.1 } },
    },
    rel: 'video/screen/take-1-a-screen.mp4',
    duration: 10,
    encoded: {
      width: 960,
      height: 540,
      clean: { rel: 'video/screen/take-1-a-area.mp4', width: 960, height: 540 },
      videoCodec: 'avc',
      audio: { codec: 'opus', sampleRate: 48_000, channels: 2 },
      content: WHOLE,
    },
    camera: { file: 'video/camera/take-1-a-camera.mp4', start: 0.02, codec: 'avc', width: 640, height: 480 },
    clicks: [
      { t: 2, type: 'click', sourceId: 'screen:1:0', x: 0.5, y: 0.5 },
      { t: 2.5, type: 'cursor', sourceId: 'screen:1:0', x: 0.6, y: 0.5 },
    ],
    bubbleMoves: [],
    ...extra,
  };
}

/**
 * The fixed 1234 stands in for the current time, so that `createdAt` can be compared exactly.
 */
const build = (extra: Partial<QuickTakeInput> = {}, looks = looksOn) =>
  quickProject(newProject('Screen recording'), input(extra), looks, 1234);
const takeOf = (built: ReturnType<typeof build>) => Object.values(built.project.recordings)[0];

describe('the quick project', () => {
  it('is one slide of the screen, one take of the files and one clip over it', () => {
    const built = build();
    const { project } = built;
    const take = takeOf(built);
    expect(project.kind).toBe('quick');
    expect(project.slides).toHaveLength(1);
    expect(project.slides[0].elements[0]).toMatchObject({
      type: 'screen',
      sourceId: 'screen:1:0',
      sourceName: 'Entire screen',
      fit: 'contain',
      radius: 0,
    });
    // Ids are made anew for each build, so the clip's own id can be any string, but its recording
    // id must be that of the take.
    expect(project.timeline).toEqual({ clips: [{ id: expect.any(String), recordingId: take.id, in: 0, out: 10 }] });
    expect(take).toMatchObject({ name: 'Take 1', createdAt: 1234, duration: 10, camera: input().camera });
    // Sound is read from the main file even when the picture comes from the clean copy, as the
    // screen track below does.
    expect(take.mic).toEqual({
      file: input().rel,
      start: 0,
      width: null,
      height: null,
      codec: 'opus',
      sampleRate: 48_000,
      channels: 2,
    });
    expect(take.screens).toEqual([
      expect.objectContaining({ file: 'video/screen/take-1-a-area.mp4', width: 960, height: 540, codec: 'avc' }),
    ]);
    expect(take.events.map((event) => [event.t, event.type])).toEqual([
      [0, 'slide'],
      [2, 'click'],
      [2.5, 'cursor'],
    ]);
    expect(project.defaults.layout.kind).toBe('custom');
  });

  // Both rows end up without a usable clean copy. In the second the input still has a camera
  // track, but the bubble is already part of the main file's picture, so the take must drop the
  // track or the camera would show twice.
  it.each([
    ['without a camera', { camera: null }],
    ['with a camera whose clean copy failed', { encoded: { ...input().encoded, clean: null } }],
  ])('%s shows the slide alone from the main file', (_, extra) => {
    const built = build(extra);
    const take = takeOf(built);
    expect(built.project.defaults.layout.kind).toBe('slide');
    expect(take.camera).toBeNull();
    expect(take.screens[0].file).toBe(input().rel);
  });

  // The move at 0.03 s is within the 0.05 s limit and replaces the prepared box as the start. The
  // later ones become events: x 0.6 lies inside the region, while 0.9 is past its right edge at
  // 0.75 and yields the slide alone.
  it('starts the bubble at an early move, adds a layout at a later one and none for the slide alone', () => {
    const at = (x: number) => ({ x, y: 0.5, w: 0.1, h: 0.1 });
    const built = build({
      bubbleMoves: [
        { t: 0.03, box: at(0.25) },
        { t: 2, box: at(0.6) },
        { t: 3, box: at(0.9) },
      ],
    });
    const take = takeOf(built);
    // Display x 0.25 is the region's left edge, hence x 0 here, and the width of 0.1 doubles to
    // 0.2.
    const startX = bubbleLayout({ x: 0, y: 0.5, w: 0.2, h: 0.2 }, input().encoded, WHOLE, 'circle').custom!.camera.x;
    expect(built.project.defaults.layout.custom!.camera.x).toBeCloseTo(startX, 9);
    const layouts = take.events.filter((event) => event.type === 'layout');
    expect(layouts.map((event) => [event.t, event.layout?.kind])).toEqual([
      [2, 'custom'],
      [3, 'slide'],
    ]);
  });

  it('gives zooms and rings only when the settings ask for them', () => {
    const on = build();
    expect(on.zooms.length).toBeGreaterThan(0);
    expect(takeOf(on).zooms).toEqual(on.zooms);
    // The pointer position at 2.5 s is left out: rings come from clicks alone.
    expect(on.clicks).toEqual([{ t: 2, sourceId: 'screen:1:0', x: 0.5, y: 0.5 }]);
    expect(takeOf(on).showClicks).toBe(true);
    const off = build({}, { zoom: { auto: false, level: 1.5 }, showClicks: false });
    expect([off.zooms, off.clicks]).toEqual([[], []]);
    // When switched off, both fields stay absent from the take rather than being an empty list or
    // false.
    expect(takeOf(off).zooms).toBeUndefined();
    expect(takeOf(off).showClicks).toBeUndefined();
  });
});
