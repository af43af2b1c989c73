// The live preview of a 3D scene in the dialog: the scene drawn over a whole slide every display frame on a 12 s
// loop, which the user turns, moves and zooms with the scene gestures; the view reached can be taken into the scene's
// camera.
import { useEffect, useMemo, useRef, useState } from 'react';
import { makeThreeElement } from '../../../shared/model/schema';
import { sceneGestures } from '../../actions/sceneGestures';
import { defaultView3d, type View3d } from '../../render/frame';
import { drawThree, freezeSceneCamera } from '../../render/slide';
import type { ThreeScene } from './threeScene';

const LOOP_SECONDS = 12;
const DEFAULT_CAMERA = { position: [0, 3, 10] };

type ThreeScenePreviewProps = {
  scene: ThreeScene;
  className?: string;
  /** Takes the scene's camera as the view shows it. */
  onUseView?: (camera: ThreeScene['camera']) => void;
};

export function ThreeScenePreview({ scene, className, onUseView }: ThreeScenePreviewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [view, setView] = useState<View3d>(defaultView3d);
  const [changed, setChanged] = useState(false);
  const viewRef = useRef(view);
  viewRef.current = view;
  const sceneRef = useRef(scene);
  sceneRef.current = scene;

  // A new scene starts at rest.
  useEffect(() => {
    setView(defaultView3d());
    setChanged(false);
  }, [scene]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const element = makeThreeElement({ ...scene, interactive: true });
    const opened = performance.now();
    let frame = 0;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const w = Math.round(canvas.clientWidth * ratio);
      const h = Math.round(canvas.clientHeight * ratio);
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, w, h);
      context.scale(w / element.w, h / element.h);
      drawThree(context, element, ((performance.now() - opened) / 1000) % LOOP_SECONDS, viewRef.current);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [scene]);

  const reset = () => {
    setView(defaultView3d());
    setChanged(false);
  };
  const gestures = useMemo(
    () =>
      sceneGestures({
        view: () => viewRef.current,
        change: (next) => {
          setView(next);
          setChanged(true);
        },
        reset,
        camera: () => sceneRef.current.camera ?? DEFAULT_CAMERA,
      }),
    [],
  );
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

  return (
    <div className={className ? `vi-scene-preview ${className}` : 'vi-scene-preview'}>
      <canvas ref={canvasRef} data-testid="scene-preview" />
      <div className="vi-scene-gestures" ref={gestures.ref} {...gestures.handlers} />
      <div className="vi-scene-hint">Drag to turn · right-drag to move · scroll to zoom</div>
      {changed && (
        <div className="vi-scene-buttons" onPointerDown={stop} onDoubleClick={stop}>
          <button type="button" className="vi-chip" onClick={reset}>
            Reset
          </button>
          {onUseView && (
            <button
              type="button"
              className="vi-chip vi-main"
              data-testid="scene-use-view"
              onClick={() => {
                onUseView(freezeSceneCamera(scene.camera, view) as ThreeScene['camera']);
                // At rest in this click's render: the new scene's effect would leave the buttons up a frame longer.
                reset();
              }}
            >
              Use this view
            </button>
          )}
        </div>
      )}
    </div>
  );
}
