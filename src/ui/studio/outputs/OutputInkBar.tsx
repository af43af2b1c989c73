// The small tool bar inside an output window: the ink tools, colours, undo and clear, the zoom and the slide steps,
// sharing its tool and colours with the stage's ink tools. The window has no style sheet of its own, so the look is
// inline.
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { inkColorFor } from '../../../shared/model/boards';
import { useProject } from '../../core/projectStore';
import { inkPaletteFor, inkToolStore, setFadingInk, setInkTool, type InkTool } from '../../ink';
import {
  liveViewTarget,
  nextStep,
  previousStep,
  recordingInkHost,
  resetLiveZoom,
  useRecording,
  zoomLiveStep,
} from '../../recording';

/**
 * Any of these four lights the single shape button, while pressing that button picks whichever
 * shape the store's `shape` holds.
 */
const SHAPES = new Set<InkTool>(['line', 'arrow', 'rect', 'ellipse']);
/** Picking a colour with one of these switches to the pen. */
const NOT_COLOURED = new Set<InkTool>(['none', 'eraser', 'laser', 'highlighter', 'text']);

/**
 * `left: 50%` puts the bar's left edge in the middle and the translate pulls it back by half its
 * own width, so it stays centred whatever number of colour dots it holds.
 */
const BAR: CSSProperties = {
  position: 'fixed',
  left: '50%',
  bottom: 16,
  transform: 'translateX(-50%)',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '6px 10px',
  borderRadius: 12,
  background: 'rgba(20, 20, 24, 0.92)',
  color: '#fff',
  font: '13px system-ui, sans-serif',
  boxShadow: '0 4px 18px rgba(0, 0, 0, 0.45)',
  transition: 'opacity 250ms',
  zIndex: 1,
};
const BUTTON: CSSProperties = {
  minWidth: 30,
  height: 30,
  border: 0,
  borderRadius: 8,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};
const ON: CSSProperties = { ...BUTTON, background: 'rgba(255, 255, 255, 0.22)' };
const SEPARATOR: CSSProperties = { width: 1, height: 20, margin: '0 4px', background: 'rgba(255, 255, 255, 0.25)' };

/**
 * Left without `on`, the button gets no `aria-pressed` at all, so undo, clear, zoom and the slide
 * steps are not announced as toggles.
 */
function ToolButton(props: { label: string; testId: string; on?: boolean; act: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      title={props.label}
      aria-label={props.label}
      aria-pressed={props.on}
      data-testid={props.testId}
      style={props.on ? ON : BUTTON}
      onClick={props.act}
    >
      {props.children}
    </button>
  );
}

const Separator = () => <span style={SEPARATOR} />;

/**
 * The colour goes into the shared store whatever the tool is, and the tool changes only if it is
 * in `NOT_COLOURED`. With the eraser active a pick gives the pen in that colour; with the arrow
 * active the arrow stays and takes the new colour.
 */
function pickColour(color: string): void {
  const { tool } = inkToolStore.getState();
  inkToolStore.setState({ color });
  if (NOT_COLOURED.has(tool)) setInkTool('marker');
}

/**
 * `awake` is a function read while rendering, not state, so time running out does not redraw the
 * bar by itself. The owner has to call the function it received through `onMount` for the bar to
 * fade.
 */
export function OutputInkBar({ onMount, awake }: { onMount: (render: () => void) => void; awake: () => boolean }) {
  // The number itself is not used: each call adds one, which is enough of a change for React to
  // render again. React keeps the dispatch function the same across renders, so it can be handed
  // out once.
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [hovered, setHovered] = useState(false);
  // A block body: whatever onMount answers must not become the cleanup, or unmounting would send an update to the
  // bar that is gone, which the renderer then holds, and with it the closed window.
  useEffect(() => {
    onMount(render);
  }, [onMount]);
  // The selector returns the whole state, so any change in the ink store redraws the bar,
  // including one made from the stage.
  const tools = inkToolStore((state) => state);
  const project = useProject((state) => state.project);
  const phase = useRecording((state) => state.phase);
  const index = useRecording((state) => state.index);
  const count = useRecording((state) => state.slideIds.length);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The component stays mounted while hidden, so the bar comes back by itself when
  // the phase becomes recording or paused.
  if (!project || (phase !== 'recording' && phase !== 'paused')) return null;
  const { tool, fade, highlight, color, custom, shape } = tools;
  const palette = inkPaletteFor(project, recordingInkHost.page(project)).slice(0, 4);
  // The highlighter has one colour of its own, so it shows a single dot, and that dot is not
  // marked as pressed.
  const dots = tool === 'highlighter' ? [highlight] : palette;
  // A custom colour is compared as it is, so no dot is marked unless it is also among the four
  // shown. Other values, null included, go through `inkColorFor` with the shortened palette.
  const chosen = color !== null && color === custom ? color : inkColorFor(color, palette);
  // Read without a subscription, so a new zoom shows up at the next render. A zoom of 1.25 reads
  // 125%, and no target at all reads 100%.
  const zoom = Math.round((liveViewTarget()?.zoom ?? 1) * 100);
  // Hovering keeps the bar up while the mouse rests on it past the idle time. Once hidden it also
  // ignores the pointer, so a press there reaches the picture underneath.
  const shown = awake() || hovered;
  // Stopping `pointerdown` keeps a press on the bar from reaching the window's listeners.
  // Preventing the default of `mousedown` keeps focus from moving to the clicked button, so a
  // later Space or Enter does not press it again. The slide index counts from 0, hence the 1 added
  // for display.
  return (
    <div
      role="toolbar"
      style={{ ...BAR, opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.preventDefault()}
    >
      <ToolButton label="Pointer (V)" testId="output-tool-none" on={tool === 'none'} act={() => setInkTool('none')}>
        ➚
      </ToolButton>
      <ToolButton
        label="Pen (D)"
        testId="output-tool-marker"
        on={tool === 'marker' || tool === 'pen'}
        act={() => setInkTool('marker')}
      >
        ✎
      </ToolButton>
      <ToolButton
        label="Highlighter (H)"
        testId="output-tool-highlighter"
        on={tool === 'highlighter'}
        act={() => setInkTool('highlighter')}
      >
        ▍
      </ToolButton>
      <ToolButton
        label="Laser pointer (L)"
        testId="output-tool-laser"
        on={tool === 'laser'}
        act={() => setInkTool('laser')}
      >
        ◉
      </ToolButton>
      <ToolButton label="Arrow (A)" testId="output-tool-shape" on={SHAPES.has(tool)} act={() => setInkTool(shape)}>
        ↗
      </ToolButton>
      <ToolButton
        label="Eraser (E)"
        testId="output-tool-eraser"
        on={tool === 'eraser'}
        act={() => setInkTool('eraser')}
      >
        ⌫
      </ToolButton>
      <ToolButton
        label="Disappears after drawing (Q)"
        testId="output-tool-fade"
        on={fade}
        act={() => setFadingInk(!fade)}
      >
        ⏳
      </ToolButton>
      <Separator />
      {dots.map((dot) => (
        <button
          key={dot}
          type="button"
          title="Colour"
          aria-label="Colour"
          aria-pressed={tool !== 'highlighter' && dot === chosen}
          data-testid="output-color"
          style={{
            ...BUTTON,
            minWidth: 22,
            height: 22,
            borderRadius: 11,
            background: dot,
            outline: tool !== 'highlighter' && dot === chosen ? '2px solid #fff' : 'none',
          }}
          onClick={() => pickColour(dot)}
        />
      ))}
      <Separator />
      <ToolButton label="Undo (Ctrl+Z)" testId="output-undo" act={() => recordingInkHost.undo()}>
        ↶
      </ToolButton>
      <ToolButton label="Clear this slide" testId="output-clear" act={() => recordingInkHost.clear()}>
        ✕
      </ToolButton>
      <Separator />
      <ToolButton label="Zoom out (Ctrl+-)" testId="output-zoom-out" act={() => zoomLiveStep('out')}>
        −
      </ToolButton>
      <button
        type="button"
        title="The whole slide again (Ctrl+0). Ctrl+wheel or pinch zooms toward the pointer; drag with the Pointer to move about"
        data-testid="output-zoom-level"
        style={{ ...BUTTON, opacity: zoom > 100 ? 1 : 0.7 }}
        onClick={resetLiveZoom}
      >
        {zoom}%
      </button>
      <ToolButton label="Zoom in (Ctrl+=)" testId="output-zoom-in" act={() => zoomLiveStep('in')}>
        +
      </ToolButton>
      <Separator />
      <ToolButton label="Previous slide" testId="output-prev" act={previousStep}>
        ‹
      </ToolButton>
      <span>
        {index + 1} / {count}
      </span>
      <ToolButton label="Next slide" testId="output-next" act={nextStep}>
        ›
      </ToolButton>
    </div>
  );
}
