// The draw window's page (`#draw`): one canvas over the whole display that holds the user's ink. It repaints only on
// input, on the host's events and, while fading ink remains, once a frame. Where the window cannot be see-through the
// host hands it a still of the display, shown under the ink.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { DrawWindowState } from '../../shared/quickDraw';
import { invoke, onIpcEvent } from '../core/bridge';
import { isDrawButton } from '../ink';
import { extendStroke, inkAlpha, inkGone, keepsStroke, type InkStroke } from './drawInk';
import { drawScreenStroke } from './shots/strokes';
import './quick.css';

const FIRST: DrawWindowState = { on: true, tool: 'pen', color: '#ff3b30', fade: false };

export function DrawOverlay() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Finished strokes, oldest first, with the one being drawn kept apart in current. Both are refs,
  // so a pointer move repaints the canvas without rendering the component.
  const strokes = useRef<InkStroke[]>([]);
  const current = useRef<InkStroke | null>(null);
  const frame = useRef(0);
  const [state, setState] = useState<DrawWindowState>(FIRST);
  const stateRef = useRef(state);
  stateRef.current = state;

  const redraw = () => {
    // Drops a frame already asked for, so a repaint caused by input replaces the pending one and
    // two animation loops never run side by side.
    cancelAnimationFrame(frame.current);
    const surface = canvas.current?.getContext('2d');
    if (!canvas.current || !surface) return;
    // Canvas pixels per CSS pixel: a window 1920 wide at a pixel ratio of 1.5 has a canvas of
    // 2880, so the ratio is 1.5 and a point at x 100 lands on pixel 150.
    const ratio = canvas.current.width / Math.max(1, innerWidth);
    // The clear is given in canvas pixels, so the scale left by the previous repaint has to be
    // reset first and set again afterwards.
    surface.setTransform(1, 0, 0, 1, 0, 0);
    surface.clearRect(0, 0, canvas.current.width, canvas.current.height);
    surface.setTransform(ratio, 0, 0, ratio, 0, 0);
    // One time serves the whole repaint, so a stroke is dropped or faded by the same clock
    // reading.
    const now = performance.now();
    strokes.current = strokes.current.filter((stroke) => !inkGone(stroke, now));
    for (const stroke of strokes.current) drawScreenStroke(surface, stroke, inkAlpha(stroke, now));
    if (current.current) drawScreenStroke(surface, current.current);
    // Strokes already gone were removed above, so the loop ends by itself once no fading stroke is
    // left.
    if (strokes.current.some((stroke) => stroke.fade)) frame.current = requestAnimationFrame(redraw);
  };

  useEffect(() => {
    document.documentElement.classList.add('fl-transparent');
    const fit = () => {
      if (!canvas.current) return;
      // Setting a canvas's width or height wipes it, so the strokes must be drawn again straight
      // after.
      canvas.current.width = Math.max(1, Math.round(innerWidth * devicePixelRatio));
      canvas.current.height = Math.max(1, Math.round(innerHeight * devicePixelRatio));
      redraw();
    };
    fit();
    addEventListener('resize', fit);
    // A state that comes without a still keeps the earlier one, so a mere change of tool does not
    // remove the picture under the ink.
    const take = (next: DrawWindowState) => setState((previous) => ({ ...next, still: next.still ?? previous.still }));
    void invoke('quick:drawInfo')
      .then(take)
      .catch(() => undefined);
    const stops = [
      onIpcEvent<DrawWindowState>('quick:drawState', take),
      onIpcEvent<{ action?: string }>('quick:drawAction', ({ action }) => {
        // Any action other than clear takes off the newest finished stroke; with none left the
        // list just stays empty. A stroke still being drawn is untouched.
        if (action === 'clear') strokes.current = [];
        else strokes.current = strokes.current.slice(0, -1);
        redraw();
      }),
    ];
    return () => {
      cancelAnimationFrame(frame.current);
      removeEventListener('resize', fit);
      document.documentElement.classList.remove('fl-transparent');
      stops.forEach((stop) => stop());
    };
    // The page draws from refs, so it subscribes once.
  }, []);

  const point = (event: ReactPointerEvent) => ({ x: event.clientX, y: event.clientY });

  const press = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const { tool, color, fade } = stateRef.current;
    if (!isDrawButton(event.nativeEvent) || tool === 'pointer') return;
    // Capture keeps the moves and the release coming to the canvas even when the pointer leaves
    // it.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The stroke takes its tool, colour and fading at the press, so a later change in the bar
    // affects only the strokes after it.
    current.current = { tool, color, points: [point(event)], fade };
    redraw();
  };
  const move = (event: ReactPointerEvent) => {
    if (!current.current) return;
    current.current = extendStroke(current.current, point(event));
    redraw();
  };
  const finish = () => {
    const stroke = current.current;
    if (!stroke) return;
    // Emptied before anything else because a release also ends the pointer capture: finish then
    // runs a second time, finds no stroke and returns, so the stroke is added once.
    current.current = null;
    if (keepsStroke(stroke)) strokes.current = [...strokes.current, { ...stroke, done: performance.now() }];
    redraw();
  };

  return (
    <div className="qd-draw">
      {state.still && <img className="qd-draw-still" src={state.still} alt="" draggable={false} />}
      <canvas
        ref={canvas}
        data-testid="draw-layer"
        className="qd-draw-layer"
        style={{ cursor: state.tool === 'pointer' ? 'default' : 'crosshair' }}
        onPointerDown={press}
        onPointerMove={move}
        onPointerUp={finish}
        onPointerCancel={finish}
        onLostPointerCapture={finish}
      />
    </div>
  );
}
