// The transport row under the preview: the time, the jumps between cuts, play and pause, the length and the full
// view. Its buttons wait until the timeline holds a clip.
import { ChevronDown, ChevronUp, Maximize2, Pause, Play } from 'lucide-react';
import { formatTimecode, projectDuration } from '../../shared/model/timeline';
import { Tooltip } from '../core/kit';
import { useProject } from '../core/projectStore';
import type { EditorPlayer } from '../media';
import { jumpToCut, projectFps } from './transport';
import { useFrameText } from './useFrameText';

/**
 * Leaving out onFullView removes the full view button from the row altogether.
 */
type Props = { player: EditorPlayer; playing: boolean; onFullView?: () => void };

/** The clock's time: minutes and seconds, then the frame apart ("1:12 23f"), so that it never reads as hours. */
export const clockText = (seconds: number, fps: number): string =>
  formatTimecode(seconds, fps).replace(/:(\d+)$/, ' $1f');

/**
 * The play button shows the playing prop and keeps no state of its own. A click only calls
 * player.toggle(), so the icon changes once the parent passes a new value.
 */
export function PlayRow({ player, playing, onFullView }: Props) {
  const project = useProject((state) => state.project);
  const fps = projectFps(project);
  // The clock reads player.time() inside the callback and not from a prop, so its text does not
  // depend on this row rendering again. The span that takes the ref has no children in the markup,
  // which means a render leaves its text alone.
  const time = useFrameText<HTMLSpanElement>(() => clockText(player.time(), fps));
  // A missing project makes the whole chain undefined, which counts as empty just like a clip
  // count of 0.
  const empty = !project?.timeline.clips.length;
  // Uses the same fps and format as the running clock, so the two can be compared frame for frame.
  // Without a project the length is that of 0 seconds.
  const length = clockText(project ? projectDuration(project) : 0, fps);
  return (
    <div className="vid-play-row" data-testid="play-row">
      <span className="vid-time" data-testid="editor-time" ref={time} />
      <Tooltip label="Previous cut" shortcut="↑">
        <button
          type="button"
          className="vid-icon"
          aria-label="Previous cut"
          disabled={empty}
          onClick={() => jumpToCut(player, -1)}
        >
          <ChevronUp size={16} />
        </button>
      </Tooltip>
      <Tooltip label="Play / pause (Space)">
        <button
          type="button"
          className="vid-icon vid-play"
          data-testid="play-toggle"
          aria-label={playing ? 'Pause' : 'Play'}
          data-playing={playing}
          disabled={empty}
          onClick={() => player.toggle()}
        >
          {playing ? <Pause size={18} /> : <Play size={18} />}
        </button>
      </Tooltip>
      <Tooltip label="Next cut" shortcut="↓">
        <button
          type="button"
          className="vid-icon"
          aria-label="Next cut"
          disabled={empty}
          onClick={() => jumpToCut(player, 1)}
        >
          <ChevronDown size={16} />
        </button>
      </Tooltip>
      <span className="vid-length" data-testid="editor-length">
        {length}
      </span>
      {onFullView && (
        <Tooltip label="Full view" shortcut="F">
          <button
            type="button"
            className="vid-icon vid-full-toggle"
            data-testid="full-view-toggle"
            aria-label="Full view"
            disabled={empty}
            onClick={onFullView}
          >
            <Maximize2 size={16} />
          </button>
        </Tooltip>
      )}
    </div>
  );
}
