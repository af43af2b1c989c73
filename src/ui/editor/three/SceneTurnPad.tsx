// The editor's turn pad over a 3D scene: drags turn, move and zoom the view, and the view is written into the
// scene's camera as it goes, one undo step for a turn made in one go. Each opening starts from the camera the
// element has then, so turning again builds on the last turn.
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import type { Slide, ThreeElement } from '../../../shared/model/schema';
import { sceneGestures, type SceneCameraRecord } from '../../actions/sceneGestures';
import { updateElement } from '../../actions/slides';
import { defaultView3d, type View3d } from '../../render/frame';
import { freezeSceneCamera } from '../../render/slide';
import { closeSceneTurnPad } from './sceneTurnPad';

/**
 * Combines two things it keeps in refs: the scene's camera as it stood when the pad was mounted,
 * and the view that the gestures have reached since. Every change, from a drag or from Reset, goes
 * through one write, which applies the new view to that first camera and stores the result on the
 * element. Reset therefore returns to the camera of the opening, not to the step before.
 */
export type ScreenBox = { x: number; y: number; w: number; h: number; rotation?: number };

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function SceneTurnPad({ slide, el, box }: { slide: Slide; el: ThreeElement; box: ScreenBox }) {
  // A ref takes its initial value on the first render alone, so cameras written later do not
  // replace this one. Reading the current camera instead would apply the whole view again on each
  // move.
  const kept = useRef((el.scene.camera ?? {}) as SceneCameraRecord);
  const view = useRef<View3d>(defaultView3d());
  const where = useRef({ slideId: slide.id, id: el.id });
  // Refreshed on each render because the memo below is built once and would otherwise keep writing
  // to the slide and element of the first render.
  where.current = { slideId: slide.id, id: el.id };

  const gestures = useMemo(() => {
    const write = (next: View3d) => {
      view.current = next;
      const { slideId, id } = where.current;
      const camera = freezeSceneCamera(kept.current, next);
      updateElement(
        slideId,
        id,
        (element) => {
          // The scene is replaced by a copy with the new camera; its other fields carry over.
          if (element.type === 'three') element.scene = { ...element.scene, camera };
        },
        `three-view:${id}`,
      );
    };
    return {
      write,
      ...sceneGestures({
        view: () => view.current,
        change: (next) => write(next),
        reset: () => write(defaultView3d()),
        camera: () => kept.current,
      }),
    };
  }, []);

  useEffect(() => {
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Enter') return;
      event.preventDefault();
      // Listening in the capture phase comes before handlers deeper in the page, and this call
      // also holds back later listeners on the window, so the key closes the pad and does nothing
      // else.
      event.stopImmediatePropagation();
      closeSceneTurnPad();
    };
    window.addEventListener('keydown', key, true);
    return () => window.removeEventListener('keydown', key, true);
  }, []);

  const place: CSSProperties = {
    left: box.x,
    top: box.y,
    width: box.w,
    height: box.h,
    transform: box.rotation ? `rotate(${box.rotation}deg)` : undefined,
  };
  return (
    <div
      className="scene-turn-pad"
      data-testid="three-turn-pad"
      style={place}
      ref={gestures.ref}
      {...gestures.handlers}
    >
      <div className="scene-turn-strip" onPointerDown={stop} onDoubleClick={stop}>
        <span>Drag: turn · Right-drag: move · Scroll: zoom</span>
        <button
          type="button"
          title="Reset"
          data-testid="three-turn-reset"
          onClick={() => gestures.write(defaultView3d())}
        >
          Reset
        </button>
        <button type="button" data-testid="three-turn-done" onClick={closeSceneTurnPad}>
          Done
        </button>
      </div>
    </div>
  );
}
