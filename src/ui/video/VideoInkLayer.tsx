// The layer on which the user draws straight onto the edited video with a pen or a highlighter. It covers the
// picture while drawing is on and keeps presses from what lies beneath; each finished stroke of more than one
// point becomes ink on the video. The stroke in progress lives here until it ends.
import { useEffect, useRef } from 'react';
import type { Box } from '../../shared/model/base';
import type { Stroke } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { isDrawButton, penPressure } from '../ink';
import {
  commitVideoInkStroke,
  DESIGN_H,
  DESIGN_W,
  HIGHLIGHTER_SCALE,
  setVideoInk,
  useVideoInk,
  VIDEO_INK_COLORS,
  VIDEO_INK_SIZES,
  type VideoInkTool,
} from './videoInk';

/**
 * Opacity of the live preview path while the highlighter is picked; the pen previews at 1. It is
 * not written into the stroke that gets committed.
 */
const HIGHLIGHTER_OPACITY = 0.4;
const TOOLS: readonly { tool: VideoInkTool; label: string }[] = [
  { tool: 'marker', label: 'Pen' },
  { tool: 'highlighter', label: 'Highlighter' },
];

/**
 * Stops only the bubbling to React parents; the browser's default action still goes ahead, so a
 * button under this handler keeps working.
 */
const stopHere = (event: React.SyntheticEvent) => event.stopPropagation();

/** `vbox`: the picture's visual box in the layer's pixels; strokes are kept in design units over it. */
export function VideoInkLayer({ vbox }: { vbox: Box }) {
  // The whole store is subscribed to, path included, so each added point renders the layer again
  // and the preview grows with it.
  const { on, path, tool, color, size } = useVideoInk((state) => state);
  const layer = useRef<HTMLDivElement>(null);
  // The stroke under way, or null between strokes. Points are pushed into it in place, which
  // renders nothing by itself; the path in the store does that.
  const drawing = useRef<{ stroke: Stroke; began: number } | null>(null);

  useEffect(() => {
    // The component stays mounted while drawing is off, so the ref would outlive the switch.
    // Clearing it drops a half-made stroke instead of letting later moves extend it.
    drawing.current = null;
    if (!on) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setVideoInk(false);
    };
    // Listens on the window because the layer's div does not take the keyboard focus. The cleanup
    // runs as soon as drawing goes off, so Escape is handled here only while it is on.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [on]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render.
  if (!on) return null;

  /** The pointer in design units and in the layer's pixels. */
  const pointAt = (event: React.PointerEvent) => {
    // Measured anew for each event, so a layer that has moved since the press still gives right
    // offsets.
    const rect = layer.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const px = event.clientX - rect.left;
    const py = event.clientY - rect.top;
    // With vbox.x 100 and vbox.w 800, a px of 500 gives (500 - 100) / 800 = 0.5, so x is half of
    // DESIGN_W. Nothing is clamped: a px of 60 gives -0.05, a point left of the picture.
    return {
      px,
      py,
      x: ((px - vbox.x) / vbox.w) * DESIGN_W,
      y: ((py - vbox.y) / vbox.h) * DESIGN_H,
    };
  };
  const addPoint = (event: React.PointerEvent, first: boolean) => {
    const current = drawing.current;
    if (!current) return;
    const { px, py, x, y } = pointAt(event);
    // The last value is the seconds since the press, so a point added 250 ms in gets 0.25.
    current.stroke.points.push([x, y, penPressure(event), (performance.now() - current.began) / 1000]);
    // The preview is in layer pixels, unlike the stored points, and reads like "M10.0 20.0 L12.5
    // 21.0".
    const step = `${first ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`;
    // Reads the path from the store, not from the render, since several moves can arrive before
    // the next render and a stale path would lose steps.
    useVideoInk.setState({ path: first ? step : `${useVideoInk.getState().path} ${step}` });
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Comes after stopPropagation, so a refused press does not reach the parents either. The size
    // check keeps pointAt from dividing by zero.
    if (!isDrawButton(event) || !(vbox.w > 0 && vbox.h > 0)) return;
    event.preventDefault();
    // With the pointer captured, moves and the release keep coming here even outside the layer.
    // The optional call skips this where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Tool, colour and size are fixed at the press. The size is in design units, with the
    // highlighter's widening already multiplied in.
    drawing.current = {
      stroke: { id: uid(), tool, color, size: tool === 'highlighter' ? size * HIGHLIGHTER_SCALE : size, points: [] },
      began: performance.now(),
    };
    addPoint(event, true);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    if (drawing.current) addPoint(event, false);
  };
  // Also handles a cancelled pointer, so an interrupted stroke is kept like a finished one. A
  // press without a move leaves a single point and commits nothing.
  const onPointerUp = () => {
    const done = drawing.current;
    drawing.current = null;
    useVideoInk.setState({ path: '' });
    if (done && done.stroke.points.length > 1) commitVideoInkStroke(done.stroke);
  };

  // Turns the size from design units into layer pixels: a picture half as wide as DESIGN_W shows a
  // size of 8 as 4 pixels.
  const drawnSize = (tool === 'highlighter' ? size * HIGHLIGHTER_SCALE : size) * (vbox.w / DESIGN_W);
  return (
    <div
      ref={layer}
      className="vid-ink-layer"
      data-testid="video-ink-layer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={stopHere}
      onDoubleClick={stopHere}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <svg className="vid-ink-path">
        {path && (
          <path
            d={path}
            fill="none"
            stroke={color}
            strokeOpacity={tool === 'highlighter' ? HIGHLIGHTER_OPACITY : 1}
            strokeWidth={drawnSize}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </svg>
      <VideoInkBar />
    </div>
  );
}

/** The pen's tools, colours and sizes, and the way out; pressing it never draws. */
function VideoInkBar() {
  // The buttons write straight to the store, where the layer picks up the values for its next
  // stroke. The bar sits inside the layer's div, so its presses must be stopped from bubbling or
  // they would start a stroke there.
  const { tool, color, size } = useVideoInk((state) => state);
  return (
    <div className="vid-ink-bar" data-testid="video-ink-bar" onPointerDown={stopHere}>
      {TOOLS.map((one) => (
        <button
          key={one.tool}
          type="button"
          className="vid-button"
          data-testid={`video-ink-${one.tool}`}
          aria-pressed={tool === one.tool}
          onClick={() => useVideoInk.setState({ tool: one.tool })}
        >
          {one.label}
        </button>
      ))}
      {VIDEO_INK_COLORS.map((one) => (
        <button
          key={one}
          type="button"
          className="vid-ink-colour"
          title={one}
          aria-pressed={color === one}
          style={{ background: one }}
          onClick={() => useVideoInk.setState({ color: one })}
        />
      ))}
      {VIDEO_INK_SIZES.map((one) => (
        <button
          key={one.size}
          type="button"
          className="vid-ink-size"
          title={one.label}
          aria-label={one.label}
          aria-pressed={size === one.size}
          onClick={() => useVideoInk.setState({ size: one.size })}
        >
          <span style={{ width: one.size / 2 + 2, height: one.size / 2 + 2, background: color }} />
        </button>
      ))}
      <button
        type="button"
        className="vid-button vid-button-main"
        data-testid="video-ink-done"
        onClick={() => setVideoInk(false)}
      >
        Done
      </button>
    </div>
  );
}
