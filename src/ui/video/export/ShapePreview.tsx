// The export's live preview: the edited video played in one of the shapes to export, drawn at that shape's aspect so
// the slides are fitted to it as they will be in the file.
import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { type FormatId, getFormat } from '../../../shared/model/base';
import { formatTime } from '../../../shared/util/time';
import { Slider } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { EditorPlayer } from '../../media';
import { CanvasView } from '../../render/surface';
import { ShapeGlyph } from './ShapePictures';

/**
 * `shapes` must not be empty, since its first entry is the fallback. A change of `start` or
 * `autoplay` builds a new player. `maxHeight` is in pixels.
 */
type ShapePreviewProps = {
  shapes: FormatId[];
  start?: number;
  autoplay?: boolean;
  maxHeight: number;
  testId: string;
};

/** The shown shape: the one just added, else the shown one while it stays, else the first. */
function useShownShape(shapes: FormatId[]): [FormatId, (shape: FormatId) => void] {
  const [shown, setShown] = useState(shapes[0]);
  // The list as the effect last saw it, which is how an added shape is told from one that was
  // already there.
  const before = useRef(shapes);
  useEffect(() => {
    // Going from landscape alone to landscape and portrait shows portrait. If several are added at
    // once, the first of them in the list wins. On the first run both lists are the same, so
    // nothing counts as added.
    const added = shapes.find((shape) => !before.current.includes(shape));
    before.current = shapes;
    if (added) setShown(added);
    else if (!shapes.includes(shown)) setShown(shapes[0]);
  }, [shapes, shown]);
  // Covers the render in which the shown shape has just been removed but the effect hasn't
  // replaced it yet.
  return [shapes.includes(shown) ? shown : shapes[0], setShown];
}

/**
 * Owns one player for the life of the preview. One effect creates and disposes it, the other
 * passes edits on to it, so editing the project doesn't restart playback from `start`.
 */
function usePreviewPlayer(start: number, autoplay: boolean) {
  const project = useProject((state) => state.project);
  const [player, setPlayer] = useState<EditorPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // Read from the store directly so that the project isn't a dependency of this effect;
    // otherwise each edit would dispose the player and build another.
    const open = useProject.getState().project;
    if (!open) return;
    const made = new EditorPlayer(open, { preview: true });
    // Set before `play`, so the change to playing isn't missed when `autoplay` is on.
    made.onStateChange = () => setPlaying(made.playing);
    made.seek(start);
    if (autoplay) void made.play();
    setPlayer(made);
    return () => {
      // Detached first, so a state change during `dispose` can't set state in a preview that is
      // going away.
      made.onStateChange = null;
      made.dispose();
    };
  }, [start, autoplay]);
  // Also runs once after the player is created, handing it the project of the current render.
  useEffect(() => {
    if (player && project) player.setProject(project);
  }, [player, project]);
  return { player, playing };
}

export function ShapePreview({ shapes, start = 0, autoplay = false, maxHeight, testId }: ShapePreviewProps) {
  const [shown, setShown] = useShownShape(shapes);
  const custom = useProject((state) => state.project?.customFormat);
  const { player, playing } = usePreviewPlayer(start, autoplay);
  const [time, setTime] = useState(start);
  // Also limits the width: with a `maxHeight` of 400, an aspect of 0.5625 allows 225 pixels, which
  // keeps the picture at most 400 high.
  const aspect = getFormat(shown, custom).aspect;
  // Zero until the player exists. The slider's maximum is therefore at least 0.01, which keeps its
  // range from collapsing to a single point.
  const duration = player?.duration ?? 0;
  return (
    <div className="vx-preview">
      {shapes.length > 1 && (
        <div className="vx-preview-shapes" data-testid={`${testId}-shapes`}>
          {shapes.map((shape) => {
            const format = getFormat(shape, custom);
            return (
              <button
                key={shape}
                type="button"
                className="vx-chip"
                aria-pressed={shape === shown}
                data-testid={`${testId}-shape-${shape}`}
                onClick={() => setShown(shape)}
              >
                <ShapeGlyph shape={shape} /> {format.label} <span className="vx-dim">{format.ratio}</span>
              </button>
            );
          })}
        </div>
      )}
      <div
        className="vx-preview-canvas"
        data-testid={`${testId}-player`}
        data-shape={shown}
        style={{ aspectRatio: String(aspect), width: `min(100%, ${maxHeight * aspect}px)` }}
        onClick={() => player?.toggle()}
      >
        {player && (
          <CanvasView
            aspect={aspect}
            sizing="width"
            live
            draw={(context, w, h) => {
              // `render` reports the time it drew, and the slider follows it only during playback.
              // While paused, the slider's own handler sets the time.
              const drawn = player.render(context, w, h);
              if (player.playing) setTime(drawn);
            }}
          />
        )}
      </div>
      <div className="vx-preview-controls">
        <button
          type="button"
          className="vx-round"
          data-testid={`${testId}-play`}
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => player?.toggle()}
        >
          {playing ? <Pause size={14} /> : <Play size={14} />}
        </button>
        <Slider
          label="Position in the video"
          min={0}
          max={Math.max(duration, 0.01)}
          value={Math.min(time, Math.max(duration, 0.01))}
          onChange={(at) => {
            // Both are needed: `seek` moves the player, and `setTime` moves the slider and the
            // clock, which the draw callback leaves alone while paused.
            player?.seek(at);
            setTime(at);
          }}
        />
        <span className="vx-dim">
          {formatTime(time)} / {formatTime(duration)}
        </span>
      </div>
    </div>
  );
}
