// The floating bar of drawing tools over every ink surface. It works on the host in force and adapts to it: the
// take's host gets live zoom and the take's pictures; the whiteboard's gets the hand, the sticky note, the PDF
// tool and a separate style box on board pages. It docks to an edge of its frame, where the user last dragged it.
// A tool button always takes its tool; clicking the tool already in hand on a board page shows its style box.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { HIGHLIGHTER_INKS, isBoardCanvas } from '../../../shared/model/boards';
import { importMediaToSlide } from '../../actions/media';
import { runPdfImport } from '../../actions/decks';
import { useProject } from '../../core/projectStore';
import {
  chooseDock,
  ClassClock,
  countdownStore,
  currentInkColor,
  CustomInkColor,
  type Dock,
  fitScale,
  type InkTool,
  inkPaletteFor,
  inkToolStore,
  nearestDockEdge,
  setFadingInk,
  setInkTool,
  setSmartShapes,
  ToolButton,
  ToolsPanel,
  useBoardPageTick,
  useInkDock,
} from '../../ink';
import { InkHostContext, recordingInkHost } from '../session/recordingInkHost';
import { importLivePictures } from '../session/livePictures';
import { BoardBackgroundPopover } from './BoardBackgroundPopover';
import { LiveZoomControl } from './LiveZoomControl';
import './inkToolbar.css';

/**
 * Without onMinimize the bar draws neither its hide button nor the separator before it, so a
 * caller that cannot bring the bar back leaves it out.
 */
export type InkToolbarProps = {
  onMinimize?: () => void;
  /** Places the frame the bar docks in; 20 pixels inside the container by default. */
  frame?: string;
  /** The bottom dock sits 60 pixels above the frame's bottom rather than 12. */
  lifted?: boolean;
};

/**
 * The order here is the order of the buttons on the bar. Each tool name also makes a test id, such
 * as tool-rect, and goes into STYLE_TOOLS below, so a shape added here gets its button, colours
 * and sizes together. The const assertion keeps the names as literals, which lets them pass as
 * InkTool.
 */
export const SHAPE_TOOLS = [
  { tool: 'rect', label: 'Rectangle', icon: '▭' },
  { tool: 'ellipse', label: 'Ellipse', icon: '◯' },
  { tool: 'diamond', label: 'Diamond', icon: '◇' },
  { tool: 'triangle', label: 'Triangle', icon: '△' },
  { tool: 'line', label: 'Line', icon: '╱' },
  { tool: 'arrow', label: 'Arrow', icon: '↗' },
] as const;

/**
 * The tools that draw with a colour and a size. InkToolbar looks here to decide whether style
 * controls are offered at all; the eraser, laser, hand and select are absent, so they get none.
 */
const STYLE_TOOLS: ReadonlySet<InkTool> = new Set<InkTool>([
  'marker',
  'pen',
  'highlighter',
  ...SHAPE_TOOLS.map((shape) => shape.tool),
  'text',
  'compass',
]);

/**
 * The store keeps a size as its index in this list, so reordering the entries changes what a
 * stored step selects. The dot is only the width and height in pixels of the preview inside the
 * button.
 */
const SIZES = [
  { label: 'Fine', dot: 4 },
  { label: 'Medium', dot: 6 },
  { label: 'Bold', dot: 10 },
] as const;

const SELECT_TITLE =
  'Select: click a drawing, text box or picture, or drag a box round several drawings, then drag to move them (Delete removes them, double-click a text box to type in it)';
const MORE_TITLE =
  'Tools: ruler, protractor, set squares, compass, Measure, countdown timer, smart shapes, disappearing ink';
const SMART_TITLES = {
  on: 'Smart shapes: on. A line, arrow, circle, ellipse, box, triangle, diamond, polygon, star, half circle or heart you draw becomes a neat one, at your angle and size (click to draw freely)',
  off: 'Smart shapes: a line, arrow, circle, ellipse, box, triangle, diamond, polygon, star, half circle or heart you draw becomes a neat one, at your angle and size',
};
const FADE_TITLES = {
  on: 'Disappears after drawing: on. What you draw goes after a few seconds (click to keep it). Key: Q',
  off: 'Disappears after drawing: what you draw goes after a few seconds. Key: Q',
};
const INVISIBLE_TITLES = {
  on: 'Invisible: on. The tools show only while your pointer is over them (click to keep them visible)',
  off: 'Make the tools invisible, so a screen share or recording does not show them (point here to bring them back)',
};

/** Along its edge, 12 pixels from it and centred, scaled from the middle of that edge. */
function dockedPlace(dock: Dock, lifted: boolean, scale: number): CSSProperties {
  // Lifting counts for the bottom dock alone. A lifted bottom dock at scale 0.8 gives bottom 60,
  // left 50%, translateX(-50%) scale(0.8) and the origin center bottom, so shrinking leaves the
  // gap of 60 pixels as it is.
  const edge = dock === 'bottom' && lifted ? 60 : 12;
  const across = dock === 'left' || dock === 'right';
  return {
    [dock]: edge,
    ...(across ? { top: '50%' } : { left: '50%' }),
    transform: `${across ? 'translateY(-50%)' : 'translateX(-50%)'} scale(${scale})`,
    transformOrigin: { left: 'left center', right: 'right center', top: 'center top', bottom: 'center bottom' }[dock],
  };
}

/** Choosing a colour: the highlighter keeps its own; any other colour turns the plain pen into the marker. */
export function pickInkColor(color: string): void {
  // Reads the tool at the moment of the click rather than from a render, so the function also
  // works outside a component.
  const { tool } = inkToolStore.getState();
  // The highlighter's colour has a field of its own, so changing it leaves the pen's colour alone.
  // For the plain pen the colour and the change to the marker go in one update, so no subscriber
  // sees the new colour with the old tool.
  if (tool === 'highlighter') inkToolStore.setState({ highlight: color });
  else inkToolStore.setState(tool === 'pen' ? { color, tool: 'marker' } : { color });
}

/**
 * Serves both places where colours appear: inline on the bar, and inside StyleBox on board pages
 * outside a take.
 */
function Colours() {
  const host = useContext(InkHostContext);
  const project = useProject((state) => state.project);
  const page = host.usePage(project);
  // Selecting the whole state renders this again on any change in the store. That matters for the
  // pressed mark, because currentInkColor is handed only the project and page, not the colour.
  const { tool, highlight } = inkToolStore((state) => state);
  inkToolStore((state) => state.color);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (tool === 'eraser' || !project) return null;
  const highlighter = tool === 'highlighter';
  // The highlighter compares against its own colour and its own fixed inks; other tools use the
  // palette made for this project and page, and they alone get the custom colour picker.
  const current = highlighter ? highlight : currentInkColor(project, page);
  const palette = highlighter ? HIGHLIGHTER_INKS : inkPaletteFor(project, page);
  return (
    <div className="vit-colours">
      {!highlighter && <CustomInkColor current={current} />}
      {palette.map((color) => (
        <button
          key={color}
          type="button"
          data-testid="ink-color"
          title="Colour"
          aria-pressed={color === current}
          className="vit-colour"
          style={{ background: color }}
          onClick={() => pickInkColor(color)}
        />
      ))}
    </div>
  );
}

function Sizes() {
  const step = inkToolStore((state) => state.step);
  return (
    <div className="vit-sizes">
      {SIZES.map((size, index) => (
        <button
          key={size.label}
          type="button"
          data-testid="ink-size"
          title={size.label}
          aria-pressed={step === index}
          className="vit-size"
          onClick={() => inkToolStore.setState({ step: index })}
        >
          <span style={{ width: size.dot, height: size.dot }} />
        </button>
      ))}
    </div>
  );
}

/**
 * The opacity slider is left out for the highlighter and text. It stops at 0.1, so it cannot make
 * ink fully transparent. The label is rounded because 0.55 * 100 gives 55.00000000000001 in
 * floating point, which should read 55%.
 */
function StyleBox({ tool, dock }: { tool: InkTool; dock: Dock }) {
  // The box takes the same hidden flag as the bar, so making the tools invisible covers both.
  const { opacity, hidden } = inkToolStore((state) => state);
  return (
    <div
      data-testid="ink-style-box"
      data-inslide-keep=""
      className={`vit-style-box${hidden ? ' is-hidden' : ''}`}
      style={dock === 'left' ? { left: 64 } : { right: 0 }}
    >
      <span>Colour</span>
      <Colours />
      <span>Size</span>
      <Sizes />
      {tool !== 'highlighter' && tool !== 'text' && (
        <label className="vit-opacity">
          <span>Opacity {Math.round(opacity * 100)}%</span>
          <input
            type="range"
            data-testid="ink-opacity"
            min={0.1}
            max={1}
            step={0.05}
            value={opacity}
            onChange={(event) => inkToolStore.setState({ opacity: Number(event.target.value) })}
          />
        </label>
      )}
    </div>
  );
}

/** The style box of a board page comes when the tool in hand is clicked again and goes with Escape or another
 * tool, so colours never lie over the page unasked. */
function useStyleBox(available: boolean): { shown: boolean; toggle: () => void } {
  const [open, setOpen] = useState(false);
  // Listening to the store catches a tool change from anywhere, not just from this bar's buttons.
  // The arrow returns the unsubscribe function, which React runs as the cleanup on unmount.
  useEffect(() => inkToolStore.subscribe((now, before) => now.tool !== before.tool && setOpen(false)), []);
  // Open is kept while the box is unavailable: going from a board page to a plain slide hides it,
  // and coming back with the same tool shows it again, as long as the bar stays mounted.
  const shown = available && open;
  // The key listener exists only while the box shows, so at other times Escape passes through
  // untouched.
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used is left alone, and preventDefault below
      // marks this one as used for handlers that make the same check.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);
  // When the box is unavailable the toggle does nothing, so clicking the eraser while it is in
  // hand has no effect.
  return { shown, toggle: () => available && setOpen(!open) };
}

/**
 * x and y are the bar's top left corner measured from the frame; dx and dy are how far inside the
 * bar the pointer took hold, fixed for the whole drag.
 */
type Drag = { pointer: number; dx: number; dy: number; x: number; y: number };

/** Follows a grabbed grip and docks the bar at the nearest edge on release. */
function useDockDrag(
  frame: React.RefObject<HTMLDivElement | null>,
  bar: React.RefObject<HTMLDivElement | null>,
  dock: Dock,
) {
  // Null means the bar is docked; a value means it follows the pointer, and InkToolbar picks its
  // placement by this.
  const [drag, setDrag] = useState<Drag | null>(null);
  // Turns window coordinates into frame coordinates, because the bar is positioned inside the
  // frame. The rect goes along so that the release can use the frame's size.
  const inFrame = (event: ReactPointerEvent) => {
    const rect = frame.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0), rect };
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Only the main button drags; a right or middle press is left to its usual handling.
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    const at = inFrame(event);
    const box = bar.current?.getBoundingClientRect();
    const x = (box?.left ?? 0) - (at.rect?.left ?? 0);
    const y = (box?.top ?? 0) - (at.rect?.top ?? 0);
    // Capturing the pointer keeps moves and the release coming to the small grip after the pointer
    // has left it. The optional call covers an environment without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // With the frame at 100, the bar at 400 and a press at 410, x is 300 and dx is 10. Moving the
    // pointer to 460 then gives 360 - 10 = 350, so the bar moves by the same 50 pixels without
    // jumping to the pointer.
    setDrag({ pointer: event.pointerId, dx: at.x - x, dy: at.y - y, x, y });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    // A second finger or another pointer cannot steer a drag it did not start.
    if (!drag || event.pointerId !== drag.pointer) return;
    const at = inFrame(event);
    setDrag({ ...drag, x: at.x - drag.dx, y: at.y - drag.dy });
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    // Ends the drag before the edge is worked out, so the bar returns to a docked place even when
    // there is no frame to measure.
    setDrag(null);
    const at = inFrame(event);
    // The pointer's position at release decides the edge, not the bar's corner, so a long bar
    // docks where the hand let go.
    if (at.rect) chooseDock(nearestDockEdge(at.x, at.y, at.rect.width, at.rect.height), dock);
  };
  // A cancelled pointer only clears the drag, so the bar goes back to the dock it had and no new
  // one is chosen.
  return { drag, grip: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => setDrag(null) } };
}

/**
 * Shrinks the bar to fit its docked edge, measured whenever the frame or the bar changes size, first once both are
 * laid out: measuring as the bar mounts would lay out the whole window in the task that mounts the presenter view.
 */
function useFitScale(
  frame: React.RefObject<HTMLDivElement | null>,
  bar: React.RefObject<HTMLDivElement | null>,
  vertical: boolean,
) {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      if (!frame.current || !bar.current) return;
      // The offset sizes ignore CSS transforms, so the bar's full length is measured even while it
      // is drawn smaller. A bounding rectangle would include the current scale and feed it back
      // into the next one.
      const length = vertical ? bar.current.offsetHeight : bar.current.offsetWidth;
      setScale(fitScale(length, vertical ? frame.current.clientHeight : frame.current.clientWidth));
    };
    // Without ResizeObserver the bar is measured once here, before paint, and again only when the
    // dock turns between upright and flat.
    if (typeof ResizeObserver === 'undefined') return measure();
    // No direct call to measure is needed, because an observer reports each element once after
    // observing starts.
    const observer = new ResizeObserver(measure);
    if (frame.current) observer.observe(frame.current);
    if (bar.current) observer.observe(bar.current);
    return () => observer.disconnect();
  }, [frame, bar, vertical]);
  return scale;
}

/**
 * Nearly all of the bar is derived on each render from the host, the page and inkToolStore. The
 * buttons write to that store or call the host, and the change comes back through the
 * subscriptions; only the drag, the scale and the two open flags live in component state.
 */
export function InkToolbar({ onMinimize, frame: frameClass = 'vit-frame', lifted = false }: InkToolbarProps) {
  const host = useContext(InkHostContext);
  const project = useProject((state) => state.project);
  const page = host.usePage(project);
  // The palette follows the page under a free canvas's view, which a take moves without changing the project.
  useBoardPageTick(project, page);
  const live = host.useLive();
  const { tool, smart, fade, hidden } = inkToolStore((state) => state);
  const countdown = countdownStore((state) => state.total > 0);
  const dock = useInkDock();
  const frame = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const vertical = dock === 'left' || dock === 'right';
  const { drag, grip } = useDockDrag(frame, bar, dock);
  const scale = useFitScale(frame, bar, vertical);
  // This flag may stay set when the page changes to one without a board, which is why the popover
  // below checks page.board again before it is drawn.
  const [backgroundOpen, setBackgroundOpen] = useState(false);

  // The take's host is known by identity, so a wrapped or copied host would count as a board host.
  const onTake = host === recordingInkHost;
  const board = !!page?.board;
  const canvas = !!page && isBoardCanvas(page);
  const styleTool = STYLE_TOOLS.has(tool);
  const styleBox = !onTake && board;
  // Style controls have one place at a time. With the marker, a board page outside a take offers
  // the box, while a take or a plain slide shows colours and sizes inline; with select, neither
  // appears.
  const style = useStyleBox(styleBox && styleTool);
  // Makes the click handler for one tool. The pen button has its own version because marker and
  // pen share it, and the Pointer always sets none as it has no style to show.
  const pick = (next: InkTool) => () => (tool === next ? style.toggle() : setInkTool(next));
  const sep = <span className="vit-separator" />;

  // During a drag the origin is the top left corner, so the scaled bar's corner lies exactly at x
  // and y; the docked origin would shift it by the scaling.
  const placement: CSSProperties = drag
    ? { left: drag.x, top: drag.y, transform: `scale(${scale})`, transformOrigin: 'top left' }
    : dockedPlace(dock, lifted, scale);

  // The clock, popover and style box are siblings of the bar, not children, so its scale and
  // position do not apply to them. On the bar itself, hidden takes precedence over the dimming
  // used when the host is not live.
  return (
    <div ref={frame} data-testid="board-toolbar" data-dock={dock} className={`vit-root ${frameClass}`}>
      {countdown && <ClassClock className={`vit-clock ${dock === 'right' ? 'is-start' : 'is-end'}`} />}
      <div
        ref={bar}
        data-inslide-keep=""
        className={`vit-bar${vertical ? ' is-column' : ''}${hidden ? ' is-hidden' : live ? '' : ' is-dim'}`}
        style={placement}
      >
        <span
          data-testid="board-grip"
          title="Drag to move. It docks to the nearest edge."
          className="vit-grip"
          {...grip}
        >
          ⋮⋮
        </span>
        <ToolButton
          label="Pointer: click through to the slide"
          keyHint="V"
          pressed={tool === 'none'}
          testId="tool-none"
          onClick={() => setInkTool('none')}
        >
          ↖
        </ToolButton>
        {canvas && !onTake && (
          <ToolButton
            label="Hand: drag to move about the board (or hold Space)"
            pressed={tool === 'hand'}
            testId="tool-hand"
            onClick={pick('hand')}
          >
            ✋
          </ToolButton>
        )}
        <ToolButton
          label={SELECT_TITLE}
          keyHint="S"
          pressed={tool === 'select'}
          testId="tool-select"
          onClick={pick('select')}
        >
          ⬚
        </ToolButton>
        <ToolButton
          label="Pen"
          keyHint="D"
          pressed={tool === 'marker' || tool === 'pen'}
          testId="tool-marker"
          onClick={() => (tool === 'marker' || tool === 'pen' ? style.toggle() : setInkTool('marker'))}
        >
          ✎
        </ToolButton>
        <ToolButton
          label="Highlighter"
          keyHint="H"
          pressed={tool === 'highlighter'}
          testId="tool-highlighter"
          onClick={pick('highlighter')}
        >
          ▮
        </ToolButton>
        {SHAPE_TOOLS.map((shape) => (
          <ToolButton
            key={shape.tool}
            label={shape.label}
            pressed={tool === shape.tool}
            testId={`tool-${shape.tool}`}
            onClick={pick(shape.tool)}
          >
            {shape.icon}
          </ToolButton>
        ))}
        <ToolButton
          label="Eraser"
          keyHint="E"
          pressed={tool === 'eraser'}
          testId="tool-eraser"
          onClick={pick('eraser')}
        >
          ⌫
        </ToolButton>
        <ToolButton
          label="Text: click the page and type"
          keyHint="W"
          pressed={tool === 'text'}
          testId="tool-text"
          onClick={pick('text')}
        >
          T
        </ToolButton>
        {host.addNote && (
          <ToolButton
            label="Sticky note: a yellow note to type on, in the middle of the view"
            testId="tool-note"
            onClick={() => host.addNote?.()}
          >
            🗒
          </ToolButton>
        )}
        <ToolButton
          label="Laser pointer (fades)"
          keyHint="L"
          pressed={tool === 'laser'}
          testId="tool-laser"
          onClick={pick('laser')}
        >
          ✦
        </ToolButton>
        <ToolsPanel
          button={({ on, onClick }) => (
            <ToolButton label={MORE_TITLE} pressed={on} testId="tool-more" onClick={onClick}>
              ⋯
            </ToolButton>
          )}
          extra={[
            {
              on: smart,
              // The new value is the opposite of the one last rendered, so the entry's mark and
              // title turn only when the store's change comes back.
              onClick: () => setSmartShapes(!smart),
              icon: '◭',
              label: 'Smart shapes',
              title: smart ? SMART_TITLES.on : SMART_TITLES.off,
              testId: 'tool-smart',
            },
            {
              on: fade,
              onClick: () => setFadingInk(!fade),
              icon: '◌',
              label: 'Disappearing ink',
              title: fade ? FADE_TITLES.on : FADE_TITLES.off,
              testId: 'tool-fade',
            },
          ]}
        />
        {styleTool && !styleBox && (
          <>
            {sep}
            <Colours />
            {sep}
            <Sizes />
          </>
        )}
        {sep}
        <ToolButton
          label={canvas ? 'Clear the board' : 'Clear this page'}
          testId="ink-clear"
          onClick={() => host.clear()}
        >
          🗑
        </ToolButton>
        {sep}
        <ToolButton
          label={
            onTake ? 'Add a picture (or paste one, or drop it on the page). Move it with the Pointer' : 'Add a picture'
          }
          testId="board-image"
          onClick={() => void (onTake ? importLivePictures() : importMediaToSlide(null, 'image'))}
        >
          🖼
        </ToolButton>
        {!onTake && board && (
          <ToolButton
            label={
              canvas
                ? 'Add a PDF: its pages on the board, to write on'
                : 'Add a PDF: its pages as pages of the notebook'
            }
            testId="board-pdf"
            onClick={() => void runPdfImport(null, canvas ? { board: true } : {})}
          >
            📄
          </ToolButton>
        )}
        {board && (
          <ToolButton
            label="Background: paper, colour and pattern"
            pressed={backgroundOpen}
            testId="board-background-button"
            onClick={() => setBackgroundOpen(!backgroundOpen)}
          >
            ▦
          </ToolButton>
        )}
        {onTake && !canvas && (
          <>
            {sep}
            <LiveZoomControl vertical={vertical} />
          </>
        )}
        {sep}
        <ToolButton
          label={hidden ? INVISIBLE_TITLES.on : INVISIBLE_TITLES.off}
          pressed={hidden}
          testId="board-invisible"
          onClick={() => inkToolStore.setState({ hidden: !hidden })}
        >
          ◐
        </ToolButton>
        {onMinimize && (
          <>
            {sep}
            <ToolButton label="Hide the tools" testId="board-minimize" onClick={onMinimize}>
              ▾
            </ToolButton>
          </>
        )}
      </div>
      {backgroundOpen && page?.board && <BoardBackgroundPopover page={page} onClose={() => setBackgroundOpen(false)} />}
      {style.shown && <StyleBox tool={tool} dock={dock} />}
    </div>
  );
}
