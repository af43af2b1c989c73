// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { installPointerEvents } from '../core/kit/testPointer';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { EditCanvas } from './EditCanvas';
import { useItemPick } from './editorStores';
import { type StageEditorRecord, VideoPartsContext } from './parts';

// Vitest hoists this above the imports, so whatever imports mediaInputs gets the stub from the
// start.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
installPointerEvents();

/**
 * At 1 s, the time these tests use, both the clip and the picture item i1 are on screen, and the
 * take's event at 0 has already brought up slide s2. The item's box is a quarter of the frame each
 * way, in the top left corner.
 */
const project: Project = testProject({
  recordings: { r1: testTake('r1', { duration: 4, events: [{ t: 0, type: 'slide', slideId: 's2' }] as never }) },
  timeline: {
    clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 4, layout: defaultLayout('pip') }],
    tracks: [
      {
        id: 'v',
        kind: 'video',
        name: 'Pictures',
        items: [{ id: 'i1', mediaId: 'm', at: 0, from: 0, length: 3, box: { x: 0, y: 0, w: 0.25, h: 0.25 } }],
      },
    ],
  } as Project['timeline'],
});

/** The stage as the picture hands it its record; it tells which presses reach it. */
let record: StageEditorRecord | null = null;
const stagePressed = vi.fn();
const stageClicked = vi.fn();
/**
 * The class name matters: EditCanvas finds the element it measures and hit-tests by the selector
 * .stage-frame, and without it ignores presses.
 */
function StandInStage({ editor }: { editor: StageEditorRecord }) {
  record = editor;
  return (
    <div
      className="stage-frame"
      data-testid="stand-in-frame"
      onPointerDown={stagePressed}
      onClick={stageClicked}
      onDoubleClick={stageClicked}
    />
  );
}
/**
 * The time is fixed, so a press tests 1 s whatever the playhead in the store says.
 */
const player = { playing: false, time: () => 1, pause: vi.fn(), render: vi.fn(), dirty: false };

function show(playing: boolean) {
  return (
    <VideoPartsContext.Provider value={{ StageCanvas: StandInStage }}>
      <EditCanvas player={player as unknown as EditorPlayer} playing={playing} />
    </VideoPartsContext.Provider>
  );
}

// The stores are shared by the whole module and outlive a test, so picks left by one would leak
// into the next.
beforeEach(() => {
  useUI.getState().reset();
  useItemPick.getState().pick(null);
  useProject.getState().load({ project, dir: '/tmp/p1' });
  useUI.getState().setPlayhead(1);
  stagePressed.mockClear();
  stageClicked.mockClear();
});
afterEach(cleanup);

describe('the stage in the editor’s picture', () => {
  it('gets the clip’s layout, picks and overlays while paused, none while playing, and the slide follows', () => {
    const view = render(show(false));
    expect(useUI.getState().slideId).toBe('s2');
    expect(record).toMatchObject({ layout: { kind: 'pip' }, interactive: true, overlays: true });
    expect(record!.arrange).toBeTypeOf('function');
    // These have to be set before the switch to playing: the effect that clears them runs when
    // playing changes, not on later picks.
    act(() => {
      useUI.getState().selectElements(['x']);
      useUI.getState().setArrangeLayout(true);
    });
    view.rerender(show(true));
    expect(record).toMatchObject({ interactive: false, overlays: false });
    expect(useUI.getState().elementIds).toEqual([]);
    expect(useUI.getState().arrangeLayout).toBe(false);
  });

  it('takes a press on a picture item for itself, and leaves a press elsewhere to the stage', () => {
    render(show(false));
    const frame = screen.getByTestId('stand-in-frame');
    // jsdom does no layout and measures everything as 0, for which hitAtPress returns null. With
    // 400 x 200 the item covers x 0 to 100 and y 0 to 50, so (50, 20) is on it and (300, 150) is
    // not.
    frame.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 200 }) as DOMRect;
    fireEvent.pointerDown(frame, { button: 0, clientX: 50, clientY: 20 });
    expect(useItemPick.getState().id).toBe('i1');
    // EditCanvas listens in the capture phase and stops the event there, so the press never gets
    // down to the stage.
    expect(stagePressed).not.toHaveBeenCalled();
    fireEvent.pointerDown(frame, { button: 0, clientX: 300, clientY: 150 });
    expect(stagePressed).toHaveBeenCalledTimes(1);
  });

  it('keeps the clicks that finish a press on a picture item from the stage, and passes those of other presses', () => {
    render(show(false));
    const frame = screen.getByTestId('stand-in-frame');
    frame.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 200 }) as DOMRect;
    const pressAndClick = (clientX: number, clientY: number) => {
      // The press decides for the clicks after it: EditCanvas clears its pressTaken mark on each
      // pointer down and sets it again only when an overlay takes the press.
      fireEvent.pointerDown(frame, { button: 0, clientX, clientY });
      fireEvent.click(frame, { clientX, clientY });
      fireEvent.doubleClick(frame, { clientX, clientY });
    };
    pressAndClick(50, 20);
    expect(stageClicked).not.toHaveBeenCalled();
    pressAndClick(300, 150);
    expect(stageClicked).toHaveBeenCalledTimes(2);
  });
});
