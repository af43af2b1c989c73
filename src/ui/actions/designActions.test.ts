// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBoardPage } from '../../shared/model/boards';
import {
  makeCameraElement,
  makeScreen,
  makeShape,
  makeSvgElement,
  makeText,
  type Element,
  type ShapeElement,
  makeSlide,
  type Slide,
} from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { makePathShape } from '../../shared/model/paths';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { designActions as act } from './designActions';
import { replaceSlideElements } from './slides';
import {
  closeEditor,
  elementsOf,
  openEditor,
  project,
  slide,
  slideIds,
  toastTitles,
  ui,
  undoSteps,
} from './testEditor';

// Vitest lifts this call above the imports, so the stores and operations load with a
// `retainProjectMedia` that does nothing.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// The stores are shared by all tests here, so each test must leave no project open for the next.
afterEach(closeEditor);

/**
 * Many expected positions below are worked out from this default box: a copy moved by 24 lands at
 * 124, one moved by 30 at 130.
 */
const box = (x = 100, y = 100, w = 200, h = 100) => ({ x, y, w, h });
/**
 * The fixed id comes after the spread so that it replaces the one from the maker, and `extra`
 * comes last so that a test can override any field, such as `x` or `group`.
 */
const text = (id: string, extra: Partial<Element> = {}) => ({ ...makeText('T', box()), id, ...extra }) as Element;
const rect = (id: string, extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', box(), '#fff'), id, ...extra }) as Element;
const ellipse = (id: string) => ({ ...makeShape('ellipse', box(), '#fff'), id }) as Element;
const picture = (id: string) =>
  ({
    id,
    type: 'image',
    ...box(),
    rotation: 0,
    opacity: 1,
    mediaId: 'm',
    fit: 'cover',
    radius: 0,
    shadow: false,
  }) as Element;
const app = () => ({ ...makeSvgElement('<svg/>', box(), { lang: 'app' }), id: 'app' });
const ink = () => ({ id: 'ink', type: 'ink', ...box(), rotation: 0, opacity: 1, strokes: [] }) as Element;
const screen = (id = 'scr') => ({ ...makeScreen(), id });
const camera = (id: string, slot = 1) => ({ ...makeCameraElement(slot), id });

/** Opens a project whose first slide s1 holds the elements (and s2, s3 empty). */
function openWith(elements: Element[], partial: Partial<Slide> = {}) {
  // `partial` is spread after the id, so it can set a layout, notes or a section on s1. The two
  // empty slides give tests somewhere to paste and an order to check.
  const slides = [
    makeSlide(elements, { id: 's1', ...partial }),
    makeSlide([], { id: 's2' }),
    makeSlide([], { id: 's3' }),
  ];
  return openEditor(testProject({ slides }));
}

const ids = (elements: Element[]) => elements.map((el) => el.id);

describe('the operations object', () => {
  it('holds every operation under its name', () => {
    // Arrays are compared in order, so adding, removing, renaming or moving an operation in the
    // object fails here until this list is changed to match.
    expect(Object.keys(act)).toEqual([
      'add3DShape',
      'addCameraBox',
      'addElements',
      'addEquation',
      'addLine',
      'addLineKind',
      'addModelFile',
      'addNewSlide',
      'addPresetShape',
      'addScreen',
      'addShape',
      'addSlide',
      'addText',
      'addYouTube',
      'applyCameraComp',
      'arrangeSlideLayout',
      'chooseBackgroundImage',
      'connectPicked',
      'copyElements',
      'currentSlide',
      'deleteElements',
      'deleteSlides',
      'duplicateElements',
      'duplicateSlide',
      'elementsForMedia',
      'fittedRect',
      'groupSelection',
      'hideSlideCamera',
      'importMedia',
      'importMediaToSlide',
      'insertSlideAfterCurrent',
      'isAppSlide',
      'isScreenSlide',
      'layerSlideCamera',
      'linePath',
      'makeTextElementAt',
      'maskSelection',
      'moveSlide',
      'pasteElements',
      'pasteImageBlob',
      'registerMedia',
      'releaseMaskSelection',
      'reorderElement',
      'reorderElements',
      'reorderPicked',
      'stagePicked',
      'ungroupSelection',
      'updateElement',
      'updateSlide',
      'useStagePick',
    ]);
  });

  it('takes a stale selected slide as the first slide, and none without a project', () => {
    openWith([]);
    // No slide has this id. The selection is not checked when it is set, so `currentSlide` has to
    // cope with an id that finds nothing, as after a slide is deleted.
    ui().selectSlide('gone');
    expect(act.currentSlide()?.id).toBe('s1');
    closeEditor();
    expect(act.currentSlide()).toBeNull();
  });
});

describe('adding elements', () => {
  const layout = defaultLayout('split');
  // In each row, 'next' means the elements go to a new slide right after s1, and 'same' means they
  // stay on s1. Cameras and ink may join an app slide and a screen may join ink, but a text beside
  // an app or a screen beside a title needs a new slide.
  it.each([
    ['a text on an app slide', [app()], [text('new')], 'next', 'On a new slide'],
    ['a screen on a slide with a title', [text('title')], [screen()], 'next', 'The screen is on a slide of its own'],
    ['a camera on an app slide', [app()], [camera('cam')], 'same', null],
    ['ink on an app slide', [app()], [ink()], 'same', null],
    ['a screen on a slide with only ink', [ink()], [screen()], 'same', 'Only the screen on this slide'],
    ['a text on a plain slide', [text('a')], [text('new')], 'same', null],
  ] as const)('puts %s on the %s slide', (_, existing, added, where, toast) => {
    openWith([...existing], { layout });
    act.addElements([...added]);
    const target = where === 'next' ? project().slides[1] : slide('s1');
    // Added elements go to the end of the list, so comparing the tail works whether or not the
    // slide held something before.
    expect(ids(target.elements).slice(-added.length)).toEqual(ids([...added]));
    expect(ui().slideId).toBe(target.id);
    expect(ui().elementIds).toEqual(ids([...added]));
    expect(toastTitles()).toEqual(toast ? [toast] : []);
    if (where === 'next') {
      expect(slideIds()).toHaveLength(4);
      expect(target.layout).toEqual(layout);
      // The new slide gets an equal layout but not the same object, so the two slides do not share
      // one layout.
      expect(target.layout).not.toBe(slide('s1').layout);
      // Making the slide and adding the elements are separate undo steps, so a single undo takes
      // the elements off again. Adding to the same slide costs one step.
      expect(undoSteps()).toBe(2);
      useProject.getState().undo();
      expect(project().slides[1].elements).toEqual([]);
    } else expect(undoSteps()).toBe(1);
  });

  it('adds nothing but a notice to a screen slide', () => {
    openWith([screen()]);
    const before = project();
    act.addShape('rect');
    // `toBe` asks for the very same project object, so even an equal copy written to the store
    // would fail. The refusal shows only as a toast.
    expect(project()).toBe(before);
    expect(useApp.getState().toasts).toMatchObject([
      {
        kind: 'info',
        title: 'This slide is for the screen',
        body: 'A screen slide shows only the screen, with your camera and drawings over it. Add a new slide for anything else.',
      },
    ]);
  });
});

describe('copies', () => {
  it('pastes 24 px further each time, one undo step each', () => {
    openWith([text('a')]);
    act.copyElements(['a']);
    // Each paste moves on from the one before instead of from the original: 100 becomes 124, then
    // 148, then 172. Only the last copy stays selected.
    for (let i = 0; i < 3; i++) expect(act.pasteElements()).toBe(true);
    const pasted = elementsOf('s1').slice(1);
    expect(pasted.map((el) => [el.x, el.y])).toEqual([
      [124, 124],
      [148, 148],
      [172, 172],
    ]);
    // One original and three copies must give four different ids, since elements are found by id.
    expect(new Set(ids(elementsOf('s1'))).size).toBe(4);
    expect(undoSteps()).toBe(3);
    expect(ui().elementIds).toEqual([pasted[2].id]);
  });

  it('pastes nothing after copying nothing', () => {
    openWith([text('a')]);
    act.copyElements(['gone']);
    expect(act.pasteElements()).toBe(false);
    expect(undoSteps()).toBe(0);
  });

  // Copying two of three members yields ungrouped copies. Copying all three yields copies that
  // share one group.
  it.each([
    ['two of three members', ['a', 'b'], false],
    ['the whole group', ['a', 'b', 'c'], true],
  ])('keeps a group in pasted copies of %s only when copied whole', (_, copied, grouped) => {
    openWith([text('a', { group: 'g' }), text('b', { group: 'g' }), text('c', { group: 'g' })]);
    act.copyElements(copied);
    act.pasteElements();
    const pasted = elementsOf('s1').slice(3);
    const groups = new Set(pasted.map((el) => el.group));
    expect(groups.size).toBe(1);
    // The copied group needs an id other than 'g', or the copies would belong to the same group as
    // the originals on this slide.
    if (grouped) expect([...groups][0]).not.toMatch(/^(g|undefined)$/);
    else expect([...groups][0]).toBeUndefined();
  });

  it('copies from the current slide, not the one given elsewhere', () => {
    openWith([text('a')]);
    // With an id that finds nothing, the current slide is s1, so the copy is taken from there. The
    // paste then goes to s2, still 24 px away from the original position.
    ui().selectSlide('gone');
    act.copyElements(['a']);
    ui().selectSlide('s2');
    act.pasteElements();
    expect(elementsOf('s2').map((el) => el.x)).toEqual([124]);
  });

  it('duplicates 30 px right and down and selects the copies', () => {
    openWith([text('a'), rect('b')]);
    // The ids are given as b, a, yet the copies come out as text then shape: they follow the order
    // on the slide, not the order of the ids.
    act.duplicateElements(['b', 'a']);
    const copies = elementsOf('s1').slice(2);
    expect(copies.map((el) => [el.type, el.x, el.y])).toEqual([
      ['text', 130, 130],
      ['shape', 130, 130],
    ]);
    expect(ui().elementIds).toEqual(ids(copies));
  });

  it('ties copied connectors to the copies of what they join', () => {
    const line = makePathShape('M0 0 L10 10')!;
    line.connect = { from: { id: 'a', side: 'auto' }, to: { id: 'b', side: 'left' } };
    openWith([text('a'), rect('b', { x: 600 }), { ...line, id: 'line' }]);
    act.duplicateElements(['a', 'line']);
    const [copyA, copyLine] = elementsOf('s1').slice(3) as [Element, ShapeElement];
    // Only a was copied along with the line, so the copy's start is tied to the new a while its
    // end stays tied to the original b. The chosen sides are kept.
    expect(copyLine.connect).toEqual({ from: { id: copyA.id, side: 'auto' }, to: { id: 'b', side: 'left' } });
  });
});

describe('slides', () => {
  it('duplicates a slide with new ids everywhere but the groups', () => {
    const line = {
      ...makePathShape('M0 0 L10 10')!,
      id: 'line',
      connect: { from: { id: 'a', side: 'auto' as const } },
    };
    openWith([text('a', { group: 'g' }), rect('b', { group: 'g' }), line], { notes: 'hello' });
    act.duplicateSlide('s1');
    const copy = project().slides[1];
    expect(copy.id).not.toBe('s1');
    expect(copy.notes).toBe('hello');
    expect(ids(copy.elements).some((id) => ['a', 'b', 'line'].includes(id))).toBe(false);
    // The groups keep their id here, unlike a whole group pasted on its own slide, because the
    // copies are on another slide. The ungrouped line stays without a group.
    expect(copy.elements.map((el) => el.group)).toEqual(['g', 'g', undefined]);
    // The connector in the copy must point at the copied element, since the id 'a' is no longer
    // found on the new slide.
    expect((copy.elements[2] as ShapeElement).connect?.from?.id).toBe(copy.elements[0].id);
    expect(ui().slideId).toBe(copy.id);
  });

  // After s1 and s2 go, s3 takes their place and is selected. With s3 gone nothing follows, so the
  // new last slide, s2, is selected, and with no slides left the selection is null.
  it.each([
    ['the last slide', ['s3'], 's2'],
    ['the first two', ['s1', 's2'], 's3'],
    ['every slide', ['s1', 's2', 's3'], null],
  ])('deleting %s selects the slide now in its place', (_, doomed, selected) => {
    openWith([]);
    act.deleteSlides(doomed);
    expect(slideIds()).toEqual(['s1', 's2', 's3'].filter((id) => !doomed.includes(id)));
    expect(ui().slideId).toBe(selected);
    // Deleting several slides at once is one undo step, so a single undo covers them all.
    expect(undoSteps()).toBe(1);
  });

  // The index is the slide's place in the finished list: 1 puts s1 second, after s2. Out of range
  // values are held to the ends, so -3 leaves s1 first and 9 makes it last.
  it.each([
    [-3, ['s1', 's2', 's3']],
    [1, ['s2', 's1', 's3']],
    [9, ['s2', 's3', 's1']],
  ])('moves a slide to index %d, held to the list', (index, order) => {
    openWith([]);
    act.moveSlide('s1', index);
    expect(slideIds()).toEqual(order);
  });

  it('starts a new slide with a title and the camera, keeping the section and looks of the slide before', () => {
    openWith([], { layout: defaultLayout('slide'), section: 'Fractions', bg: { kind: 'solid', color: '#123456' } });
    const made = act.addNewSlide('s1')!;
    expect(slideIds()).toEqual(['s1', made.id, 's2', 's3']);
    const [heading] = slide(made.id).elements;
    expect(heading).toMatchObject({ type: 'text', text: 'Title', match: 'title', x: 140, y: 110, w: 1640, h: 120 });
    expect(slide(made.id)).toMatchObject({ section: 'Fractions', bg: { kind: 'solid', color: '#123456' } });
    // Section and background come from s1, but the layout does not: s1 has 'slide' and the new
    // slide gets 'pip'.
    expect(slide(made.id).layout).toEqual(defaultLayout('pip'));
    // The new heading is both selected and open for editing, and all three ids must point into the
    // new slide.
    expect(ui()).toMatchObject({ slideId: made.id, elementIds: [heading.id], editingTextId: heading.id });
    expect(ui().editingSelectAll).toBe(true);
  });

  it('opens the screen dialog for a new screen slide', () => {
    openWith([]);
    const made = act.addSlide('screen', 's2')!;
    // The slide goes after the given s2, at index 2, even though s2 was never selected in this
    // test.
    expect(slideIds()[2]).toBe(made.id);
    expect(ui().designerDialog).toEqual({ kind: 'screen', elementId: made.elements[0].id });
  });

  it('inserts a given slide after the selected one', () => {
    openWith([]);
    ui().selectSlide('s2');
    act.insertSlideAfterCurrent(makeSlide([], { id: 'new' }));
    expect(slideIds()).toEqual(['s1', 's2', 'new', 's3']);
    expect(ui().slideId).toBe('new');
  });
});

describe('groups and order', () => {
  // A group needs at least two elements, so one id gives false and leaves the project object
  // untouched.
  it('does not group one element', () => {
    openWith([text('a'), rect('b')]);
    const before = project();
    expect(act.groupSelection(['a'])).toBe(false);
    expect(project()).toBe(before);
  });

  it('groups with the earliest build and selects the group', () => {
    openWith([
      text('a', { build: { step: 2, effect: 'fade' } }),
      rect('x'),
      rect('b', { build: { step: 1, effect: 'rise', byLine: 0.2 } }),
    ]);
    // Another group is entered first so that the null `groupId` below shows that grouping leaves
    // it.
    ui().enterGroup('other');
    expect(act.groupSelection(['a', 'b'])).toBe(true);
    const [x, a, b] = elementsOf('s1');
    // The order a, x, b becomes x, a, b: the members are brought together at the place of the
    // topmost one, so x ends up below them.
    expect(ids([x, a, b])).toEqual(['x', 'a', 'b']);
    expect(a.group).toBe(b.group);
    // b has the earlier build, step 1 with 'rise', so both members take that step and effect. Its
    // `byLine` is not carried over to the group.
    expect([a.build, b.build]).toEqual([
      { step: 1, effect: 'rise' },
      { step: 1, effect: 'rise' },
    ]);
    expect(ui()).toMatchObject({ groupId: null, elementIds: ['a', 'b'] });
  });

  it('ungroups every group touched and selects the former members', () => {
    openWith([text('a', { group: 'g' }), rect('b', { group: 'g', mask: 'clip' } as Partial<Element>), text('c')]);
    // c is in no group, so there is nothing to undo and the answer is false. Naming a alone is
    // then enough to free b as well, and b loses its mask with the group.
    expect(act.ungroupSelection(['c'])).toBe(false);
    expect(act.ungroupSelection(['a'])).toBe(true);
    expect(elementsOf('s1').map((el) => [el.group, (el as ShapeElement).mask])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(ui().elementIds).toEqual(['a', 'b']);
  });

  // The mask needs a shape to cut with, so a text and a picture give false. With a circle, the
  // circle carries `mask` and shares a group with the picture.
  it.each([
    ['a text and a picture', [text('t'), picture('p')], false],
    ['a circle under a picture', [ellipse('c'), picture('p')], true],
  ])('masks %s only when a shape is among them', (_, elements, done) => {
    openWith(elements);
    expect(act.maskSelection('clip', ids(elements))).toBe(done);
    if (!done) return;
    const [first, second] = elementsOf('s1');
    expect(first).toMatchObject({ id: 'c', mask: 'clip' });
    expect(second.group).toBe(first.group);
    expect(ui().elementIds).toEqual(['c', 'p']);
    // The mask is released through the picture, not the circle that holds it, so any member will
    // do here. A second release finds no mask and answers false.
    expect(act.releaseMaskSelection(['p'])).toBe(true);
    expect((elementsOf('s1')[0] as ShapeElement).mask).toBeUndefined();
    expect(act.releaseMaskSelection(['p'])).toBe(false);
  });

  it('leaves the order and the history alone when the topmost element moves forward', () => {
    openWith([text('a'), text('b')]);
    // b is already on top, so nothing changes and no empty undo step is left behind.
    act.reorderElements(['b'], 'forward');
    expect(ids(elementsOf('s1'))).toEqual(['a', 'b']);
    expect(undoSteps()).toBe(0);
    act.reorderElement('b', 'back');
    expect(ids(elementsOf('s1'))).toEqual(['b', 'a']);
  });

  it('moves a group member only among its group', () => {
    openWith([text('a', { group: 'g' }), text('x'), text('b', { group: 'g' }), text('c', { group: 'g' })]);
    act.reorderElements(['a'], 'front');
    // The group holds places 0, 2 and 3. Moving a to the front turns a, b, c into b, c, a within
    // those places, while x keeps place 1.
    expect(ids(elementsOf('s1'))).toEqual(['b', 'x', 'c', 'a']);
  });

  it('deletes an element and ungroups a member left alone', () => {
    openWith([text('a', { group: 'g' }), text('b', { group: 'g' })]);
    ui().selectElements(['a']);
    // Without ids the selected elements are deleted, and the selection is emptied so that it holds
    // no deleted id.
    act.deleteElements();
    expect(elementsOf('s1')).toMatchObject([{ id: 'b' }]);
    // A group of one would mean nothing, so b loses its group when a goes.
    expect(elementsOf('s1')[0].group).toBeUndefined();
    expect(ui().elementIds).toEqual([]);
  });
});

describe('inserting', () => {
  it.each([
    ['round-rect', { shape: 'rect', radius: 28 }],
    ['ellipse', { shape: 'ellipse', radius: 0 }],
    ['heart', { shape: 'path', radius: 0, view: { x: 0, y: 0, w: 100, h: 100 } }],
  ])('adds the library shape %s in the accent colour', (id, expected) => {
    openWith([]);
    // The box is rounded to whole pixels, 10.4 to 10 and 20.6 to 21, and the width of 3 is raised
    // to 8 so that the shape does not get too small.
    act.addPresetShape(id, { box: { x: 10.4, y: 20.6, w: 3, h: 300.2 } });
    expect(elementsOf('s1')[0]).toMatchObject({
      ...expected,
      fill: project().theme.accent,
      x: 10,
      y: 21,
      w: 8,
      h: 300,
    });
  });

  it('adds a 3D shape centred on the point, or nothing for an unknown preset', () => {
    openWith([]);
    expect(act.add3DShape('nothing')).toBeNull();
    // The point is the centre of a 440 px square, so the corner is at 500 - 220 = 280 and 300 -
    // 220 = 80.
    const id = act.add3DShape('cone', { at: { x: 500, y: 300 } });
    expect(elementsOf('s1')).toMatchObject([{ id, type: 'three', x: 280, y: 80, w: 440, h: 440 }]);
  });

  // A curve's control point sits above the middle of the line: 160 px up for a length of 400, but
  // 60 for a length of 100, where the same share would give only 40. An elbow turns halfway
  // across, at 51 between 0 and 101 after rounding.
  it.each([
    ['curve', { x: 0, y: 0 }, { x: 100, y: 0 }, 'M0 0 Q50 -60 100 0'],
    ['curve', { x: 0, y: 0 }, { x: 400, y: 0 }, 'M0 0 Q200 -160 400 0'],
    ['elbow', { x: 0.4, y: 10 }, { x: 101, y: 50.5 }, 'M0 10 L51 10 L51 51 L101 51'],
    ['line', { x: 1, y: 2 }, { x: 3, y: 4 }, 'M1 2 L3 4'],
  ])('writes the path of a %s', (kind, from, to, d) => {
    expect(act.linePath(kind, from, to)).toBe(d);
  });

  it.each([
    ['double', { arrow: 'both' }],
    ['line', {}],
  ])('adds a %s line in the accent colour', (kind, arrow) => {
    openWith([]);
    act.addLineKind(kind as 'line', { x: 100, y: 100 }, { x: 300, y: 100 });
    const line = elementsOf('s1')[0] as ShapeElement;
    expect(line).toMatchObject({ d: 'M100 100 L300 100', stroke: project().theme.accent, strokeWidth: 6, ...arrow });
    // An empty `arrow` adds nothing to the match above, so a plain line's lack of an arrow has to
    // be checked by itself.
    if (!('arrow' in arrow)) expect(line.arrow).toBeUndefined();
  });

  // Vitest spreads each row into arguments, so the list of ids is wrapped in one more array to
  // arrive whole as `picked`.
  it.each([[['a']], [['a', 'b', 'c']]])('connects only two picked elements (%j)', (picked) => {
    openWith([text('a'), text('b'), text('c')]);
    ui().selectElements(picked);
    expect(act.connectPicked(true)).toBe(false);
  });

  it('connects two picked elements with a tied line', () => {
    openWith([text('a'), text('b', { x: 900 })]);
    ui().selectElements(['a', 'b']);
    expect(act.connectPicked(true)).toBe(true);
    // The line is added last, after the two elements it joins. Its ends are tied by id in the
    // order picked.
    expect(elementsOf('s1')[2]).toMatchObject({
      arrow: 'end',
      strokeWidth: 5,
      connect: { from: { id: 'a', side: 'auto' }, to: { id: 'b', side: 'auto' } },
    });
  });

  it('writes on a whiteboard in handwriting unless the theme already does', () => {
    const board = { ...makeBoardPage('ruled'), id: 's1' };
    openEditor(testProject({ slides: [board] }));
    expect(act.addText('title')!.style).toMatchObject({ font: 'patrick', size: 112, align: 'center', role: 'heading' });
    closeEditor();
    openEditor(testProject({ slides: [board], theme: { ...testProject().theme, bodyFont: 'kalam' } }));
    // With a handwriting font in the theme, the text keeps a null font, so no font of its own
    // overrides the theme's.
    expect(act.addText('bullets')!.style.font).toBeNull();
  });
});

describe('stale ids', () => {
  // Each operation gets an id that finds nothing, whether a slide, an element or a library shape.
  // `groupSelection` gets one real id too, which leaves a single element, too few for a group.
  it.each([
    ['updateSlide', () => act.updateSlide('gone', (s) => void (s.notes = 'x'))],
    ['updateElement', () => act.updateElement('s1', 'gone', (el) => void (el.x = 5))],
    ['deleteElements', () => act.deleteElements(['gone'], 's1')],
    ['duplicateElements', () => act.duplicateElements(['a'], 'gone')],
    ['duplicateSlide', () => act.duplicateSlide('gone')],
    ['deleteSlides', () => act.deleteSlides(['gone'])],
    ['moveSlide', () => act.moveSlide('gone', 0)],
    ['reorderElements', () => act.reorderElements(['gone'], 'front', 's1')],
    ['groupSelection', () => act.groupSelection(['a', 'gone'], 's1')],
    ['ungroupSelection', () => act.ungroupSelection(['a'], 'gone')],
    ['maskSelection', () => act.maskSelection('cut', ['gone'], 's1')],
    ['releaseMaskSelection', () => act.releaseMaskSelection(['gone'], 's1')],
    ['addElements', () => act.addElements([text('n')], 'gone')],
    ['hideSlideCamera', () => act.hideSlideCamera('gone')],
    ['layerSlideCamera', () => act.layerSlideCamera('camera', 'front', 'gone')],
    ['arrangeSlideLayout', () => act.arrangeSlideLayout('gone')],
    ['addPresetShape', () => act.addPresetShape('gone')],
  ])('%s changes nothing and throws nothing', (_, run) => {
    openWith([text('a')]);
    const before = project();
    expect(run).not.toThrow();
    expect(project()).toBe(before);
    // The arrange mode is kept outside the project, so the comparison above would not notice if
    // `arrangeSlideLayout` had switched it on.
    expect(ui().arrangeLayout).toBe(false);
  });

  // No project is opened here, and the one from the test before was closed. The operations answer
  // null or false instead of throwing.
  it('answers without a project', () => {
    expect(act.addNewSlide()).toBeNull();
    expect(act.groupSelection(['a'])).toBe(false);
    expect(act.addCameraBox()).toBeNull();
    expect(act.pasteElements()).toBe(false);
  });
});

describe('replaceSlideElements', () => {
  it('swaps the elements with the same ids in one step, coalesced under its key, and leaves the rest', () => {
    openWith([text('a'), text('b'), text('c')]);
    const before = project();
    // 'gone' matches no element on the slide, so it is dropped rather than added. b is not in
    // either list and keeps its place and position.
    replaceSlideElements('s1', [text('a', { x: 50 }), text('gone')], 'move');
    replaceSlideElements('s1', [text('a', { x: 60 }), text('c', { x: 70 })], 'move');
    const slide = project().slides[0];
    expect(slide.elements.map((el) => [el.id, el.x])).toEqual([
      ['a', 60],
      ['b', 100],
      ['c', 70],
    ]);
    // Both calls used the key 'move', so one undo takes back the two moves of a and the move of c
    // together.
    useProject.getState().undo();
    expect(project()).toEqual(before);
  });
});
