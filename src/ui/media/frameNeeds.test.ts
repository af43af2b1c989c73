/*
 * Checks the step from a scene and a take time to the file times a frame needs, and the way back
 * from those needs to pictures. Most groups call pure functions on small takes whose tracks start
 * at different times, so that a wrong track shows up as a wrong file time. The last group puts a
 * fake pool behind the accessors and moves a fake clock, because the held camera picture depends
 * on state kept in the pool between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeScreen, makeSlide, type Recording } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project/newProject';
import type { FrameScene } from '../render/frame';
import {
  appVideoAt,
  cameraTrackFor,
  type FrameMediaNeeds,
  frameMediaNeeds,
  frameSourceList,
  frameSources,
} from './frameNeeds';
import type { MediaPool } from './mediaPool';

/**
 * File time is take time minus the track's start, so at take time 3 the main camera is at 3 - 0.5
 * = 2.5 and the extra angle at 3 - 1 = 2. Fields in `more` replace whole values: passing `angles`
 * drops the default angle rather than adding to it.
 */
const take = (more: Partial<Recording> = {}): Recording => ({
  id: 't',
  name: 'Take 1',
  createdAt: 0,
  duration: 20,
  camera: { file: 'cam.mp4', start: 0.5 },
  mic: null,
  screens: [],
  angles: [{ file: 'cam2.mp4', start: 1 }],
  events: [],
  slides: {},
  ...more,
});

describe('appVideoAt', () => {
  const filmed = take({
    appVideos: [{ slideId: 's', elementId: 'e', track: { file: 'app.mp4', start: 1 }, spans: [[2, 4]] }],
  });
  // The app's track starts at take time 1, so time 3 reads file time 2. Holding steps 0.04 s back
  // from the span's end, which gives 2.96. At 7.5 the span ended 3.5 s ago, past the hold of 3 s.
  it.each([
    ['inside a span', 3, false, 2],
    ['after a span without hold', 5, false, null],
    ['after a span with hold, its last frame', 5, true, 4 - 0.04 - 1],
    ['3 s after the span, nothing held', 7.5, true, null],
  ])('%s', (_, time, hold, expected) => {
    const hit = appVideoAt(filmed, 's', 'e', time, hold);
    if (expected === null) expect(hit).toBeNull();
    else expect(hit?.time).toBeCloseTo(expected, 9);
  });
});

describe('frameMediaNeeds', () => {
  // The cast lets the scene carry only what these cases read. Angle 1 is the extra camera and the
  // warm angle 0 the main one; with no current slide, there are no slide elements to walk through.
  const scene = (cameraOpacity: number, more: Partial<FrameScene> = {}) =>
    ({
      layout: { camera: { opacity: cameraOpacity }, visual: { opacity: 1 } },
      current: null,
      media: {},
      cameraAngle: 1,
      cameraWarm: 0,
      ...more,
    }) as unknown as FrameScene;

  it('keys needs by clip and file, in file time, warming another angle only for previews', () => {
    const project = newProject('Needs', 'p');
    const needs = frameMediaNeeds(project, take(), scene(1), 3, 'preview', 'clip1');
    expect(needs.camera).toEqual({ key: 'clip1|cam2.mp4', projectId: 'p', rel: 'cam2.mp4', fileTime: 2 });
    expect(needs.cameraWarm?.fileTime).toBe(2.5);
    expect(frameMediaNeeds(project, take(), scene(1), 3, 'export', 'clip1').cameraWarm).toBeNull();
    expect(frameSourceList(needs).map((need) => need.key)).toEqual(['clip1|cam2.mp4', 'clip1|cam.mp4']);
  });

  it('needs no camera while the layout hides it', () => {
    // 0.001 is not above the limit of 0.002, so a camera that has almost faded out already asks
    // for no file.
    expect(frameMediaNeeds(newProject('Needs', 'p'), take(), scene(0.001), 3, 'export').camera).toBeNull();
  });

  it('takes a browser tab’s picture from a moment that window showed the tab', () => {
    const quiz = { hwnd: 7, browser: 'chrome', title: 'Quiz', index: 1 };
    const screen = { ...makeScreen(), id: 'scr', sourceId: 'window:7:0', browserTab: quiz };
    const shared = take({
      screens: [{ file: 'win.mp4', start: 0, sourceId: 'window:7:0' }],
      events: [
        { t: 0, type: 'tab', sourceId: 'window:7:0', tab: '7:1:Quiz' },
        { t: 5, type: 'tab', sourceId: 'window:7:0', tab: '7:0:Mail' },
      ],
    });
    const current = scene(1, { current: makeSlide([screen]) });
    const needs = frameMediaNeeds(newProject('Needs', 'p'), shared, current, 8, 'export');
    // The key ends with the element id because a tab's picture is read at a time of its own,
    // unlike other uses of the same file. No clip prefix was passed, hence the leading bar.
    expect(needs.screens.scr?.key).toBe('|win.mp4|scr');
    // At 8 s the window has shown Mail since 5 s, so the time falls back to a thirtieth of a
    // second before the switch, when Quiz was still in view.
    expect(needs.screens.scr?.fileTime).toBeCloseTo(5 - 1 / 30, 9);
  });
});

describe('cameraTrackFor', () => {
  const twoExtra = take({
    angles: [
      { file: 'cam2.mp4', start: 1 },
      { file: 'cam3.mp4', start: 1 },
    ],
  });
  it.each([
    [0, 'cam.mp4'],
    [1, 'cam2.mp4'],
    [2, 'cam3.mp4'],
    // Beyond the extra cameras the main camera stands in.
    [3, 'cam.mp4'],
  ])('angle %i gives %s', (angle, file) => {
    expect(cameraTrackFor(twoExtra, angle)?.file).toBe(file);
  });
  it('gives none for a take without a camera', () => {
    expect(cameraTrackFor(take({ camera: null, angles: [] }), 2)).toBeNull();
  });
});

describe('frameSourceList', () => {
  const need = (key: string) => ({ key, projectId: 'p', rel: `${key}.mp4`, fileTime: 0 });
  // Each slot has its own key, so the result shows both which slots were read and in what order.
  // The null in the group stands for an angle without a track and has to be dropped.
  const full: FrameMediaNeeds = {
    camera: need('camera'),
    cameraWarm: need('warm'),
    group: [need('group1'), null, need('group3')],
    cameraBoxes: { 2: need('box2') },
    cameraBoxFx: {},
    screens: { s: need('screen') },
    clips: { v: need('clip') },
    apps: { a: need('app') },
  };
  it.each<[string, Partial<FrameMediaNeeds>, string[]]>([
    ['everything', {}, ['camera', 'warm', 'group1', 'group3', 'box2', 'screen', 'clip', 'app']],
    ['no camera or group', { camera: null, cameraWarm: null, group: null }, ['box2', 'screen', 'clip', 'app']],
    [
      'no boxes, screens or apps',
      { cameraBoxes: {}, screens: {}, apps: undefined },
      ['camera', 'warm', 'group1', 'group3', 'clip'],
    ],
  ])('keeps its order with %s', (_, missing, keys) => {
    expect(frameSourceList({ ...full, ...missing }).map((n) => n.key)).toEqual(keys);
  });
});

describe('frameSources', () => {
  const picture = (time: number) => ({ image: {} as CanvasImageSource, width: 4, height: 4, time });
  /** A pool of fixed pictures by key: only what the accessors read. */
  const pool = (pictures: Record<string, ReturnType<typeof picture> | null>) =>
    ({
      lastCamera: null,
      // A listed key with a null picture is a reader with nothing to show, an unlisted key is no
      // reader at all; both lead on to `standIn`, which gives nothing here.
      peek: (key: string) => (key in pictures ? { current: () => pictures[key] } : null),
      standIn: () => null,
    }) as unknown as MediaPool;
  const needs = (key: string): FrameMediaNeeds => ({
    camera: { key, projectId: 'p', rel: 'cam.mp4', fileTime: 1 },
    cameraWarm: null,
    group: null,
    cameraBoxes: {},
    cameraBoxFx: {},
    screens: {},
    clips: {},
  });

  it('keeps the last camera picture for less than 600 ms when the camera loses its picture, with hold only', () => {
    // The accessor compares `performance.now()` with the time stored in the pool, so the fake
    // clock has to cover it for the advances below to count.
    vi.useFakeTimers();
    const shared = pool({ 'a|cam.mp4': picture(1), 'b|cam.mp4': null });
    const project = newProject('Hold', 'p');
    expect(frameSources(project, needs('a|cam.mp4'), shared, { hold: true }).camera?.()).toMatchObject({
      source: 'a|cam.mp4',
    });
    vi.advanceTimersByTime(500);
    expect(frameSources(project, needs('b|cam.mp4'), shared, { hold: true }).camera?.()).toMatchObject({
      source: 'a|cam.mp4',
    });
    // The pool still remembers the last picture; without the option it is not handed out.
    expect(frameSources(project, needs('b|cam.mp4'), shared).camera?.()).toBeNull();
    vi.advanceTimersByTime(200);
    // Showing the held picture did not renew its time, so 500 + 200 = 700 ms have passed since
    // camera a last gave one, over the limit of 600.
    expect(frameSources(project, needs('b|cam.mp4'), shared, { hold: true }).camera?.()).toBeNull();
    vi.useRealTimers();
  });
});
