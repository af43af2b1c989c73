// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Stroke, TakeEvent } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import type { InkHost } from '../../ink';
import { liveScene } from '../../ink';
import type { RecordingClock } from '../recordingClock';
import { IDLE_RECORDING, newSession, setCurrentSession, useRecording } from '../session/sessionStore';
import { applyTabletInk, endTabletStroke, tabletToSlide } from './tabletInk';
import { setInkTaker, type TabletMapping } from './tabletTargets';

const project = testProject();

describe('tablet points on the slide', () => {
  // The content box is 800 wide for a 1920 wide project, so one tablet unit is 2.4 slide units: x
  // 500 becomes (500 - 100) * 2.4 = 960 and y 275 becomes (275 - 50) * 2.4 = 540. With the view at
  // zoom 2 centred on (960, 540), the box's corner lands half the distance from the centre, at
  // (480, 270).
  const mapping = (view: TabletMapping['view']): TabletMapping => ({
    W: 1000,
    H: 600,
    content: { x: 100, y: 50, w: 800, h: 450 },
    project,
    view,
  });
  it.each([
    ['no mapping: as they come', null, 300, 200, { x: 300, y: 200, zoom: 1 }],
    ['the content box scaled to the project', mapping(null), 500, 275, { x: 960, y: 540, zoom: 1 }],
    ['its corner is the slide’s', mapping(null), 100, 50, { x: 0, y: 0, zoom: 1 }],
    ['through a board view at zoom 2', mapping({ x: 960, y: 540, zoom: 2 }), 100, 50, { x: 480, y: 270, zoom: 2 }],
  ])('%s', (_, map, x, y, point) => {
    expect(tabletToSlide(map, x, y)).toEqual(point);
  });
});

describe('tablet ink in a take', () => {
  // The fake clock reads this variable through its closure, so assigning to it moves the take time
  // on.
  let now = 0;
  let events: TakeEvent[];
  const strokes = () => events.filter((e) => e.type === 'ink').map((e) => (e as { stroke: Stroke }).stroke);

  beforeEach(() => {
    now = 10;
    useProject.setState({ project });
    const clock = { now: () => now, started: true } as unknown as RecordingClock;
    const session = newSession({ recId: 'r1', clock, recording: testTake('r1') });
    // This is the session's own array, so ink written later shows up in it without fetching it
    // again.
    events = session.events;
    setCurrentSession(session);
    useRecording.setState({ ...IDLE_RECORDING, active: true, phase: 'recording', slideIds: ['s1'], index: 0 });
    // With no live scene there is no mapping, so tablet points pass through unscaled at zoom 1.
    liveScene.scene = null;
  });

  afterEach(() => {
    // The open stroke is module state that would leak into the next test. It has to end before the
    // recording goes idle, because the active flag decides which surface gets the ending.
    endTabletStroke();
    setCurrentSession(null);
    useRecording.setState({ ...IDLE_RECORDING });
  });

  it('keeps the tablet’s timing but never runs ahead of the take clock or backwards', () => {
    applyTabletInk('a', { o: 'down', tool: 'pen', color: '#111111', step: 1, x: 10, y: 10, p: 0.5 });
    now = 10.5;
    // Half a second has passed since the down. The stamps of 200, 900 and 100 ms become 0.2, then
    // 0.5 because 0.9 is ahead of the clock, then 0.5 again because 0.1 would go backwards.
    applyTabletInk('a', { o: 'move', pts: [20, 10, 0.5, 200, 30, 10, 0.5, 900, 40, 10, 0.5, 100] });
    // No up was sent: a stroke is already among the events while it is still open.
    const [stroke] = strokes();
    expect(stroke.size).toBe(8);
    expect(stroke.points.map((point) => point[3])).toEqual([0, 0.2, 0.5, 0.5]);
  });

  it('ends the first tablet’s stroke at the second tablet’s down and ignores the first one’s moves', () => {
    applyTabletInk('a', { o: 'down', tool: 'pen', color: '#111111', step: 0, x: 10, y: 10, p: 1 });
    applyTabletInk('b', { o: 'down', tool: 'highlighter', color: '#facc15', step: 0, x: 50, y: 50, p: 1 });
    now = 11;
    applyTabletInk('a', { o: 'move', pts: [90, 90, 1, 500] });
    applyTabletInk('b', { o: 'move', pts: [80, 50, 1, 500] });
    const [first, second] = strokes();
    // The late move adds nothing, so both points come from the stroke's own down and its ending.
    expect(first.points).toHaveLength(2);
    expect(second).toMatchObject({ tool: 'highlighter', size: 22 });
    expect(second.points.map(([x]) => x)).toEqual([50, 80]);
  });

  it('divides pen sizes and the eraser by the zoom of a board at zoom 2', () => {
    liveScene.scene = {
      layout: { visual: { box: { x: 0, y: 0, w: 1920, h: 1080 }, opacity: 1 } },
      view: { x: 960, y: 540, zoom: 2 },
    } as unknown as typeof liveScene.scene;
    // A live mapping needs a nonzero width and height; without one the zoom would fall back to 1
    // and the pen size would stay 5 instead of 2.5.
    liveScene.w = 1920;
    liveScene.h = 1080;
    applyTabletInk('a', { o: 'down', tool: 'pen', color: '#111111', step: 0, x: 960, y: 540, p: 1 });
    applyTabletInk('a', { o: 'up' });
    expect(strokes()[0].size).toBe(2.5);
    // 30 tablet units are 15 slide units here: beyond the radius of 11, within the unzoomed 22.
    applyTabletInk('a', { o: 'erase', x: 990, y: 540 });
    expect(events.map((event) => event.type)).toEqual(['ink']);
    // 16 tablet units from the dot are 8 slide units, inside the radius of 11.
    applyTabletInk('a', { o: 'erase', x: 976, y: 540 });
    expect(events.map((event) => event.type)).toEqual(['ink', 'inkErase']);
    liveScene.scene = null;
  });
});

describe('tablet ink in the editor', () => {
  const host = () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const target = {
      begin: record('begin'),
      extend: record('extend'),
      end: record('end'),
      eraseAt: record('eraseAt'),
      // With no current stroke, the up passes null to the smart shape step; swap is a plain mock,
      // so it would not appear in the recorded calls.
      current: () => null,
      swap: vi.fn(),
    } as unknown as InkHost;
    return { target, calls };
  };

  afterEach(() => setInkTaker(null));

  it('writes onto the page that took tablet ink and stamps no times', () => {
    useProject.setState({ project });
    const { target, calls } = host();
    setInkTaker({ target, view: null });
    applyTabletInk('a', { o: 'down', tool: 'pen', color: '#111111', step: 2, x: 960, y: 540, p: 0.4 });
    // The fourth number, the point's time, is dropped on the way to the page: extend receives
    // position and pressure.
    applyTabletInk('a', { o: 'move', pts: [970, 540, 0.5, 16] });
    applyTabletInk('a', { o: 'up' });
    applyTabletInk('a', { o: 'erase', x: 10, y: 10 });
    expect(calls).toEqual([
      ['begin', 'pen', '#111111', 13, 960, 540, 0.4],
      ['extend', 970, 540, 0.5],
      ['end'],
      ['eraseAt', 10, 10, 22],
    ]);
  });

  it('drops ink while no page takes it', () => {
    useProject.setState({ project });
    const { target, calls } = host();
    // Without a taker this down opens no stroke, so the move below is ignored even though a page
    // takes ink by then; writing could start again only with a new down.
    applyTabletInk('a', { o: 'down', tool: 'pen', color: '#111111', step: 0, x: 1, y: 1, p: 1 });
    setInkTaker({ target, view: null });
    applyTabletInk('a', { o: 'move', pts: [2, 2, 1, 10] });
    expect(calls).toEqual([]);
  });
});
