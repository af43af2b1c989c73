// The full-screen slideshow: the program alone on black, with controls that fade 2.5 s after the mouse stops, a
// click that steps on (or plays the clip under it), and the window left full screen only if it was not before. The
// slide's embedded players, mind map and real windows sit over the program as in the presenter's own view. It has no
// Share control, so it reopens the chosen projector itself.
import { ChevronLeft, ChevronRight, PenLine, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { invoke, isWebBuild } from '../core/bridge';
import {
  DrawLayer,
  holdCompanionLink,
  InkToolbar,
  LivePictureLayer,
  nextStep,
  previousStep,
  stopSession,
  toggleSlideClip,
  useCompanionEnabled,
  useRecording,
} from '../recording';
import { inkToolStore, setInkTool } from '../ink';
import { useRecordingBoardView } from './board/useRecordingBoardView';
import { InkOverLive } from './InkOverLive';
import { LiveAppWindows } from './live/LiveAppWindows';
import { LiveMindMap } from './live/LiveMindMap';
import { LiveClipControls } from './LiveClipControls';
import type { LiveParts } from './liveParts';
import { GestureHint, GestureToggle } from './LiveToggles';
import { useSavedOutputsReopened } from './outputs';
import { PresentStage } from './PresentStage';
import { clipElementAt, programSlideFrame } from './slideFrame';
import { SessionStatusNote } from './StatusNotes';

const FADE_AFTER_MS = 2500;
const FADE_CHECK_MS = 300;

/** Asks for full screen while mounted; gives it back only when the window was not full screen already. */
function useFullScreenWhileShown(): void {
  useEffect(() => {
    // The reply and the unmount can come in either order. `answer` stays null until the reply
    // arrives, and `left` records that the slideshow has already closed.
    let answer: boolean | null = null;
    let left = false;
    invoke('app:setFullscreen', true)
      .then((wasFullScreen) => {
        answer = wasFullScreen === true;
        // Reached when the slideshow closed before the reply: the cleanup saw null and did
        // nothing, so full screen is given back here instead.
        if (left && !answer) void invoke('app:setFullscreen', false).catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      left = true;
      // Tests for exactly false, because null means the request is still pending or has failed. A
      // window that was full screen before gives true and is left as it is.
      if (answer === false) void invoke('app:setFullscreen', false).catch(() => undefined);
    };
  }, []);
}

function useControlsShown(): boolean {
  const [shown, setShown] = useState(true);
  // Counts mounting as a move, so the controls show at the start even if the mouse is never
  // touched.
  const lastMove = useRef(performance.now());
  useEffect(() => {
    const moved = () => {
      lastMove.current = performance.now();
      setShown(true);
    };
    // One repeating check compares times, so a mouse move only has to note the time and needs no
    // timer of its own. Hiding falls on the first check past the limit: with the last move at 0
    // and checks every 300 ms from there, the one at 2400 still shows the controls and the one at
    // 2700 hides them.
    const check = setInterval(() => setShown(performance.now() - lastMove.current < FADE_AFTER_MS), FADE_CHECK_MS);
    window.addEventListener('mousemove', moved);
    return () => {
      clearInterval(check);
      window.removeEventListener('mousemove', moved);
    };
  }, []);
  return shown;
}

const TOOLS_KEY = 'dorvik.slideshowTools';

/** Whether the drawing tools show, remembered across slideshows; shown unless put away. */
function useSlideshowTools(): [boolean, (shown: boolean) => void] {
  const [shown, setShown] = useState(() => {
    try {
      // Only the stored word 'hidden' hides the tools; a missing key, another value or storage
      // that throws all count as shown.
      return localStorage.getItem(TOOLS_KEY) !== 'hidden';
    } catch {
      return true;
    }
  });
  const show = useCallback((next: boolean) => {
    setShown(next);
    // Put away, the tools leave no tool in hand.
    if (!next) setInkTool('none');
    try {
      localStorage.setItem(TOOLS_KEY, next ? 'shown' : 'hidden');
    } catch {
      // The choice just lasts for this slideshow.
    }
  }, []);
  return [shown, show];
}

/**
 * Clicks bubble up to the root, so without this list a control would act twice: the next button
 * would call nextStep itself and onClick would call it again. New controls need to match one of
 * these selectors, for instance by carrying data-controls.
 */
const SKIPS_CLICK =
  'button, a, input, textarea, select, iframe, [role="dialog"], [data-controls], [data-inslide-keep], [data-testid="live-picture"]';
const FULL = { inset: 0 };

export function SlideshowPresenter({ total, EmbedLayer, ScreenUse }: LiveParts & { total: number }) {
  useFullScreenWhileShown();
  useSavedOutputsReopened(!isWebBuild);
  // a tablet keeps writing and turning slides while the slideshow runs
  const companionOn = useCompanionEnabled();
  // What holdCompanionLink returns becomes the effect's cleanup, so the hold ends when the
  // slideshow closes or the companion is switched off.
  useEffect(() => (companionOn ? holdCompanionLink() : undefined), [companionOn]);
  // Also drives the cursor: it disappears with the controls, unless a drawing tool is in hand and
  // the pointer is needed to aim.
  const shown = useControlsShown();
  const index = useRecording((state) => state.index);
  const phase = useRecording((state) => state.phase);
  const tool = inkToolStore((state) => state.tool);
  const host = useRef<HTMLDivElement>(null);
  // The root element is kept twice: the ref goes to LivePictureLayer, while the state causes a
  // render once the element exists, so useRecordingBoardView gets it and not null.
  const root = useRef<HTMLDivElement | null>(null);
  const [rootElement, setRootElement] = useState<HTMLDivElement | null>(null);
  // Must keep the same identity between renders. React calls a changed ref callback with null and
  // then with the element again, which would set this state after every render.
  const holdRoot = useCallback((element: HTMLDivElement | null) => {
    root.current = element;
    setRootElement(element);
  }, []);
  const inkGeometry = useRecordingBoardView(rootElement, host);
  // ScreenUse sets this id through setActiveId; while it is set, clicks on the slideshow do not
  // step.
  const [screenInUse, setScreenInUse] = useState<string | null>(null);
  const [toolsShown, showTools] = useSlideshowTools();
  // Every other phase reads READY, including 'paused' and 'countdown'.
  const word = phase === 'recording' ? 'PRESENTING' : phase === 'stopping' ? 'ENDING' : 'READY';

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Drawing, a screen in use and the targets in SKIPS_CLICK are ruled out first, so finishing a
    // stroke or pressing a button never turns the slide.
    if (tool !== 'none' || screenInUse || (event.target as Element).closest(SKIPS_CLICK)) return;
    const box = host.current?.getBoundingClientRect();
    const frame = programSlideFrame(host.current);
    // The click is turned from window into host coordinates: at clientX 500 with the host's left
    // edge at 100, the clip is looked up at 400. Without a host box there is no clip, and the
    // click steps on.
    const clip = box ? clipElementAt(frame, event.clientX - box.left, event.clientY - box.top) : null;
    if (clip) toggleSlideClip(clip.id);
    else nextStep();
  };

  return (
    <div
      ref={holdRoot}
      className="pv-slideshow"
      data-testid="presenter"
      data-slideshow=""
      style={{ cursor: shown || tool !== 'none' ? undefined : 'none' }}
      onClick={onClick}
    >
      <span className="pv-hidden" data-testid="presenter-state">
        {word}
      </span>
      <PresentStage bare />
      <div ref={host} className="pv-host-box pv-fill" />
      <InkOverLive host={host} />
      <DrawLayer wrapperClass="pv-fill" />
      {EmbedLayer && <EmbedLayer style={FULL} />}
      <LiveAppWindows style={FULL} />
      <LiveMindMap style={FULL} />
      <LivePictureLayer host={root} geometry={inkGeometry} />
      {ScreenUse && <ScreenUse host={host} fullStrength={shown} activeId={screenInUse} setActiveId={setScreenInUse} />}
      <LiveClipControls className="pv-fill" />
      <SessionStatusNote />
      <GestureHint />
      {toolsShown && <InkToolbar onMinimize={() => showTools(false)} />}
      {!toolsShown && shown && (
        <button
          type="button"
          className="pv-icon pv-tools-restore"
          data-testid="board-restore"
          data-controls=""
          title="Show the drawing tools"
          aria-label="Show the drawing tools"
          onClick={() => showTools(true)}
        >
          <PenLine size={18} />
        </button>
      )}
      {shown && (
        <div className="pv-slideshow-controls" data-controls="">
          <button
            type="button"
            className="pv-icon"
            data-testid="slideshow-prev"
            aria-label="Previous slide"
            onClick={previousStep}
          >
            <ChevronLeft size={18} />
          </button>
          <span className="pv-count" data-testid="slideshow-count">
            {index + 1} / {total}
          </span>
          <button
            type="button"
            className="pv-icon"
            data-testid="slideshow-next"
            aria-label="Next slide"
            onClick={nextStep}
          >
            <ChevronRight size={18} />
          </button>
          <GestureToggle />
          <button
            type="button"
            className="pv-icon"
            data-testid="stop-recording"
            title="Close (Esc)"
            aria-label="Close the presentation"
            onClick={() => void stopSession()}
          >
            <X size={18} />
          </button>
        </div>
      )}
    </div>
  );
}
