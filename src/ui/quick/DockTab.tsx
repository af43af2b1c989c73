// The side tab's page (`#dock`): a slim bar flush against a screen edge that starts recordings and screenshots with
// one click, follows the recording state (counting down, the time while recording) and opens the host's menu.
import {
  Camera,
  CameraOff,
  Circle,
  Film,
  Loader2,
  MicOff,
  Monitor,
  MoreHorizontal,
  Pause,
  Play,
  Square,
  SquareDashed,
  X,
} from 'lucide-react';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clockText, IDLE, quickStateOf, type QuickState } from '../../shared/quick';
import type { Edge } from '../../shared/settings';
import type { ChannelArgs, ChannelName } from '../../bridge/requests';
import { invoke, onIpcEvent } from '../core/bridge';
import { makeBackdropThumbs } from './backdropThumbs';
import './quick.css';

/**
 * Milliseconds between two reads of the settings. The microphone flag reaches the tab only through
 * those reads, so a change made elsewhere shows within about four seconds, or sooner when the
 * window gains focus.
 */
const SETTINGS_MS = 4000;
/** The window's thickness for a standing tab, and for a lying one. */
const DOCK_W = 28;
const FLAT_H = 40;
/**
 * The sides accepted at run time: a side sent by the host is checked against this list, and an
 * unknown value leaves the current side as it is.
 */
const EDGES: readonly Edge[] = ['left', 'right', 'top', 'bottom'];

/** The tab's requests change what the host shows; a failure has nowhere to show. */
function tell<C extends ChannelName>(channel: C, ...args: ChannelArgs<C>): void {
  invoke(channel, ...args).catch(() => undefined);
}

/**
 * Set while the result card shows beside the tab, or the host's menu beside it: a tooltip of the tab's would come up
 * over them.
 */
const QuietTips = createContext(false);

/**
 * While tips are quiet only the title goes; the aria-label stays, so the button keeps its
 * accessible name. Leaving pressed undefined omits aria-pressed, so only an item that passes it is
 * announced as a toggle.
 */
function Item({
  id,
  tip,
  onClick,
  onEnter,
  pressed,
  children,
}: {
  id: string;
  tip: string;
  onClick?: () => void;
  /**
   * Runs when the pointer comes over the button, before any click; the two record buttons use it
   * to send quick:hoverWarm ahead of the selection.
   */
  onEnter?: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  const quiet = useContext(QuietTips);
  return (
    <button
      type="button"
      className="qd-item"
      data-testid={id}
      title={quiet ? undefined : tip}
      aria-label={tip}
      aria-pressed={pressed}
      onClick={onClick}
      onPointerEnter={onEnter}
    >
      {children}
    </button>
  );
}

/**
 * Gathers what the bar draws from three sources: one quick:dockInfo answer, the settings read
 * again and again, and the host's events. The camera flag can come from all three, and the last to
 * arrive wins.
 */
function useDockState() {
  const [side, setSide] = useState<Edge>('right');
  const [camera, setCamera] = useState(false);
  const [state, setState] = useState<QuickState>(IDLE);
  const [mic, setMic] = useState(true);
  useEffect(() => {
    const readSettings = () =>
      void invoke('settings:get')
        .then((settings) => {
          // The defaults differ: the microphone counts as on unless the setting is exactly false,
          // the camera as off unless it is exactly true. Settings without a quick section
          // therefore give microphone on and camera off.
          setMic(settings.quick?.mic !== false);
          setCamera(settings.quick?.camera === true);
        })
        .catch(() => undefined);
    void invoke('quick:dockInfo')
      .then((info) => {
        // The answer is read as untyped data, and a null one becomes an empty object: the side
        // then stays as it was, the state falls back to IDLE and the camera to off.
        const { side: given, state: current, camera: on } = (info ?? {}) as Record<string, unknown>;
        if (EDGES.includes(given as Edge)) setSide(given as Edge);
        setState(quickStateOf(current) ?? IDLE);
        setCamera(on === true);
      })
      .catch(() => undefined);
    readSettings();
    const timer = setInterval(readSettings, SETTINGS_MS);
    addEventListener('focus', readSettings);
    // Each subscription returns its own stop function, kept here so that the cleanup can end them
    // all.
    const stops = [
      onIpcEvent<{ side?: unknown; camera?: unknown }>('quick:dock', (payload) => {
        if (EDGES.includes(payload?.side as Edge)) setSide(payload.side as Edge);
        // The payload may carry the side, the camera or both. Testing the type rather than the
        // truth lets false through, and a payload without the field changes nothing.
        if (typeof payload?.camera === 'boolean') setCamera(payload.camera);
      }),
      onIpcEvent('quick:state', (payload) => {
        // Unlike the first answer, an event that cannot be read as a state is ignored, so a
        // running recording does not drop back to the idle buttons.
        const next = quickStateOf(payload);
        if (next) setState(next);
      }),
    ];
    return () => {
      clearInterval(timer);
      removeEventListener('focus', readSettings);
      stops.forEach((stop) => stop());
    };
  }, []);
  return { side, camera, setCamera, state, mic };
}

/**
 * Whether Chromium made the window thicker than the tab, as it keeps windows at a minimum size. Measured on the tab's
 * own box: the window grown to hold the host's menu beside the tab is not.
 */
const oversizedNow = (lying: boolean) => {
  const own = document.querySelector('.qd-window')?.getBoundingClientRect();
  // On the first render the tab's box is not in the document yet, so the window's inner size
  // stands in for it.
  const [width, height] = own ? [own.width, own.height] : [innerWidth, innerHeight];
  // Only the thickness counts, with one pixel allowed for rounding: a standing tab 29 wide still
  // fits its 28, while 30 is oversized; a lying one fits up to 41.
  return lying ? height > FLAT_H + 1 : width > DOCK_W + 1;
};

/** Whether the host's menu is open in the page. */
function useHostMenu(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const watcher = new MutationObserver(() => setOpen(!!document.querySelector('[data-host-menu]')));
    // Without the subtree option this fires only when a direct child of the html element is added
    // or removed; the query then looks through the whole document.
    watcher.observe(document.documentElement, { childList: true });
    return () => watcher.disconnect();
  }, []);
  return open;
}

function useOversized(lying: boolean): boolean {
  const [oversized, setOversized] = useState(() => oversizedNow(lying));
  useEffect(() => {
    const resized = () => setOversized(oversizedNow(lying));
    // Measured again once the page is laid out, because the first value may come from the window
    // instead of the tab's box, and because a change of lying switches the dimension compared.
    resized();
    addEventListener('resize', resized);
    return () => removeEventListener('resize', resized);
  }, [lying]);
  return oversized;
}

export function DockTab() {
  const { side, camera, setCamera, state, mic } = useDockState();
  const lying = side === 'top' || side === 'bottom';
  const bar = useRef<HTMLDivElement>(null);
  const menuOpen = useHostMenu();
  const oversized = useOversized(lying);
  // The bar lies flush against the screen's edge: at the window's edge side, or at its far end where the window came
  // out larger than the tab and the host slid it past the screen's edge.
  const atEnd = (side === 'right' || side === 'bottom') !== oversized;
  // Worked through: on the right edge at normal size atEnd is true and gives qd-end-x, while
  // oversized it is false and adds no end class. On the left edge it is the other way round, and
  // top and bottom do the same with qd-end-y.
  const placing = `qd-${side} ${atEnd ? (lying ? 'qd-end-y' : 'qd-end-x') : ''}`;

  useEffect(() => {
    document.documentElement.classList.add('fl-transparent');
    return () => document.documentElement.classList.remove('fl-transparent');
  }, []);

  // The host sizes the window to the bar's length.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const report = () => {
      const { width, height } = element.getBoundingClientRect();
      // The length runs along the edge: the width when lying, the height when standing. It is
      // rounded up, so 212.3 is sent as 213 and the window is not a fraction too short for the
      // bar.
      tell('quick:dockSize', Math.ceil(lying ? width : height));
    };
    report();
    // The bar grows and shrinks as the phase swaps its buttons, so each change of size is reported
    // again. The effect depends on lying because report holds on to that value.
    const watcher = new ResizeObserver(report);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [lying]);

  const { phase } = state;
  const live = phase === 'recording' || phase === 'paused';
  const waiting = phase === 'preparing' || phase === 'countdown' || phase === 'stopping';
  // The phases done and error are neither live nor waiting, so the start buttons are back while
  // the card shows, and only the tooltips are held back.
  const carded = phase === 'done' || phase === 'error';
  // Shows the new value before the host answers. Within this call camera still holds the old
  // value, so both lines use the same negation. If the request fails, the next settings read puts
  // the stored value back.
  const flipCamera = () => {
    setCamera(!camera);
    tell('quick:camera', !camera);
  };

  // Exactly one of the three button groups shows, since live and waiting share no phase and the
  // last group needs both to be false. Cancel is left out while stopping, and a countdown without
  // a number yet leaves its place empty.
  return (
    <QuietTips.Provider value={carded || menuOpen}>
      <div className={`qd-window ${placing}`}>
        <div ref={bar} className="qd-bar" data-testid="dock" data-side={side}>
          <div
            className={`qd-handle${lying ? ' qd-handle-lying' : ''}`}
            title={carded ? undefined : 'Drag to move: it sticks to the nearest edge'}
          >
            {Array.from({ length: 6 }, (_, n) => (
              <span key={n} />
            ))}
          </div>
          {live && (
            <>
              <span className="qd-time" data-testid="dock-time">
                <span className={`qd-dot${phase === 'recording' ? ' qd-pulse' : ''}`} />
                {clockText(state.elapsed)}
              </span>
              <Item
                id="dock-pause"
                tip={phase === 'paused' ? 'Resume (Alt+Shift+P)' : 'Pause (Alt+Shift+P)'}
                onClick={() => tell('quick:command', phase === 'paused' ? 'resume' : 'pause')}
              >
                {phase === 'paused' ? <Play size={14} /> : <Pause size={14} />}
              </Item>
              <Item id="dock-stop" tip="Stop (Alt+Shift+S)" onClick={() => tell('quick:command', 'stop')}>
                <Square size={12} className="qd-red" fill="currentColor" />
              </Item>
            </>
          )}
          {waiting && (
            <>
              <span className="qd-wait" data-testid="dock-wait">
                {phase === 'countdown' ? (state.countdown ?? '') : <Loader2 size={14} className="qd-spin" />}
              </span>
              {phase !== 'stopping' && (
                <Item id="dock-cancel" tip="Cancel" onClick={() => tell('quick:command', 'cancel')}>
                  <X size={14} />
                </Item>
              )}
            </>
          )}
          {!live && !waiting && (
            <>
              <Item
                id="dock-record"
                tip={`Record an area: click, then drag over it${mic ? '' : ' (microphone off)'}`}
                onClick={() => tell('quick:select', false)}
                onEnter={() => tell('quick:hoverWarm')}
              >
                <span className="qd-ring">
                  <Circle size={8} className="qd-red" fill="currentColor" />
                </span>
                {!mic && <MicOff size={9} className="qd-mic-off" data-testid="dock-mic-off" />}
              </Item>
              <Item
                id="dock-fullscreen"
                tip="Record the whole screen"
                onClick={() => tell('quick:select', true)}
                onEnter={() => tell('quick:hoverWarm')}
              >
                <Monitor size={14} />
              </Item>
              <Item
                id="dock-shot"
                tip="Screenshot: drag over an area, or click for the whole screen"
                onClick={() => tell('shots:take')}
              >
                <SquareDashed size={14} />
              </Item>
              <Item
                id="dock-camera"
                pressed={camera}
                tip={
                  camera
                    ? 'Camera on: your camera bubble is recorded too (click to turn it off)'
                    : 'Camera off (click to show your camera in a bubble)'
                }
                onClick={flipCamera}
              >
                {camera ? <Camera size={14} /> : <CameraOff size={14} />}
              </Item>
              <Item
                id="dock-history"
                tip="Your recordings: play, edit, copy or delete them"
                onClick={() => tell('quick:history')}
              >
                <Film size={14} />
              </Item>
              <Item
                id="dock-menu"
                tip="More: microphone, background, resolution, new project…"
                onClick={() => tell('quick:menu', makeBackdropThumbs())}
              >
                <MoreHorizontal size={14} />
              </Item>
            </>
          )}
        </div>
      </div>
    </QuietTips.Provider>
  );
}
