// @vitest-environment jsdom
import { cleanup, act as inReact, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBoardPage } from '../../shared/model/boards';
import {
  makeCameraElement,
  makeText,
  type CameraElement,
  type Element,
  makeSlide,
  type LayoutKind,
  type LayoutSpec,
  type Slide,
} from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { cameraArrangementBoxes, resolveLayout } from '../render/frame';
import { CameraPicker } from './CameraPicker';
import { cameraIdForSlot, cameraSlotFor, nextFreeCameraSlot } from './cameraSlots';
import { designActions as act } from './designActions';
import { useDevices } from './devices';
import { closeEditor, elementsOf, openEditor, project, slide, toastTitles, ui, undoSteps } from './testEditor';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const cameraEl = (id: string, slot = 1): CameraElement => ({ ...makeCameraElement(slot), id });
const note = (id: string): Element => ({ ...makeText('T', { x: 0, y: 0, w: 10, h: 10 }), id });

let settingsPatches: unknown[];

function openWith(elements: Element[], partial: Partial<Slide> = {}) {
  settingsPatches = [];
  return openEditor(testProject({ slides: [makeSlide(elements, { id: 's1', ...partial })] }), {
    handlers: {
      'settings:update': (patch) => {
        settingsPatches.push(patch);
        return {};
      },
    },
  });
}

function devices(cameraId: string, extraCameraIds: string[], connected: string[] = []) {
  useDevices.setState({
    cameraId,
    extraCameraIds,
    cameras: connected.map((deviceId) => ({ deviceId, label: `Camera ${deviceId}` })),
  });
}

beforeEach(() => devices('', []));
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('camera boxes', () => {
  it.each([
    [0, 1280],
    [1, 720],
    [2, 160],
    [3, 40],
    [4, 120],
    [5, 200],
    [6, 40],
  ])('puts a new box beside %d camera elements at x %d', (k, x) => {
    openWith(Array.from({ length: k }, (_, i) => cameraEl(`c${i}`)));
    const added = act.addCameraBox(2)!;
    expect(elementsOf('s1').at(-1)).toMatchObject({ id: added.id, type: 'camera', camera: 2, x, y: 440, w: 520 });
  });

  it('takes the next free slot of the active cameras', () => {
    devices('main', ['extra1'], ['main', 'extra1']);
    openWith([cameraEl('c', 2)], { camera: 1 });
    expect(act.addCameraBox()!.camera).toBe(1);
  });
});

describe('taking the camera off a slide', () => {
  const aspect = 16 / 9;
  const frame = (layout: LayoutSpec) => resolveLayout(layout, 1000, 562.5, aspect).visual.box;

  it('keeps the slide picture of a side-by-side split where it was', () => {
    const split = { ...defaultLayout('split'), cameraBehind: true };
    openWith([], { layout: split });
    expect(act.hideSlideCamera()).toBe(true);
    const stored = slide('s1').layout!;
    const before = frame(split);
    expect(stored).toMatchObject({
      kind: 'slide',
      slideBox: { x: before.x / 1000, y: before.y / 562.5, w: before.w / 1000 },
    });
    expect(stored.slideBox).not.toHaveProperty('h');
    expect(stored).not.toHaveProperty('cameraBehind');
    const after = frame(stored);
    expect(Math.abs(after.x - before.x) + Math.abs(after.y - before.y) + Math.abs(after.w - before.w)).toBeLessThan(
      0.01,
    );
    expect(useApp.getState().toasts).toMatchObject([
      {
        title: 'Camera taken off this slide',
        body: 'Pick a camera layout to bring it back (or Ctrl+Z).',
        timeout: 2500,
      },
    ]);
  });

  it('stores a plain slide-only layout when the picture filled the frame', () => {
    openWith([], { layout: defaultLayout('pip') });
    act.useStagePick.getState().setPick('camera');
    expect(act.hideSlideCamera('s1')).toBe(true);
    expect(slide('s1').layout).toEqual({ ...defaultLayout('pip'), kind: 'slide' });
    expect(act.useStagePick.getState().pick).toBeNull();
  });

  it('changes nothing on a slide that shows no camera', () => {
    openWith([], { layout: defaultLayout('slide') });
    expect(act.hideSlideCamera()).toBe(false);
    expect(undoSteps()).toBe(0);
    expect(toastTitles()).toEqual([]);
  });
});

describe('camera in front of or behind the slide', () => {
  it.each([
    ['a whiteboard', 'pip', true, 'On a whiteboard the camera stays over the page'],
    ['an overlay layout', 'overlay', false, 'Over you, the camera is always behind the slide'],
    ['a slide-only layout', 'slide', false, 'Only one of the slide and the camera shows in this layout'],
    ['a camera-only layout', 'camera', false, 'Only one of the slide and the camera shows in this layout'],
  ])('explains why it cannot on %s', (_, kind, board, why) => {
    openWith([], {
      layout: defaultLayout(kind as LayoutKind),
      ...(board ? { board: makeBoardPage('ruled').board } : {}),
    });
    expect(act.layerSlideCamera('camera', 'back')).toBe(false);
    expect(useApp.getState().toasts).toMatchObject([{ title: why, timeout: 2200 }]);
    expect(undoSteps()).toBe(0);
  });

  it('puts the camera behind, keeps a wanted order without a step, and merges a run into one step', () => {
    openWith([], { layout: defaultLayout('pip') });
    expect(act.layerSlideCamera('visual', 'front')).toBe(true);
    expect(slide('s1').layout?.cameraBehind).toBe(true);
    const once = project();
    expect(act.layerSlideCamera('visual', 'forward')).toBe(true);
    expect(project()).toBe(once);
    expect(act.layerSlideCamera('camera', 'front')).toBe(true);
    expect(slide('s1').layout).not.toHaveProperty('cameraBehind');
    expect(undoSteps()).toBe(1);
  });

  it('reorders what is picked: the elements, else the stage pick, else asks for a pick', () => {
    openWith([note('a'), note('b')], { layout: defaultLayout('pip') });
    act.reorderPicked('front');
    expect(toastTitles()).toEqual(['Pick something on the slide first']);
    act.useStagePick.getState().setPick('camera');
    expect(act.stagePicked()).toBe('camera');
    act.reorderPicked('back');
    expect(slide('s1').layout?.cameraBehind).toBe(true);
    ui().selectElements(['a']);
    expect(act.stagePicked()).toBeNull();
    act.reorderPicked('front');
    expect(elementsOf('s1').map((el) => el.id)).toEqual(['b', 'a']);
  });
});

describe('arranging cameras', () => {
  it('arranges the layout camera first, then the camera elements, and makes the layout slide-only', () => {
    openWith([cameraEl('c1', 2), note('t'), cameraEl('c2', 3)], { layout: defaultLayout('pip'), camera: 1 });
    act.applyCameraComp('side');
    const elements = elementsOf('s1');
    const boxes = cameraArrangementBoxes('side', 3, 1920, 1080);
    expect(elements[0].id).toBe('t');
    expect(elements.slice(1).map((el) => [(el as CameraElement).camera, el.x, el.y, el.w, el.h])).toEqual(
      boxes.map((b, i) => [[1, 2, 3][i], b.x, b.y, b.w, b.h]),
    );
    expect(elements.slice(2).map((el) => el.id)).toEqual(['c1', 'c2']);
    expect(slide('s1').layout?.kind).toBe('slide');
    expect(undoSteps()).toBe(1);
  });

  it('places four of five camera elements and leaves the fifth after them', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => cameraEl(id));
    openWith(five, { layout: defaultLayout('slide') });
    act.applyCameraComp('row');
    const elements = elementsOf('s1');
    expect(elements.map((el) => el.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(elements.slice(0, 4).map((el) => el.y)).toEqual(cameraArrangementBoxes('row', 4).map((b) => b.y));
    expect(elements[4]).toBe(five[4]);
  });

  it('does nothing on a slide-only slide without cameras', () => {
    openWith([note('t')], { layout: defaultLayout('slide') });
    const before = project();
    act.applyCameraComp('side');
    expect(project()).toBe(before);
  });

  it('opens the arrange overlay, clearing the element selection but not the slide', () => {
    openWith([note('t')]);
    ui().selectElements(['t']);
    act.arrangeSlideLayout('s1');
    expect(ui()).toMatchObject({ arrangeLayout: true, elementIds: [], slideId: 's1' });
  });
});

describe('camera slots', () => {
  it.each([
    ['main', ['x1', 'x2'], 1, 'main'],
    ['main', ['x1', 'x2'], 0, 'main'],
    ['main', ['x1', 'x2'], 3, 'x2'],
    ['main', ['x1'], 4, null],
    ['none', [], 1, null],
    ['', [], 1, null],
  ])('main %j with extras %j gives slot %d the device %j', (main, extras, slot, id) => {
    devices(main, extras);
    expect(cameraIdForSlot(slot)).toBe(id);
  });

  it.each([
    [['main', 'x1', 'third'], 3],
    [['main', 'x1'], 1],
  ])('gives the next free slot when %j are connected', (connected, slot) => {
    devices('main', ['x1'], connected);
    expect(nextFreeCameraSlot([1, 2])).toBe(slot);
    expect(nextFreeCameraSlot([1])).toBe(2);
  });

  it('makes a new camera the next extra camera and saves the choice', async () => {
    openWith([]);
    devices('main', ['x1'], ['main', 'x1', 'x2']);
    expect(await cameraSlotFor('main')).toBe(1);
    expect(await cameraSlotFor('x1')).toBe(2);
    expect(await cameraSlotFor('x2')).toBe(3);
    expect(useDevices.getState().extraCameraIds).toEqual(['x1', 'x2']);
    expect(settingsPatches).toEqual([{ devices: { extraCameraIds: ['x1', 'x2'] } }]);
  });

  it('finds no slot for a fourth extra camera and keeps the three', async () => {
    openWith([]);
    devices('main', ['x1', 'x2', 'x3'], ['main', 'x1', 'x2', 'x3', 'x4']);
    expect(await cameraSlotFor('x4')).toBeNull();
    expect(useDevices.getState().extraCameraIds).toEqual(['x1', 'x2', 'x3']);
    expect(settingsPatches).toEqual([]);
  });

  it('keeps no camera that is not connected, repeated or the main one', async () => {
    openWith([]);
    devices('main', [], ['main', 'x1', 'x2']);
    await useDevices.getState().setExtraCameras(['x1', 'main', 'x1', 'gone', 'x2']);
    expect(useDevices.getState().extraCameraIds).toEqual(['x1', 'x2']);
    devices('none', [], ['x1']);
    await useDevices.getState().setExtraCameras(['x1']);
    expect(useDevices.getState().extraCameraIds).toEqual([]);
  });
});

describe('the camera picker', () => {
  const choose = (deviceId: string) =>
    inReact(async () => {
      fireEvent.change(screen.getByTestId('picker'), { target: { value: deviceId } });
    });

  it('offers the connected cameras and picks the slot of the chosen one', async () => {
    openWith([]);
    devices('main', ['x1'], ['main', 'x1', 'x2']);
    const onPick = vi.fn();
    render(<CameraPicker value={2} onPick={onPick} testId="picker" />);
    const picker = screen.getByTestId('picker') as HTMLSelectElement;
    expect([...picker.options].map((o) => o.text)).toEqual(['Camera main', 'Camera x1', 'Camera x2']);
    expect(picker.value).toBe('x1');
    await choose('x2');
    await waitFor(() => expect(onPick).toHaveBeenCalledWith(3));
  });

  it('offers the empty choice and calls back with none for it', async () => {
    openWith([]);
    devices('main', [], ['main']);
    const onPick = vi.fn();
    const { rerender } = render(<CameraPicker value={3} onPick={onPick} testId="picker" />);
    expect((screen.getByTestId('picker') as HTMLSelectElement).options[0].text).toBe('Pick a camera');
    rerender(<CameraPicker value={1} onPick={onPick} allSlides testId="picker" />);
    expect((screen.getByTestId('picker') as HTMLSelectElement).options[0].text).toBe('Same as all slides');
    await choose('');
    expect(onPick).toHaveBeenCalledWith(null);
  });

  it('does not call back when no slot is left', async () => {
    openWith([]);
    devices('main', ['x1', 'x2', 'x3'], ['main', 'x1', 'x2', 'x3', 'x4']);
    const onPick = vi.fn();
    render(<CameraPicker value={1} onPick={onPick} testId="picker" />);
    await choose('x4');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPick).not.toHaveBeenCalled();
  });
});
