// Play, pause, restart, progress and speed of the video clip on the current slide, laid over the clip on the
// program. The slide frame is read every animation frame, but the controls redraw only when it really moved.
import { Play, Pause, RotateCcw } from 'lucide-react';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { Box } from '../../shared/model/base';
import { formatTime } from '../../shared/util/time';
import { restartSlideClips, setLiveClipRate, toggleSlideClip, useRecording } from '../recording';
import { bigPlaySize } from '../render/media';
import { clipBarBox, clipLength, clipPlayed, clipProgress } from './clipControls';
import { isActivePhase } from './liveFacts';
import { programSlideFrame, type SlideFrame } from './slideFrame';
import { studioParts } from './studioParts';

const SHOW_AFTER_MOVE_MS = 2500;

/**
 * Reduces a frame to a string so that two readings compare by value. Offsets keep one decimal, so
 * 10.02 and 10.04 give the same key and tiny jitter causes no redraw. The unit keeps five because
 * it multiplies slide coordinates: an error of 0.000005 at x = 1920 is about 0.01 pixel. Elements
 * enter by their count alone.
 */
const frameKey = (frame: SlideFrame | null): string =>
  frame
    ? [
        frame.slide.id,
        frame.ox.toFixed(1),
        frame.oy.toFixed(1),
        frame.unit.toFixed(5),
        frame.slide.elements.length,
      ].join('|')
    : '';

function useSlideFrame(box: React.RefObject<HTMLDivElement | null>): SlideFrame | null {
  const [frame, setFrame] = useState<SlideFrame | null>(null);
  // A ref lets the loop compare with the newest key without restarting the effect, and writing it
  // causes no render. It starts as the key of a null frame, so no state is set until a frame is
  // found.
  const key = useRef('');
  useEffect(() => {
    let raf = 0;
    const read = () => {
      const next = programSlideFrame(box.current);
      const nextKey = frameKey(next);
      if (nextKey !== key.current) {
        key.current = nextKey;
        setFrame(next);
      }
      raf = requestAnimationFrame(read);
    };
    raf = requestAnimationFrame(read);
    // Each reading stores its next request in raf, so this cancels the one still pending and ends
    // the loop.
    return () => cancelAnimationFrame(raf);
  }, [box]);
  return frame;
}

/**
 * True from a pointer move anywhere in the window until 2.5 seconds pass without another. Each
 * move replaces the timer, so moves at 0 and 2 seconds keep it true until 4.5.
 */
function usePointerRecent(): boolean {
  const [recent, setRecent] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      setRecent(true);
      clearTimeout(timer);
      timer = setTimeout(() => setRecent(false), SHOW_AFTER_MOVE_MS);
    };
    window.addEventListener('pointermove', moved);
    return () => {
      window.removeEventListener('pointermove', moved);
      // Without this, a timer still waiting at unmount would set state on a component that is
      // gone.
      clearTimeout(timer);
    };
  }, []);
  return recent;
}

/** Presses and clicks on the controls stay theirs, so the stage does not toggle the clip as well. */
const keep = (event: SyntheticEvent) => event.stopPropagation();

export function LiveClipControls({ className }: { className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const frame = useSlideFrame(box);
  const video = useRecording((state) => state.videoState);
  const phase = useRecording((state) => state.phase);
  const recent = usePointerRecent();
  // The playback state names its clip by id, and the element must also be a video on the slide now
  // framed. When the two disagree, find gives undefined and no controls are drawn.
  const element = video && frame?.slide.elements.find((e) => e.id === video.elementId && e.type === 'video');
  // A paused clip keeps its controls on screen; a playing one shows them only while the pointer
  // has moved lately.
  const shown = !!element && !!frame && (recent || !video.playing);
  // Converts slide units to pixels in the layer. With ox 20 and unit 0.5, an element at x 100 and
  // 640 wide gives a box at 70 that is 320 wide.
  const clip: Box | null =
    element && frame
      ? {
          x: frame.ox + element.x * frame.unit,
          y: frame.oy + element.y * frame.unit,
          w: element.w * frame.unit,
          h: element.h * frame.unit,
        }
      : null;
  const disabled = !isActivePhase(phase);
  // The outer div stays mounted even with nothing to show, because its ref is what useSlideFrame
  // passes to programSlideFrame. The big button is centred by taking half its size off the clip's
  // centre: for a box at 70, 320 wide, a size of 80 puts its left edge at 190.
  return (
    <div ref={box} className={`pv-clip-layer ${className ?? ''}`} data-testid="live-clip-controls">
      {shown && video && clip && (
        <>
          {!video.playing && (
            <button
              type="button"
              className="pv-clip-big-play"
              data-testid="live-clip-big-play"
              data-under-camera=""
              title="Play the clip (K)"
              aria-label="Play the clip"
              disabled={disabled}
              style={{
                left: clip.x + clip.w / 2 - bigPlaySize(clip) / 2,
                top: clip.y + clip.h / 2 - bigPlaySize(clip) / 2,
                width: bigPlaySize(clip),
                height: bigPlaySize(clip),
              }}
              onPointerDown={keep}
              onClick={(event) => (keep(event), toggleSlideClip(video.elementId))}
            >
              <Play size={Math.round(bigPlaySize(clip) * 0.45)} />
            </button>
          )}
          <ClipBar video={video} bar={clipBarBox(clip)} disabled={disabled} />
        </>
      )}
    </div>
  );
}

/**
 * Taken from the store's own state with null removed, so it follows changes made to that type.
 */
type ClipVideo = NonNullable<ReturnType<typeof useRecording.getState>['videoState']>;

/**
 * Stopping presses and clicks on the bar itself covers everything inside it: a button's own
 * handler runs first, then the event bubbles to the bar and goes no further.
 */
function ClipBar({ video, bar, disabled }: { video: ClipVideo; bar: Box; disabled: boolean }) {
  const playTitle = video.playing ? 'Pause the clip (K)' : 'Play the clip (K)';
  // The menu is looked up at render and may be absent, in which case the bar goes without it. A
  // rate of 0 or none is shown as 1.
  const { PlaybackSpeedMenu } = studioParts();
  return (
    <div
      className="pv-clip-bar"
      data-testid="live-clip-bar"
      data-under-camera=""
      style={{ left: bar.x, top: bar.y, width: bar.w, height: bar.h }}
      onPointerDown={keep}
      onClick={keep}
    >
      <button
        type="button"
        className="pv-icon"
        data-testid="live-clip-play"
        title={playTitle}
        aria-label={video.playing ? 'Pause the clip' : 'Play the clip'}
        disabled={disabled}
        onClick={() => toggleSlideClip(video.elementId)}
      >
        {video.playing ? <Pause size={14} /> : <Play size={14} />}
      </button>
      <button
        type="button"
        className="pv-icon"
        title="From the start (R)"
        aria-label="Play from the start"
        disabled={disabled}
        onClick={restartSlideClips}
      >
        <RotateCcw size={14} />
      </button>
      <span className="pv-mono">{formatTime(clipPlayed(video))}</span>
      <span className="pv-clip-progress" data-testid="live-clip-progress">
        <span style={{ width: `${clipProgress(video) * 100}%` }} />
      </span>
      <span className="pv-mono">{formatTime(clipLength(video))}</span>
      {PlaybackSpeedMenu && (
        <PlaybackSpeedMenu
          value={video.rate || 1}
          disabled={disabled}
          testId="live-clip-speed"
          onChange={(rate) => setLiveClipRate(rate, video.elementId)}
        />
      )}
    </div>
  );
}
