// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { Element, Project } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { liveScene } from '../../ink';
import { IDLE_RECORDING, newSession, setCurrentSession, useRecording } from '../session/sessionStore';
import { handleTabletTouch } from './tabletTouch';

/**
 * The box covers x 100 to 300 and y 100 to 200, so a press at (150, 150) lands inside it in both
 * the editor and the take tests.
 */
const box = { x: 100, y: 100, w: 200, h: 100, rotation: 0, opacity: 1 };
const withElements = (...elements: Element[]): Project => {
  const project = testProject();
  // The slide is replaced by a copy that keeps its other fields, so its id stays valid for the
  // stores and the selection.
  project.slides[0] = { ...project.slides[0], elements };
  return project;
};
const at = (x: number, y: number) => ({ x, y, zoom: 1 });

// The stores, the live scene and the document are shared by the tests in this file, so each one
// hands them back empty; a take left active would send the next editor touch down the live path.
afterEach(() => {
  setCurrentSession(null);
  useRecording.setState({ ...IDLE_RECORDING });
  liveScene.scene = null;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a tablet finger in the editor', () => {
  it('selects the element under it and drags it as one undo step, rounded to whole units', () => {
    const shape = { ...box, id: 'e1', type: 'shape' } as unknown as Element;
    useProject.getState().load({ project: withElements(shape), dir: '/tmp/lesson' } as never);
    handleTabletTouch('down', at(150, 150));
    expect(useUI.getState()).toMatchObject({ slideId: 's1', elementIds: ['e1'] });
    // This moves (2, 1), a distance of about 2.2 units, which is under the 4 needed to start a
    // drag, so no undo entry appears.
    handleTabletTouch('move', at(152, 151));
    expect(useProject.getState().past).toHaveLength(0);
    // The first of these is 10 units from the press and starts the drag. The later ones reuse the
    // same update key, which is why the history ends with one entry.
    for (const x of [160, 170.4, 180.6]) handleTabletTouch('move', at(x, 150));
    handleTabletTouch('up', at(180.6, 150));
    // x is 100 + (180.6 - 150) = 130.6, rounded to 131; the finger is back at its starting y, so y
    // stays 100.
    expect(useProject.getState().project!.slides[0].elements[0]).toMatchObject({ x: 131, y: 100 });
    expect(useProject.getState().past).toHaveLength(1);
  });
});

describe('a tablet finger during a take', () => {
  // The session is returned because the view changes are recorded in its events, which the test
  // reads afterwards.
  const startTake = (project: Project) => {
    useProject.setState({ project });
    const session = newSession({ recId: 'r1' });
    setCurrentSession(session);
    useRecording.setState({ ...IDLE_RECORDING, active: true, phase: 'recording', slideIds: ['s1'], index: 0 });
    return session;
  };

  it('turns a 3D scene by the drag across its box', () => {
    // An empty scene has no interactive flag, and only an explicit false keeps a scene from being
    // turned.
    const three = { ...box, id: 't1', type: 'three', scene: {}, radius: 0 } as unknown as Element;
    const { events } = startTake(withElements(three));
    handleTabletTouch('down', at(150, 150));
    handleTabletTouch('move', at(250, 125));
    // The release is recorded too: 150 of 200 units gives 225 degrees, which wraps to -135, and
    // -50 of 100 gives a pitch of -80.
    handleTabletTouch('up', at(300, 100));
    // The turn ended with the release, so this stray move must add no third event.
    handleTabletTouch('move', at(400, 100));
    // Across the whole width is 300 degrees of yaw (wrapped into ±180), its height 160 of pitch (held to ±80).
    expect(events.map((e) => e.type === 'view3d' && [e.yaw, e.pitch])).toEqual([
      [150, -40],
      [-135, -80],
    ]);
  });

  it('presses a control on the stage: a tap clicks, a drag over 6 pixels does not', () => {
    // The test document has no pointer events; mouse events carry the fields checked here.
    vi.stubGlobal('PointerEvent', MouseEvent);
    startTake(testProject());
    document.body.innerHTML = '<div data-program><canvas></canvas></div><button>Go</button>';
    const canvas = document.querySelector('canvas')!;
    const button = document.querySelector('button')!;
    // The picture is 960 pixels wide for a slide of 1920 units, so one unit is half a pixel and x
    // 200 on the slide becomes clientX 100.
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 960, 540));
    document.elementsFromPoint = () => [button];
    liveScene.scene = { layout: { visual: { box: { x: 0, y: 0, w: 1920, h: 1080 }, opacity: 1 } } } as never;
    liveScene.w = 1920;
    liveScene.h = 1080;
    const seen: string[] = [];
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      button.addEventListener(type, (event) => seen.push(`${type}:${(event as MouseEvent).clientX}`));
    }
    handleTabletTouch('down', at(200, 100));
    // Ten units are 5 pixels, within the 6 allowed, so the release also clicks.
    handleTabletTouch('up', at(210, 100));
    expect(seen).toEqual(['pointerdown:100', 'mousedown:100', 'pointerup:105', 'mouseup:105', 'click:105']);
    // The listeners push into this same array, so it is emptied in place and not replaced.
    seen.length = 0;
    handleTabletTouch('down', at(200, 100));
    // Twenty units are 10 pixels. No move was sent, so this also shows that the distance is
    // checked on the release itself.
    handleTabletTouch('up', at(220, 100));
    expect(seen).toEqual(['pointerdown:100', 'mousedown:100', 'pointerup:110', 'mouseup:110']);
  });
});
