// One screenshot in its editor: the beautified picture on a stage, marks and text drawn on it, the backdrop, padding,
// corners, shadow and shape in a side panel, and every change saved back a moment later from the raw capture, so a
// screenshot can be restyled without loss. Copy and Download first finish the save, so the host copies what shows.
import {
  ArrowUpRight,
  Check,
  Circle,
  Highlighter,
  MousePointer2,
  Pen,
  Square,
  Type,
  TriangleAlert,
  Undo2,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import {
  cleanShotStyle,
  DEFAULT_SHOT_STYLE,
  drawColours,
  markScale,
  SHOT_BACKGROUNDS,
  SHOT_RATIOS,
  shotBackdrop,
  type ShotEntry,
  type ShotMark,
  type ShotStyle,
  type ShotTool,
} from '../../../shared/shots';
import type { PageColour } from '../../../shared/pageColour';
import { invoke, isMac, onIpcEvent } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { SegmentedControl, Slider, Spinner, Switch } from '../../core/kit';
import { BackdropSwatch } from './BackdropSwatch';
import { layoutShot } from './layout';
import { paintShot, renderShotImage } from './paint';
import { SHOT_FONT_FAMILY } from './strokes';
import { extendStroke, keepsStroke } from '../drawInk';
import './shots.css';

/**
 * Counted from the last change, not the first: dragging a slider keeps restarting the wait, and
 * one save follows when it rests.
 */
const SAVE_DELAY_MS = 450;
/**
 * Taken once from the stage's width and once from its height, so it covers both opposite sides
 * together: a stage 1048 pixels wide leaves 1000 for the picture.
 */
const STAGE_MARGIN = 48;
/**
 * Caps the enlargement, so a tiny capture shows at no more than twice its layout size.
 */
const MOST_ZOOM = 2;

/**
 * With 'none' a press on the canvas does nothing; the other values are the tools a mark can be
 * stored with.
 */
type EditorTool = 'none' | ShotTool;

const SHOT_TOOLS: readonly { tool: EditorTool; title: string; icon: ReactNode }[] = [
  { tool: 'none', title: 'No drawing', icon: <MousePointer2 size={16} /> },
  { tool: 'arrow', title: 'Arrow', icon: <ArrowUpRight size={16} /> },
  { tool: 'box', title: 'Box', icon: <Square size={16} /> },
  { tool: 'ellipse', title: 'Circle', icon: <Circle size={16} /> },
  { tool: 'pen', title: 'Pen', icon: <Pen size={16} /> },
  { tool: 'highlighter', title: 'Highlighter', icon: <Highlighter size={16} /> },
  { tool: 'text', title: 'Text: click where it goes, type, then Enter', icon: <Type size={16} /> },
];

interface Note {
  kind: 'ok' | 'warn';
  text: string;
}

interface TextBox {
  /** Where the text goes, in raw-capture pixels. */
  x: number;
  y: number;
  /** Where the box shows, in stage pixels. */
  left: number;
  top: number;
  text: string;
}

/** How the last stage drawing mapped the picture: the layout's box and scale, and the zoom onto the stage. */
interface Geometry {
  /**
   * The offset is in layout pixels, before the zoom. A raw-capture point p lands on the canvas at
   * (p * scale + x) * zoom in CSS pixels, and toPicture undoes exactly that.
   */
  x: number;
  y: number;
  scale: number;
  zoom: number;
}

const sentence = (error: unknown) => withoutTransportPrefix(error instanceof Error ? error.message : String(error));
const pasteKey = isMac ? '⌘V' : 'Ctrl+V';
/**
 * Splits on both kinds of slash, so a path from either kind of system gives its file name; a path
 * without slashes comes back whole.
 */
const lastSegment = (path: string) => path.split(/[\\/]/).pop() ?? path;

export interface ScreenshotEditorProps {
  id: string;
  onDeleted?(): void;
  /** Closes the editor's own window, once the last change is saved; its button shows only when given. */
  onClose?(): void;
  /** Told once, when the page first shows its screenshot drawn (or that it is gone), with colours it shows then. */
  onDrawn?(colours: PageColour[]): void;
}

/** The colours a canvas shows at a few points, in the page's pixels. */
function canvasColours(element: HTMLCanvasElement): PageColour[] {
  const context = element.getContext('2d');
  const box = element.getBoundingClientRect();
  const ratio = devicePixelRatio || 1;
  if (!context) return [];
  return [0.25, 0.5, 0.75].map((at) => {
    const [x, y] = [Math.floor(element.width * at), Math.floor(element.height * at)];
    const [r, g, b] = context.getImageData(x, y, 1, 1).data;
    return { x: Math.round(box.left * ratio) + x, y: Math.round(box.top * ratio) + y, rgb: (r << 16) | (g << 8) | b };
  });
}

/**
 * The picture and style are state, and changing either repaints the canvas through paintStage.
 * Edits go through changeStyle, which updates the style at once and delays the save; saveNow
 * renders the raw picture again at its natural size, apart from the zoomed stage canvas.
 */
export function ScreenshotEditor({ id, onDeleted, onClose, onDrawn }: ScreenshotEditorProps) {
  const [entry, setEntry] = useState<ShotEntry | null>(null);
  const [gone, setGone] = useState(false);
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  const [style, setStyle] = useState<ShotStyle>(DEFAULT_SHOT_STYLE);
  const [tool, setTool] = useState<EditorTool>('none');
  const [color, setColor] = useState<string>(drawColours[0]);
  const [note, setNote] = useState<Note | null>(null);
  const [action, setAction] = useState<'copy' | 'download' | null>(null);
  // Drives the footer's wording alone. Whether a save is waiting is told by the timer ref, and
  // whether one is running by the chain.
  const [saved, setSaved] = useState(true);
  const [stage, setStage] = useState({ width: 0, height: 0 });
  const [textBox, setTextBox] = useState<TextBox | null>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The stroke under the pointer lives in a ref, so a pointer move repaints the canvas without
  // rendering the whole panel again. It joins the style when the pointer is released.
  const drawingMark = useRef<ShotMark | null>(null);
  const geometry = useRef<Geometry | null>(null);
  // The tail of the save queue. Each save is appended to it, so two saves cannot overlap and an
  // older picture cannot land after a newer one.
  const chain = useRef<Promise<void>>(Promise.resolve());
  // Undefined means that no delayed save is waiting. Both saveNow and flush read it that way, so
  // it must be reset whenever the timer fires or is cancelled ahead of a save.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ picture, style });
  // Refreshed on each render, so callbacks that outlive a render, such as a queued save, read the
  // current picture and style instead of those they were created with.
  latest.current = { picture, style };
  const toldDrawn = useRef(false);
  const tellDrawn = useCallback(
    (colours: () => PageColour[]) => {
      if (!onDrawn || toldDrawn.current) return;
      // Set before the frames are requested, so repaints in the meantime cannot announce a second
      // time. The colours are read inside the second frame, not now.
      toldDrawn.current = true;
      // Drawn in a frame after the one that took it in (frames come once the window shows, its content unseen).
      requestAnimationFrame(() => requestAnimationFrame(() => onDrawn(colours())));
    },
    [onDrawn],
  );

  // Loading, and again whenever another window changes the screenshots.
  useEffect(() => {
    // Belongs to this run of the effect. Once the id changes or the editor unmounts, replies and
    // image loads still under way for the old screenshot are ignored.
    let current = true;
    setPicture(null);
    setGone(false);
    const load = (first: boolean) =>
      invoke('shots:get', id)
        .then((found) => {
          if (!current) return;
          if (!found) return setGone(true);
          setEntry(found.entry);
          // Later loads refresh the entry but stop here, so a change notice does not replace the
          // style being edited or reload the image.
          if (!first) return;
          setStyle(cleanShotStyle(found.entry.style));
          // An entry without a thumbnail has not had its styled picture saved yet, so the footer
          // shows it as saving until the automatic save below is done.
          setSaved(found.entry.thumb !== null);
          const image = new Image();
          // The picture enters the state after it has loaded, so its natural width and height are
          // known to everything that lays it out.
          image.onload = () => current && setPicture(image);
          image.src = found.original;
        })
        .catch(() => current && first && setGone(true));
    void load(true);
    const stop = onIpcEvent('shots:changed', () => void load(false));
    return () => {
      current = false;
      stop();
      clearTimeout(timer.current);
    };
  }, [id]);

  const saveNow = useCallback(() => {
    chain.current = chain.current.then(async () => {
      // Read when this save's turn comes, not when it was queued, so a save that waited behind
      // another sends the newest style.
      const { picture: shown, style: look } = latest.current;
      if (!shown) return;
      try {
        const out = await renderShotImage(shown, shown.naturalWidth, shown.naturalHeight, look);
        const updated = await invoke('shots:save', id, out.png, look, out.thumb);
        setEntry(updated);
        // A change made while this save was rendering or being sent has started the timer again.
        // The picture just stored is then already old, and the footer keeps saying that it is
        // saving.
        if (timer.current === undefined) setSaved(true);
      } catch (error) {
        // Catching here keeps the chain from rejecting. Otherwise one failed save would make the
        // later ones skip their work, and flush would throw in Copy and Download.
        setNote({ kind: 'warn', text: `Couldn't save: ${sentence(error)}` });
      }
    });
    return chain.current;
  }, [id]);

  // A fresh capture gets its beautified picture file and thumbnail without the user doing anything.
  const autoSaved = useRef('');
  useEffect(() => {
    // The id is noted before the save starts, so further runs of this effect while the thumbnail
    // is still missing do not queue the same save again. This also means a failed automatic save
    // is not repeated from here; the next style change saves as usual.
    if (!picture || !entry || entry.thumb !== null || autoSaved.current === entry.id) return;
    autoSaved.current = entry.id;
    void saveNow();
  }, [picture, entry, saveNow]);

  const changeStyle = (fields: Partial<ShotStyle>) => {
    // Built on the ref, not on the rendered style, and written back to it at once. Two changes
    // before the next render therefore add up: a padding change followed by a new mark keeps both.
    const next = { ...latest.current.style, ...fields };
    latest.current = { ...latest.current, style: next };
    setStyle(next);
    setSaved(false);
    setNote(null);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Must come before saveNow, which takes a set timer as a sign that a newer change is waiting
      // and would leave the footer unsaved.
      timer.current = undefined;
      void saveNow();
    }, SAVE_DELAY_MS);
  };

  /** Runs a pending save at once and waits for every save, so the host has the picture as shown. */
  const flush = async () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      // The call replaces chain.current before it returns, so the wait below includes this save.
      // With no timer set, that wait covers just the saves already queued.
      void saveNow();
    }
    await chain.current;
  };

  // Stays undefined without onClose, which hides the button and leaves out the key listener. With
  // it, the window closes after the flush has settled, however the save went.
  const close = onClose && (() => void flush().finally(onClose));
  // Escape closes the window too, unless the page used the key (the text box drops its text on it).
  useEffect(() => {
    if (!close) return;
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close();
    };
    addEventListener('keydown', key);
    return () => removeEventListener('keydown', key);
  });

  // Worked out from the state for the footer's size and the text box's font. The canvas makes its
  // own layout in paintStage.
  const layout = picture ? layoutShot(picture.naturalWidth, picture.naturalHeight, style) : null;

  const paintStage = useCallback(() => {
    const { picture: shown, style: look } = latest.current;
    const element = canvas.current;
    // The stage measures 0 by 0 until the observer first reports, and a zoom from that would be
    // negative.
    if (!shown || !element || stage.width < 10) return;
    const L = layoutShot(shown.naturalWidth, shown.naturalHeight, look);
    // The tightest of three limits wins. For a stage of 1048 by 748 and a layout of 2000 by 1000,
    // the width allows 1000 / 2000 = 0.5, the height 700 / 1000 = 0.7 and the cap 2, so the zoom
    // is 0.5.
    const zoom = Math.min((stage.width - STAGE_MARGIN) / L.W, (stage.height - STAGE_MARGIN) / L.H, MOST_ZOOM);
    const ratio = devicePixelRatio || 1;
    // The canvas holds device pixels and its style gives CSS pixels: at zoom 0.5 and ratio 2, a
    // layout 2000 wide gets 2000 canvas pixels shown at 1000px. Setting the size also clears the
    // canvas and resets its transform, so the transform has to be set afterwards.
    element.width = Math.max(1, Math.round(L.W * zoom * ratio));
    element.height = Math.max(1, Math.round(L.H * zoom * ratio));
    element.style.width = `${Math.round(L.W * zoom)}px`;
    element.style.height = `${Math.round(L.H * zoom)}px`;
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(zoom * ratio, 0, 0, zoom * ratio, 0, 0);
    // The unfinished stroke is passed apart from the style, so it shows while being drawn without
    // being saved.
    paintShot(context, shown, shown.naturalWidth, shown.naturalHeight, look, drawingMark.current);
    // Recorded together with the drawing, so pointer positions are converted with the mapping the
    // user sees.
    geometry.current = { x: L.x, y: L.y, scale: L.scale, zoom };
    tellDrawn(() => canvasColours(element));
  }, [stage, tellDrawn]);

  // The picture and style are listed to trigger the repaint, although paintStage reads them from
  // the ref.
  useEffect(paintStage, [paintStage, picture, style]);
  useEffect(() => {
    // Nothing will be painted now, so the owner is told with an empty list instead of waiting for
    // a drawing.
    if (gone) tellDrawn(() => []);
  }, [gone, tellDrawn]);

  useEffect(() => {
    const element = stageRef.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setStage({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    // The effect runs again when the missing page comes or goes, since the stage element is
    // removed with one and made anew with the other. Observing an element reports its size once at
    // the start, which gives the first measurement.
    return () => observer.disconnect();
  }, [gone]);

  const pictureSize = () => (picture ? { w: picture.naturalWidth, h: picture.naturalHeight } : { w: 1, h: 1 });
  // Turns a pointer position into raw-capture pixels, so marks do not depend on zoom, padding or
  // window size. With the canvas at left 100, a pointer at 350, zoom 0.5, offset 100 and scale
  // 0.8: (250 / 0.5 - 100) / 0.8 = 500. It needs a painted stage; press checks for that, and move
  // works only on a stroke that press began.
  const toPicture = (event: ReactPointerEvent) => {
    const g = geometry.current!;
    const box = canvas.current!.getBoundingClientRect();
    return {
      x: ((event.clientX - box.left) / g.zoom - g.x) / g.scale,
      y: ((event.clientY - box.top) / g.zoom - g.y) / g.scale,
    };
  };

  const commitText = (box: TextBox | null = textBox) => {
    // The box closes whatever it holds; blank text then simply adds no mark. Spaces and line
    // breaks are trimmed at the end alone, so leading indentation stays.
    setTextBox(null);
    const text = box?.text.trimEnd() ?? '';
    if (!box || text.trim() === '') return;
    const mark: ShotMark = { tool: 'text', color, points: [{ x: box.x, y: box.y }], text };
    changeStyle({ marks: [...latest.current.style.marks, mark] });
  };

  const press = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (event.button !== 0 || tool === 'none' || !geometry.current) return;
    const at = toPicture(event);
    if (tool === 'text') {
      event.preventDefault();
      // Text still open in an earlier box is placed first. The new box set below wins over the
      // null set in there, as the later of the two updates.
      commitText();
      const stageBox = stageRef.current!.getBoundingClientRect();
      setTextBox({ ...at, left: event.clientX - stageBox.left, top: event.clientY - stageBox.top, text: '' });
      return;
    }
    // Keeps the move and release events coming to the canvas when the pointer leaves it, so a
    // stroke can run past the edge and still end.
    event.currentTarget.setPointerCapture(event.pointerId);
    drawingMark.current = { tool, color, points: [at] };
    // Changing the ref does not render anything, so the stroke has to be painted by hand, here and
    // on each move.
    paintStage();
  };
  const move = (event: ReactPointerEvent) => {
    const mark = drawingMark.current;
    // Moves without a stroke under way are plain hovering.
    if (!mark || mark.tool === 'text') return;
    drawingMark.current = extendStroke({ ...mark, tool: mark.tool, fade: false }, toPicture(event));
    paintStage();
  };
  const release = () => {
    const mark = drawingMark.current;
    // Cleared before any repaint, or the finished stroke would be painted twice: as the unfinished
    // one and as part of the style.
    drawingMark.current = null;
    if (!mark || mark.tool === 'text') return;
    const { w, h } = pictureSize();
    // Copies just the three stored fields, so the fade flag given to extendStroke stays out of the
    // saved style.
    const kept: ShotMark = { tool: mark.tool, color: mark.color, points: mark.points };
    // The limit follows the picture's size through markScale. A kept stroke is repainted by the
    // style change; a dropped one needs paintStage to wipe it off the canvas.
    if (keepsStroke({ ...kept, tool: mark.tool }, 6 * markScale(w, h))) {
      changeStyle({ marks: [...latest.current.style.marks, kept] });
    } else paintStage();
  };

  const copy = async () => {
    setAction('copy');
    await flush();
    // A rejected call and a false answer both end in the same warning. The action stays set until
    // then, which disables Copy and Download for the whole run.
    const copied = await invoke('shots:copy', id).catch(() => false);
    setNote(
      copied
        ? { kind: 'ok', text: `Copied. Paste it anywhere with ${pasteKey}.` }
        : { kind: 'warn', text: 'Couldn’t copy it.' },
    );
    setAction(null);
  };
  const download = async () => {
    setAction('download');
    await flush();
    try {
      // The host answers with the path it wrote, and the note shows its last part alone.
      const path = await invoke('shots:download', id);
      setNote({ kind: 'ok', text: `Saved to Downloads: ${lastSegment(path)}` });
    } catch (error) {
      setNote({ kind: 'warn', text: sentence(error) });
    }
    setAction(null);
  };
  const remove = async () => {
    await invoke('shots:delete', id).catch(() => undefined);
    onDeleted?.();
  };

  if (gone) {
    return (
      <div className="shot-editor shot-missing" data-testid="shot-missing">
        This screenshot was deleted.
        {close && <CloseButton onClose={close} />}
      </div>
    );
  }

  // Marks the None swatch as chosen and hides padding, corners, shadow and shape.
  const bare = shotBackdrop(style.background).kind === 'none';
  const { w, h } = pictureSize();
  // Puts the text box through the same scale and zoom as the canvas: with markScale 1, scale 0.8
  // and zoom 0.5 the font is 34 * 0.8 * 0.5 = 13.6 pixels. Before the first drawing there is no
  // zoom to use, so it falls back to 34.
  const fontSize = layout && geometry.current ? 34 * markScale(w, h) * layout.scale * geometry.current.zoom : 34;
  // An empty text still splits into one empty line, so an open box has at least one row and a
  // longest line of length 0. The longest line sets the box's width, with 160 pixels as the least.
  const lines = textBox ? textBox.text.split('\n') : [];
  // Takes the backdrops of one kind in their listed order; the None swatch is added by hand in the
  // panel.
  const swatches = (kind: 'fill' | 'dither') =>
    SHOT_BACKGROUNDS.filter((row) => row.kind === kind).map((row) => (
      <BackdropSwatch
        key={row.id}
        id={row.id}
        name={row.name}
        chosen={style.background === row.id}
        onPick={() => changeStyle({ background: row.id })}
      />
    ));

  return (
    <div className="shot-editor" data-testid="shot-editor">
      <div className="shot-main">
        <div className="shot-stage" ref={stageRef}>
          <canvas
            ref={canvas}
            className="shot-canvas"
            data-testid="shot-canvas"
            style={{ cursor: tool === 'none' ? 'default' : 'crosshair' }}
            onPointerDown={press}
            onPointerMove={move}
            onPointerUp={release}
            onPointerCancel={release}
          />
          {textBox && (
            <textarea
              autoFocus
              className="shot-text-input"
              data-testid="shot-text-input"
              placeholder="Type…"
              rows={Math.max(1, lines.length)}
              value={textBox.text}
              style={{
                left: textBox.left,
                top: textBox.top,
                color,
                fontSize,
                fontFamily: SHOT_FONT_FAMILY,
                width: Math.max(160, (Math.max(...lines.map((line) => line.length)) + 2) * fontSize * 0.62),
              }}
              onChange={(event) => setTextBox({ ...textBox, text: event.target.value })}
              onBlur={() => commitText()}
              onKeyDown={(event) => {
                // Keeps keys typed here from reaching the window's listener, so Escape drops the
                // text without closing the editor.
                event.stopPropagation();
                // Shift+Enter falls through to the text area and starts a new line.
                if (event.key === 'Enter' && !event.shiftKey) {
                  event.preventDefault();
                  commitText();
                } else if (event.key === 'Escape') {
                  event.preventDefault();
                  setTextBox(null);
                }
              }}
            />
          )}
          <div className="shot-tools" data-testid="shot-tools">
            {SHOT_TOOLS.map((choice) => (
              <button
                key={choice.tool}
                type="button"
                className="shot-tool"
                title={choice.title}
                aria-label={choice.title}
                aria-pressed={tool === choice.tool}
                data-testid={`shot-tool-${choice.tool}`}
                onClick={() => setTool(choice.tool)}
              >
                {choice.icon}
              </button>
            ))}
            <span className="shot-divider" />
            {drawColours.map((ink) => (
              <button
                key={ink}
                type="button"
                className="shot-ink"
                title={ink}
                aria-pressed={color === ink}
                style={{ background: ink }}
                onClick={() => setColor(ink)}
              />
            ))}
            <span className="shot-divider" />
            <button
              type="button"
              className="shot-tool"
              title="Undo the last drawing"
              data-testid="shot-undo"
              disabled={style.marks.length === 0}
              onClick={() => changeStyle({ marks: style.marks.slice(0, -1) })}
            >
              <Undo2 size={16} />
            </button>
          </div>
        </div>
        <div className="shot-panel" data-testid="shot-panel">
          <h4>Gradients</h4>
          <div className="shot-swatches">{swatches('fill')}</div>
          <h4>Pixels &amp; patterns</h4>
          <div className="shot-swatches">
            {swatches('dither')}
            <BackdropSwatch
              id="none"
              name="No background"
              chosen={bare}
              onPick={() => changeStyle({ background: 'none' })}
            />
          </div>
          {!bare && (
            <>
              <h4>Padding</h4>
              <Slider
                value={Math.min(style.padding, 0.25)}
                min={0}
                max={0.25}
                step={0.005}
                format={(value) => `${Math.round(value * 100)}%`}
                onChange={(padding) => changeStyle({ padding })}
              />
              <h4>Rounded corners</h4>
              <Slider
                value={Math.min(style.radius, 0.08)}
                min={0}
                max={0.08}
                step={0.002}
                format={(value) => `${Math.round(value * 1000) / 10}%`}
                onChange={(radius) => changeStyle({ radius })}
              />
              <h4>Shadow</h4>
              <Switch checked={style.shadow} label="Shadow" onChange={(shadow) => changeStyle({ shadow })} />
              <h4>Shape</h4>
              <SegmentedControl
                value={style.ratio}
                testId="shot-ratio"
                options={SHOT_RATIOS.map((row) => ({ value: row.value, label: row.label }))}
                onChange={(ratio) => changeStyle({ ratio })}
              />
            </>
          )}
        </div>
      </div>
      <div className="shot-footer">
        <span data-testid="shot-size">
          {layout ? `${layout.W} × ${layout.H}` : 'Loading…'}
          {saved ? ' · saved' : ' · saving…'}
        </span>
        <span className={`shot-note is-${note?.kind ?? 'none'}`} data-testid="shot-note">
          {note && (note.kind === 'ok' ? <Check size={14} /> : <TriangleAlert size={14} />)}
          {note?.text}
        </span>
        <span className="shot-gap" />
        {close && <CloseButton onClose={close} />}
        <button
          type="button"
          className="shell-button"
          title="Show it in its folder"
          data-testid="shot-reveal"
          onClick={() => void invoke('shots:reveal', id).catch(() => undefined)}
        >
          Folder
        </button>
        <button
          type="button"
          className="shell-button"
          title="Delete this screenshot"
          data-testid="shot-delete"
          onClick={() => void remove()}
        >
          Delete
        </button>
        <button
          type="button"
          className="shell-button"
          title="Save a copy in your Downloads folder"
          data-testid="shot-download"
          disabled={action !== null || !picture}
          onClick={() => void download()}
        >
          {action === 'download' && <Spinner />}
          Download
        </button>
        <button
          type="button"
          className="shell-button shell-button-main"
          title={`Copy the picture, then paste it anywhere with ${pasteKey}`}
          data-testid="shot-copy"
          disabled={action !== null || !picture}
          onClick={() => void copy()}
        >
          {action === 'copy' && <Spinner />}
          Copy
        </button>
      </div>
    </div>
  );
}

/**
 * Used on the missing page and in the footer; both pass the wrapped close, which waits for the
 * saves first.
 */
function CloseButton({ onClose }: { onClose(): void }) {
  return (
    <button type="button" className="shell-button" title="Close this window" data-testid="shot-close" onClick={onClose}>
      Close
    </button>
  );
}
