// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { type Element, type LayoutSpec, makeSlide, type Project } from '../../shared/model/schema';
import { defaultLayout, getFormatLayout } from '../../shared/model/slides';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { arrangeClip, contextTargetAt, hitAtPress, pictureAt, pressTime, useIdleDraw } from './EditCanvas';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * The clip fills 0 to 4 s and the item 4 to 6 s, so the video lasts 6 s and its last two seconds
 * have a picture item but no clip.
 */
const project: Project = testProject({
  kind: 'video',
  recordings: { r1: testTake('r1', { duration: 4 }) },
  timeline: {
    clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 4 }],
    tracks: [
      {
        id: 'v',
        kind: 'video',
        name: 'Pictures',
        items: [{ id: 'late', mediaId: 'm', at: 4, from: 0, length: 2, box: { x: 0.5, y: 0, w: 0.5, h: 0.5 } }],
      },
    ],
  } as Project['timeline'],
});
const frame = { left: 0, top: 0, width: 400, height: 200 } as DOMRect;

afterEach(() => vi.useRealTimers());

describe('pressing on the picture', () => {
  it('tests the last moment of the video for a press after its end', () => {
    // 9 is held to 6 - 0.001 = 5.999, just inside the last item.
    expect(pressTime(project, { time: () => 9 })).toBeCloseTo(5.999, 9);
    expect(pressTime(project, { time: () => 1 })).toBe(1);
    // With no clips or tracks the duration is 0, and the resulting -0.001 is raised to 0.
    expect(pressTime({ ...project, timeline: { clips: [] } }, { time: () => 3 })).toBe(0);
  });

  it('tests only the track items past the clips', () => {
    // No clip plays at 5 s, so hitAtPress turns to trackItemAt. In the 400 x 200 frame the item's
    // box spans x 200 to 400 and y 0 to 100: 300 is inside, 100 is not.
    expect(hitAtPress(project, 5, frame, 300, 50)).toEqual({ kind: 'item', id: 'late' });
    expect(hitAtPress(project, 5, frame, 100, 50)).toBeNull();
    expect(hitAtPress(project, 5, { ...frame, width: 0 } as DOMRect, 300, 50)).toBeNull();
  });

  it('targets the captions on a right-click over a caption', () => {
    useUI.getState().reset();
    const caption = document.createElement('div');
    caption.dataset.testid = 'caption-line';
    // An empty object will do as the player, because the caption check returns before the player
    // or the project is read.
    const target = contextTargetAt({ clientX: 0, clientY: 0, target: caption }, document.body, {} as EditorPlayer);
    expect(target).toEqual({ kind: 'captions' });
    expect(useUI.getState().capSel).toBe(true);
  });
});

describe('redrawing the idle picture', () => {
  it('draws when dirty, playing, resized or a quarter second on, and skips otherwise', () => {
    // useIdleDraw measures by performance.now, so the fake clock has to drive that as well.
    vi.useFakeTimers();
    const player = { playing: false, dirty: true, render: vi.fn() };
    const { result } = renderHook(() => useIdleDraw(player as unknown as EditorPlayer));
    const context = {} as CanvasRenderingContext2D;
    const draws = () => player.render.mock.calls.length;
    result.current(context, 100, 50);
    expect(draws()).toBe(1);
    // The mocked render leaves the flag alone, so the test lowers it by hand.
    player.dirty = false;
    result.current(context, 100, 50);
    expect(draws()).toBe(1);
    result.current(context, 120, 60);
    expect(draws()).toBe(2);
    player.playing = true;
    result.current(context, 120, 60);
    expect(draws()).toBe(3);
    player.playing = false;
    // The last draw was the one while playing. 100 ms later is under the 250 ms limit and is
    // skipped; a skipped call does not restart the wait, so after 200 ms more the age is 300 ms
    // and it draws.
    vi.advanceTimersByTime(100);
    result.current(context, 120, 60);
    expect(draws()).toBe(3);
    vi.advanceTimersByTime(200);
    result.current(context, 120, 60);
    expect(draws()).toBe(4);
  });
});

const shape = (id: string, group?: string) =>
  ({ id, type: 'shape', shape: 'rect', x: 0, y: 0, w: 10, h: 10, ...(group ? { group } : {}) }) as unknown as Element;

/** A right-click on an element of slide s1 while nothing of the take lies under the pointer. */
function rightClickOn(id: string) {
  // This frame is never laid out, so its width is 0 and contextTargetAt skips the picture hit
  // test; the data-element-id alone decides the target.
  const frame = document.createElement('div');
  const element = document.createElement('div');
  element.dataset.elementId = id;
  frame.append(element);
  return contextTargetAt({ clientX: 5, clientY: 5, target: element }, frame, { time: () => 0 } as EditorPlayer);
}

describe('right-clicking an element of the slide', () => {
  const slide = makeSlide([shape('a', 'g'), shape('b', 'g'), shape('c')], { id: 's1' });
  it.each([
    ['a grouped element targets its group', 'a', [], ['a', 'b']],
    ['a grouped element already picked targets the picks', 'a', ['a', 'c'], ['a', 'c']],
    ['a loose element targets itself', 'c', ['a', 'b'], ['c']],
  ])('%s', (_, id, picked, ids) => {
    useUI.getState().reset();
    useProject.getState().load({ project: testProject({ slides: [slide] }), dir: '/tmp/p1' });
    useUI.getState().selectSlide('s1');
    useUI.getState().selectElements(picked);
    // The second case keeps the picks a and c although a belongs to group g: being among the picks
    // comes before the group.
    expect(rightClickOn(id)).toEqual({ kind: 'elements', ids });
    expect(useUI.getState().elementIds).toEqual(ids);
  });

  it('targets nothing for an element of another slide', () => {
    useUI.getState().reset();
    useProject.getState().load({ project: testProject({ slides: [slide] }), dir: '/tmp/p1' });
    // Elements are looked up only in the selected slide, so a, which belongs to s1, isn't found.
    useUI.getState().selectSlide('s2');
    expect(rightClickOn('a')).toBeNull();
  });
});

describe('the stage set-up of the picture', () => {
  const withSlides = testProject({
    recordings: {
      r1: testTake('r1', { duration: 4, events: [{ t: 0, type: 'slide', slideId: 's2' }] as never }),
    },
    timeline: { clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 4 }] },
  });

  it('shows the slide of the take under the playhead with the clip’s layout, and the project’s past the clips', () => {
    const camera = { ...withSlides.timeline.clips[0], layout: defaultLayout('camera') };
    const here = pictureAt({ ...withSlides, timeline: { clips: [camera] } }, 1);
    expect(here).toMatchObject({ slideId: 's2', clip: { clip: { id: 'c1' } }, layout: { kind: 'camera' } });
    // Without a clip there is no take to name a slide, and the layout falls back to the project's
    // default for its format.
    const past = pictureAt({ ...withSlides, timeline: { clips: [] } }, 1);
    expect(past).toMatchObject({ clip: null, slideId: null });
    expect(past.layout).toEqual(getFormatLayout(withSlides.defaults, withSlides.format));
  });

  it('stores an arrangement as the clip’s own for the format, dropping an older one of that format, in one step', () => {
    const older: Project = {
      ...withSlides,
      timeline: {
        clips: [
          {
            id: 'c1',
            recordingId: 'r1',
            in: 0,
            out: 4,
            arranged: { format: withSlides.format, spec: defaultLayout('pip') },
          },
        ],
      },
    };
    useProject.getState().load({ project: older, dir: '/tmp/p1' });
    const moved = (x: number): LayoutSpec => ({ ...defaultLayout('pip'), padding: x });
    // Both calls carry the coalesce key arrange:c1, so they merge into one undo step, as the moves
    // of a single drag do.
    arrangeClip('c1', moved(10));
    arrangeClip('c1', moved(20));
    const [clip] = useProject.getState().project!.timeline.clips;
    expect(clip.arrangedBy).toEqual({ [withSlides.format]: moved(20) });
    // The older arrangement goes because its format is the project's own; one for another format
    // would stay.
    expect(clip.arranged).toBeUndefined();
    // A single undo passes over both 20 and 10 and brings back the clip with its older arranged
    // entry.
    useProject.getState().undo();
    expect(useProject.getState().project!.timeline.clips[0]).toEqual(older.timeline.clips[0]);
  });
});
