// The region overlay's page (`#region`): over one whole display, the user drags over the area to record or capture,
// or clicks for the whole display; then the countdown in the area and, while recording, the control bar. A window
// here cannot be see-through, so while picking the page shows the host's still of the display, dimmed, and once the
// area is reported the host cuts the window down to the one piece still shown (the badge, then the bar): the page
// then draws that piece at the window's origin.
import { useCallback, useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IDLE, quickStateOf, type QuickState, type Region } from '../../shared/quick';
import {
  badgeBox,
  controlBarBox,
  dragRect,
  pickedRect,
  pieceOffset,
  shownPiece,
  sizeLabel,
  type Bounds,
  type OverlayMode,
  type Point,
} from '../../shared/quickRegion';
import { invoke, onIpcEvent } from '../core/bridge';
import { RegionControls } from './RegionControls';
import { fillColours, imageReader, SHOWN_FILL, shownColours } from './shownColours';
import './quick.css';

interface Task {
  preset?: Region | null;
  purpose?: 'record' | 'shot';
  spare?: boolean;
  still?: string | null;
}

/** The window's size and the work area's bottom in its units, as they were when it covered the whole display. */
interface Whole {
  width: number;
  height: number;
  workBottom: number;
}

/**
 * The display in the page's units, and its work area's bottom. While picking the page covers the display from its
 * corner (the window may reach a pixel past the display's foot); a window the host has already cut down to its piece
 * when the task comes (a whole display chosen at once) measures the display itself.
 */
const wholeNow = (): Whole => {
  // Chromium gives the display's and the work area's top too, beyond the standard screen fields.
  const { availTop = 0, top = 0 } = screen as Screen & { availTop?: number; top?: number };
  const covers = !screen.width || innerWidth >= screen.width - 1;
  return {
    width: covers ? Math.min(innerWidth, screen.width || innerWidth) : screen.width,
    height: covers ? Math.min(innerHeight, screen.height || innerHeight) : screen.height,
    workBottom: availTop + screen.availHeight - (covers ? screenY : top),
  };
};

const boxStyle = (box: Bounds) => ({ left: box.x, top: box.y, width: box.width, height: box.height });

export function RegionOverlay() {
  const [rect, setRect] = useState<Bounds | null>(null);
  const [mode, setMode] = useState<OverlayMode>('select');
  const [countdown, setCountdown] = useState(0);
  const [state, setState] = useState<QuickState>(IDLE);
  const [purpose, setPurpose] = useState<'record' | 'shot'>('record');
  const shooting = useRef(false);
  const [still, setStill] = useState<string | null>(null);
  const [whole, setWhole] = useState<Whole>(wholeNow);
  // The page's size is read as it draws: its window's last size may come without a resize event reaching the page (a
  // spare resized over the display while hidden, then down to its piece), and a size kept from an earlier one would
  // lay the piece out where the window does not show it.
  const [, viewportChanged] = useReducer((count: number) => count + 1, 0);
  const size = { width: innerWidth, height: innerHeight };
  const start = useRef<Point | null>(null);
  const reported = useRef(false);
  // A spare waits hidden for its task: a key or click that reaches it meanwhile is no answer of the user's.
  const [given, setGiven] = useState(false);

  const report = useCallback((picked: Bounds | null) => {
    if (reported.current) return;
    reported.current = true;
    if (!picked) {
      void invoke('quick:region', null).catch(() => undefined);
      return;
    }
    const now = wholeNow();
    setWhole(now);
    // A screenshot's picker keeps its picture until the host closes its window: drawn without it, the window would
    // show its own dark colour over the whole display for a frame or two.
    if (!shooting.current) setMode('countdown');
    const region = {
      x: picked.x / now.width,
      y: picked.y / now.height,
      w: picked.width / now.width,
      h: picked.height / now.height,
    };
    void invoke('quick:region', region).catch(() => undefined);
  }, []);

  const apply = useCallback(
    (task: Task) => {
      setGiven(true);
      if (task.purpose === 'record' || task.purpose === 'shot') setPurpose(task.purpose);
      shooting.current = task.purpose === 'shot';
      if (typeof task.still === 'string') setStill(task.still);
      const preset = task.preset;
      if (!preset) return;
      const { width, height } = wholeNow();
      const picked = { x: preset.x * width, y: preset.y * height, width: preset.w * width, height: preset.h * height };
      setRect(picked);
      report(picked);
    },
    [report],
  );

  useEffect(() => {
    document.documentElement.classList.add('fl-transparent');
    const stops = [
      onIpcEvent<Task>('quick:overlayGo', (task) => apply(task ?? {})),
      onIpcEvent('quick:state', (payload) => {
        const next = quickStateOf(payload);
        if (!next) return;
        setState(next);
        if (next.phase === 'preparing' || next.phase === 'countdown') {
          setMode('countdown');
          setCountdown(next.countdown ?? 0);
        } else if (next.phase === 'recording' || next.phase === 'paused') setMode('recording');
      }),
    ];
    void invoke('quick:overlayInfo')
      .then((answer) => {
        const task = (answer ?? {}) as Task;
        if (!task.spare) apply(task);
      })
      .catch(() => undefined);
    addEventListener('resize', viewportChanged);
    return () => {
      stops.forEach((stop) => stop());
      removeEventListener('resize', viewportChanged);
      document.documentElement.classList.remove('fl-transparent');
    };
  }, [apply]);

  const stillImage = useRef<HTMLImageElement>(null);
  const dimLayer = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !given) return;
      if (!reported.current) report(null);
      else if (mode === 'countdown') void invoke('quick:command', 'cancel').catch(() => undefined);
    };
    addEventListener('keydown', key);
    return () => removeEventListener('keydown', key);
  }, [given, mode, report]);

  const down = (event: ReactPointerEvent) => {
    if (!given || mode !== 'select' || event.button !== 0 || reported.current) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    start.current = { x: event.clientX, y: event.clientY };
    setRect({ x: event.clientX, y: event.clientY, width: 0, height: 0 });
  };
  const move = (event: ReactPointerEvent) => {
    if (mode === 'select' && start.current) setRect(dragRect(start.current, { x: event.clientX, y: event.clientY }));
  };
  /** A drag or a click from `from` to `to` released: its area, or the whole display for a click, is the answer. */
  const released = useCallback(
    (from: Point, to: Point) => {
      const { width, height } = wholeNow();
      const picked = pickedRect(dragRect(from, to), width, height);
      // A screenshot's picker shows what it showed until the host closes its window: a click, taken for the whole
      // display, would draw the area's outline around the screen for a frame.
      if (!shooting.current) setRect(picked);
      report(picked);
    },
    [report],
  );
  const up = (event: ReactPointerEvent) => {
    const from = start.current;
    if (mode !== 'select' || !from) return;
    start.current = null;
    released(from, { x: event.clientX, y: event.clientY });
  };
  // A press made while the picker was on its way was the host's to catch: it hands the gesture on once the picker
  // shows, in the display's units from its corner, as the page lies over it.
  useEffect(() => {
    if (!given || mode !== 'select') return;
    return onIpcEvent<{ from?: Point; to?: Point }>('quick:overlayPick', (gesture) => {
      if (reported.current || start.current || !gesture?.from || !gesture.to) return;
      released(gesture.from, gesture.to);
    });
  }, [given, mode, released]);

  // Cut down by the host, the window shows one piece: the page moves its drawing so that the piece lies where the
  // host placed the window around it.
  const piece = rect && shownPiece(mode, countdown, rect, whole.width, whole.height, whole.workBottom);
  // Cut down with no piece to show, the window waits blank.
  const cut = rect !== null && size.width < whole.width - 1;
  const offset = cut && piece && rect ? pieceOffset(piece, rect, size.width, size.height) : null;
  const shift =
    offset && piece ? { transform: `translate(${offset.x - piece.x}px, ${offset.y - piece.y}px)` } : undefined;
  const label = mode === 'select' && rect ? sizeLabel(rect, devicePixelRatio) : null;
  const picking = mode === 'select';

  // The host shows the picker, and each piece it cuts the window down to, once its picture is on the screen at the
  // size the page has: decoded, then drawn in a frame after the one that took it in (frames come only once the window
  // shows). A page resized draws it again. The page tells some colours it shows, which the host looks for in the
  // screen's picture of its window.
  const shows = picking || (cut && piece) ? mode : null;
  const stillColours = () => {
    const [image, dim] = [stillImage.current, dimLayer.current];
    const page = { width: innerWidth, height: innerHeight, scale: devicePixelRatio };
    return image && dim ? shownColours(page, getComputedStyle(dim).backgroundColor, imageReader(image)) : [];
  };
  const pieceColours = () => fillColours(layer.current?.querySelectorAll(`[${SHOWN_FILL}]`) ?? [], devicePixelRatio);
  useEffect(() => {
    if (!given || !shows) return;
    let stopped = false;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    void (async () => {
      await stillImage.current?.decode().catch(() => undefined);
      await nextFrame();
      const drawnAt = { width: innerWidth, height: innerHeight };
      await nextFrame();
      const colours = shows === 'select' ? stillColours() : pieceColours();
      if (!stopped) void invoke('quick:overlayDrawn', { ...drawnAt, shows, colours }).catch(() => undefined);
    })();
    return () => {
      stopped = true;
    };
  }, [given, still, size.width, size.height, shows]);

  return (
    <div
      className={`qr-root${picking ? ' qr-picking' : ''}`}
      data-testid="region-picker"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
    >
      {picking && still && <img ref={stillImage} className="qr-still" src={still} alt="" draggable={false} />}
      <div ref={layer} className="qr-layer" style={shift}>
        {!rect && mode !== 'recording' && <div ref={dimLayer} className="qr-dim" />}
        {rect && mode === 'select' && <div className="qr-area" style={boxStyle(rect)} />}
        {rect && mode === 'countdown' && !cut && <div className="qr-area" style={boxStyle(rect)} />}
        {rect && mode === 'countdown' && countdown > 0 && (
          <div className="qr-badge" data-testid="region-countdown" style={boxStyle(badgeBox(rect))}>
            {countdown}
          </div>
        )}
        {label && rect && (
          <div className="qr-label" style={{ left: rect.x, top: rect.y - 24 }}>
            {label}
          </div>
        )}
        {rect && mode === 'recording' && (
          <RegionControls box={controlBarBox(rect, whole.width, whole.height, whole.workBottom)} state={state} />
        )}
      </div>
      {picking && given && (
        <div className="qr-hint">
          Drag over the area to {purpose === 'shot' ? 'capture' : 'record'} · <b>click</b> for the whole screen ·{' '}
          <b>Esc</b> to cancel
        </div>
      )}
    </div>
  );
}
