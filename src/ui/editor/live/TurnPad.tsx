// A transparent pad over an interactive 3D element on the program picture: dragging turns it, a right-drag moves it,
// the wheel zooms, a double-click resets; every view goes into the take, throttled. A hint says so for a while on
// each slide.
import { Move3d } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ThreeElement } from '../../../shared/model/schema';
import { sceneGestures, type SceneCameraRecord } from '../../actions/sceneGestures';
import { liveView3d, recordView3d, type SlideFrame } from '../../recording';
import { defaultView3d, type View3d } from '../../render/frame';
import { useThrottledCall } from './useThrottledCall';

export const TURN_HINT = 'Drag to turn · right-drag to move · scroll to zoom · double-click to reset';
/** How long the hint stays on a new slide before it fades. */
export const HINT_MS = 4500;

export function TurnPad({ element, frame }: { element: ThreeElement; frame: SlideFrame }) {
  const [hint, setHint] = useState(true);
  const slideId = frame.slide.id;
  useEffect(() => {
    setHint(true);
    const timer = setTimeout(() => setHint(false), HINT_MS);
    return () => clearTimeout(timer);
  }, [slideId]);

  const send = useThrottledCall((view: View3d) => recordView3d(element.id, view));
  const current = useRef({ element, send });
  current.current = { element, send };
  const gestures = useMemo(
    () =>
      sceneGestures({
        view: () => liveView3d(current.current.element.id) ?? defaultView3d(),
        change: (view, final) => {
          setHint(false);
          current.current.send(view, final);
        },
        reset: () => current.current.send(defaultView3d(), true),
        camera: () => (current.current.element.scene.camera ?? {}) as SceneCameraRecord,
      }),
    [],
  );

  const { ox, oy, unit } = frame;
  return (
    <div
      className="live-turn-pad"
      data-testid="turn-pad"
      title={TURN_HINT}
      style={{
        left: ox + element.x * unit,
        top: oy + element.y * unit,
        width: element.w * unit,
        height: element.h * unit,
      }}
      ref={gestures.ref}
      {...gestures.handlers}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={hint ? 'live-turn-hint' : 'live-turn-hint live-turn-hint-gone'} data-testid="turn-pad-hint">
        <Move3d size={12} />
        {TURN_HINT}
      </div>
    </div>
  );
}
