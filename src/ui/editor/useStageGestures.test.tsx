// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeSlide, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { updateProject } from '../core/projectStore';
import { closeEditor, elementsOf, openEditor, project, ui, undoSteps } from '../actions/testEditor';
import { groupOfSelection, useStageGestures, type StageGeometry } from './useStageGestures';

// Calls the hook's handlers with made-up pointer events and checks the project, the selection and
// the undo count, with no stage drawn. Each test starts from one slide with two boxes, a at 100,
// 100 and b at 1000, 600, both 200 by 100. As the scale is 1 and the slide sits at the corner,
// client pixels and design units are the same numbers throughout.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// One design unit per pixel, the slide box at the frame's corner.
const SCALE = 1;
const rect = (id: string, x: number, y: number, extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', { x, y, w: 200, h: 100 }, '#888888'), id, ...extra }) as Element;

/**
 * The geometry is built inside the render callback, so each render of the hook sees the project as
 * it is then. A project change alone does not render the hook again.
 */
function mountStage() {
  const geometry = (): StageGeometry => {
    const shown = project();
    return {
      project: shown,
      slide: shown.slides[0],
      slideBox: { x: 0, y: 0, w: 1920, h: 1080 },
      cameraBox: null,
      scale: SCALE,
      fitted: null,
      cameraLayout: false,
      slideOnly: true,
      overlayAmount: 0,
      editorMode: false,
      cameraBehind: false,
      toDesign: (x, y) => ({ x, y }),
      frame: { current: null },
    };
  };
  return renderHook(() => useStageGestures(geometry()));
}

type Pointer = { x: number; y: number; id?: number; alt?: boolean };
/**
 * Carries just the fields the handlers read, hence the cast. Pointer 1 is the default; a test
 * passes another id to play a second finger.
 */
const pointer = ({ x, y, id = 1, alt = false }: Pointer) =>
  ({
    button: 0,
    pointerId: id,
    clientX: x,
    clientY: y,
    altKey: alt,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
  }) as unknown as React.PointerEvent;

beforeEach(() => {
  const base = testProject();
  openEditor({ ...base, slides: [makeSlide([rect('a', 100, 100), rect('b', 1000, 600)], { id: 's1' })] });
});
afterEach(closeEditor);

describe('stage gestures', () => {
  it('a second pointer during a move is ignored, and the drag is one undo step', () => {
    const stage = mountStage();
    act(() => stage.result.current.pressElement(elementsOf('s1')[0], pointer({ x: 150, y: 150 })));
    // The first press has already begun a gesture, so this one returns before it touches the
    // selection.
    act(() => stage.result.current.pressElement(elementsOf('s1')[1], pointer({ x: 1100, y: 650, id: 2 })));
    expect(ui().elementIds).toEqual(['a']);
    const steps = undoSteps();
    act(() => stage.result.current.move(pointer({ x: 500, y: 500, id: 2 })));
    expect(elementsOf('s1')[0].x).toBe(100);
    // The offsets from the press are 30, 80 and 140. Each move starts again from the box at the
    // press, so the box ends at 100 + 140 = 240 and the offsets do not add up.
    for (const x of [180, 230, 290]) act(() => stage.result.current.move(pointer({ x, y: 150 })));
    act(() => stage.result.current.release(pointer({ x: 290, y: 150 })));
    expect(elementsOf('s1')[0]).toMatchObject({ x: 240, y: 100 });
    expect(undoSteps()).toBe(steps + 1);
  });

  it('an element deleted mid-gesture ends it without a write', () => {
    const stage = mountStage();
    act(() => ui().selectElements(['a', 'b']));
    // Box a is already selected, so pressing it keeps both boxes picked and the gesture carries
    // both.
    act(() => stage.result.current.pressElement(elementsOf('s1')[0], pointer({ x: 150, y: 150 })));
    act(() => updateProject((draft) => void draft.slides[0].elements.pop()));
    // The hook reads the slide from its last render; without this it would still see box b and go
    // on moving.
    stage.rerender();
    const steps = undoSteps();
    act(() => stage.result.current.move(pointer({ x: 300, y: 300 })));
    act(() => stage.result.current.move(pointer({ x: 400, y: 300 })));
    expect(undoSteps()).toBe(steps);
    expect(elementsOf('s1')).toMatchObject([{ id: 'a', x: 100, y: 100 }]);
  });

  it('turns one element to 15 degree steps, free with Alt, and a double-click on the knob resets it', () => {
    const stage = mountStage();
    const a = elementsOf('s1')[0];
    const centre = { x: a.x + a.w / 2, y: a.y + a.h / 2 };
    // A point 100 units from the centre, at an angle counted clockwise from straight up. Screen y
    // grows downwards, so the cosine is subtracted: 90 degrees gives the point straight to the
    // right.
    const rightOfUp = (degrees: number) => ({
      x: centre.x + Math.sin((degrees * Math.PI) / 180) * 100,
      y: centre.y - Math.cos((degrees * Math.PI) / 180) * 100,
    });
    // With the pointer at 20 degrees the turn snaps to 15, and Alt keeps it at 20. The second
    // round starts from a box already turned by 15 and still ends at 20, because the angle comes
    // from the pointer and is not added to the old one.
    for (const [alt, expected] of [
      [false, 15],
      [true, 20],
    ] as const) {
      act(() =>
        stage.result.current.pressHandle(elementsOf('s1')[0], 'rot', pointer({ x: centre.x, y: centre.y - 60 })),
      );
      act(() => stage.result.current.move(pointer({ ...rightOfUp(20), alt })));
      // The release comes without Alt and the angle stays, since releasing writes no elements.
      act(() => stage.result.current.release(pointer(rightOfUp(20))));
      expect(elementsOf('s1')[0].rotation).toBe(expected);
    }
    act(() => stage.result.current.resetRotation(elementsOf('s1')[0]));
    expect(elementsOf('s1')[0].rotation).toBe(0);
  });

  it('a marquee picks what it overlaps, and a click on the bare slide picks the slide', async () => {
    const stage = mountStage();
    act(() => stage.result.current.pressBackground(pointer({ x: 50, y: 50 })));
    // The marquee spans 50 to 120 both ways, so it covers just the top left corner of box a, which
    // starts at 100, 100. Overlap is enough.
    act(() => stage.result.current.move(pointer({ x: 120, y: 120 })));
    expect(ui().elementIds).toEqual(['a']);
    expect(stage.result.current.marquee).toEqual({ x: 50, y: 50, w: 70, h: 70 });
    act(() => stage.result.current.release(pointer({ x: 120, y: 120 })));
    expect(stage.result.current.marquee).toBe(null);
    const { useStagePick } = await import('../actions/camera');
    // Box a ends at x 300 and box b starts at 1000, so this point is bare slide. With no move
    // between press and release the marquee counts as a click.
    act(() => stage.result.current.pressBackground(pointer({ x: 700, y: 300 })));
    act(() => stage.result.current.release(pointer({ x: 700, y: 300 })));
    expect(ui().elementIds).toEqual([]);
    expect(useStagePick.getState().pick).toBe('visual');
  });

  it('resizes a selection from the group box at its aspect and turns it about the box centre', () => {
    const stage = mountStage();
    act(() => ui().selectElements(['a', 'b']));
    // The two boxes span 100..1200 by 100..700; 110 more to the right is a factor of 1.1.
    act(() => stage.result.current.pressGroupHandle('se', pointer({ x: 1200, y: 700 })));
    // Alt switches snapping off, so the factor is exactly 1210 / 1100 = 1.1. The pointer moves
    // sideways only, yet the height grows as well because a group corner keeps the aspect.
    act(() => stage.result.current.move(pointer({ x: 1310, y: 700, alt: true })));
    act(() => stage.result.current.release(pointer({ x: 1310, y: 700 })));
    // Box b lay 900 and 500 from the group's corner; times 1.1 that is 990 and 550, which puts it
    // at 1090, 650.
    expect(elementsOf('s1')).toMatchObject([
      { x: 100, y: 100, w: 220, h: 110 },
      { x: 1090, y: 650, w: 220, h: 110 },
    ]);
    act(() => ui().selectElements(['a', 'b']));
    const [a, b] = elementsOf('s1');
    const centre = { x: (a.x + b.x + b.w) / 2, y: (a.y + b.y + b.h) / 2 };
    act(() => stage.result.current.pressGroupHandle('rot', pointer({ x: centre.x, y: centre.y - 100 })));
    // One unit above the horizontal is a turn of about 89.4 degrees, which the snapping brings to
    // 90.
    act(() => stage.result.current.move(pointer({ x: centre.x + 100, y: centre.y - 1 })));
    expect(stage.result.current.turning?.angle).toBe(90);
    act(() => stage.result.current.release(pointer({ x: centre.x + 100, y: centre.y })));
    // Each member takes the angle of the group into its own rotation, besides being moved round
    // the common centre.
    expect(elementsOf('s1').map((el) => el.rotation)).toEqual([90, 90]);
    expect(stage.result.current.turning).toBe(null);
  });
});

describe('groupOfSelection', () => {
  const member = (id: string, group?: string) => ({
    ...makeShape('rect', { x: 0, y: 0, w: 1, h: 1 }, null),
    id,
    group,
  });
  const slide = makeSlide([member('a', 'g'), member('b', 'g'), member('c')]);
  // Ids missing from the slide are ignored as long as one real member is picked. When none is left
  // the answer is null, although a check of every member would hold for an empty list.
  it.each([
    ['every id in the group', slide, 'g', ['a', 'b'], 'g'],
    ['one id outside it', slide, 'g', ['a', 'c'], null],
    ['an id not on the slide', slide, 'g', ['a', 'gone'], 'g'],
    ['only ids not on the slide', slide, 'g', ['gone'], null],
    ['no ids', slide, 'g', [], null],
    ['no group', slide, null, ['a'], null],
    ['no slide', null, 'g', ['a'], null],
  ] as const)('%s', (_, on, group, ids, expected) => {
    expect(groupOfSelection(on, ids, group)).toBe(expected);
  });
});
