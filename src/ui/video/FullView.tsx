// The full view player: the edited video over the whole window (full screen when the system allows), with a
// scrubber and controls that fade while the video plays untouched. Escape or F closes it; other keys go on to the
// editor's keys.
import { Minimize2, Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { getFormat } from '../../shared/model/base';
import { projectDuration } from '../../shared/model/timeline';
import { formatTime } from '../../shared/util/time';
import { Tooltip } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { CanvasView } from '../render/surface';
import { useFrameText } from './useFrameText';

/**
 * Milliseconds without a wake before the view counts as idle.
 */
const IDLE_MS = 2200;

type PlayerProps = { player: EditorPlayer; length: number };

export function FullViewScrubber({ player, length }: PlayerProps) {
  const fill = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // A frame loop writes the fill's width straight to the element, so the bar follows the player
  // without a React render per frame. A new player or length restarts the loop with the new
  // values.
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      // For example, 15 s into 60 s gives 25 %. An empty project gives 0 instead of dividing by
      // zero, and a time past the end stays at 100 %.
      const percent = length > 0 ? Math.min(100, (player.time() / length) * 100) : 0;
      if (fill.current) fill.current.style.width = `${percent}%`;
      frame = requestAnimationFrame(tick);
    };
    tick();
    // Cancels the frame requested last; since each tick requests the next one, this ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [player, length]);
  const seekAt = (x: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    // Maps a window x to a time: with the bar at 100 and 400 px wide, x = 300 in a 60 s video
    // seeks to 30 s. A pointer beyond either end is held to 0 or the length, and the least width
    // of 1 avoids a division by zero.
    player.seek(Math.min(length, Math.max(0, ((x - box.left) / Math.max(1, box.width)) * length)));
  };
  return (
    <div
      ref={bar}
      className="vid-full-scrubber"
      data-testid="full-view-scrubber"
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (event.button !== 0) return;
        // Capture keeps the moves coming to the bar when the pointer slides off it, and also marks
        // that a drag is on: moves without capture are ignored.
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event.clientX);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event.clientX);
      }}
      onPointerUp={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId))
          event.currentTarget.releasePointerCapture(event.pointerId);
        // The drag itself only seeks the player; the store's playhead is set here once, on
        // release, from the time the player reports.
        useUI.getState().setPlayhead(player.time());
      }}
    >
      <div ref={fill} className="vid-full-scrubber-fill" />
    </div>
  );
}

export function FullViewTime({ player, length }: PlayerProps) {
  // The callback asks the player anew at each call, whereas the length beside it changes only with
  // a render.
  const now = useFrameText<HTMLSpanElement>(() => formatTime(player.time()));
  return (
    <span className="vid-full-time">
      <span ref={now} />
      {' / '}
      {formatTime(length)}
    </span>
  );
}

/** Shows the controls on every pointer move or change of playing, and counts as idle 2.2 s later. */
function useIdle(playing: boolean): [boolean, () => void] {
  const [idle, setIdle] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Every call restarts the wait, so steady pointer movement keeps putting idleness off.
  const wake = () => {
    setIdle(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setIdle(true), IDLE_MS);
  };
  // Starting playback gives the controls a full wait before they fade, even if the pointer has
  // long been still. The cleanup stops a timer from firing after the view has closed.
  useEffect(() => {
    wake();
    return () => clearTimeout(timer.current);
  }, [playing]);
  return [idle, wake];
}

/** Full screen while open, when the platform offers it; leaving full screen through the system closes the view. */
function useFullScreen(overlay: RefObject<HTMLDivElement | null>, onClose: () => void): void {
  // The ref holds the newest `onClose`, so the effect below need not depend on it. If it did, a
  // new callback would run the cleanup and drop out of full screen while the view is still open.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // Set once full screen has been seen, so only a change from full screen to none closes the
    // view.
    let entered = false;
    const onChange = () => {
      if (document.fullscreenElement) entered = true;
      else if (entered) close.current();
    };
    document.addEventListener('fullscreenchange', onChange);
    const element = overlay.current;
    if (element && typeof element.requestFullscreen === 'function' && !document.fullscreenElement) {
      // A refused request is swallowed: the view then stays open over the window without full
      // screen.
      element.requestFullscreen().catch(() => undefined);
    }
    return () => {
      // The listener goes first, so the exit requested on the next line does not call `onClose`
      // again.
      document.removeEventListener('fullscreenchange', onChange);
      if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    };
  }, [overlay]);
}

type Props = { player: EditorPlayer; playing: boolean; onClose: () => void };

export function FullView({ player, playing, onClose }: Props) {
  const project = useProject((state) => state.project);
  const overlay = useRef<HTMLDivElement>(null);
  const [idle, wake] = useIdle(playing);
  useFullScreen(overlay, onClose);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+F pass through untouched. Shift is not checked, and the key is
      // lowercased below, so a capital F closes the view too.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.key !== 'Escape' && event.key.toLowerCase() !== 'f') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    // Caught before any other handler, so these keys never reach the editor's own.
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used when adding, or the listener would stay on the
    // window.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onClose]);
  // This return comes after all the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!project) return null;
  const format = getFormat(project.format, project.customFormat);
  const length = projectDuration(project);
  // Idle alone is not enough: a paused video keeps its controls on screen however long the pointer
  // rests.
  const hidden = idle && playing;
  return (
    <div
      ref={overlay}
      className={hidden ? 'vid-full vid-full-idle' : 'vid-full'}
      data-testid="full-view"
      onPointerMove={wake}
    >
      <div
        className="vid-full-picture"
        data-testid="full-view-picture"
        onClick={() => player.toggle()}
        onContextMenu={(event) => event.preventDefault()}
      >
        <CanvasView aspect={format.aspect} live draw={(context, w, h) => player.render(context, w, h)} />
      </div>
      <div className="vid-full-controls">
        <FullViewScrubber player={player} length={length} />
        <div className="vid-full-row">
          <Tooltip label="Play / pause (Space)">
            <button
              type="button"
              className="vid-icon"
              data-testid="full-view-play"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() => player.toggle()}
            >
              {playing ? <Pause size={18} /> : <Play size={18} />}
            </button>
          </Tooltip>
          <FullViewTime player={player} length={length} />
          <span className="vid-full-hint">Space play · ← → step · J L 5 s</span>
          <Tooltip label="Back to editing (F or Esc)">
            <button type="button" className="vid-full-exit" data-testid="full-view-exit" onClick={onClose}>
              <Minimize2 size={14} /> Exit full view
            </button>
          </Tooltip>
        </div>
      </div>
    </div>
  );
}
