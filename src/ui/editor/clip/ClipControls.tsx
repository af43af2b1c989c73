// The controls of a video element on the design stage: for a clip that plays from YouTube's own player the button
// that starts or stops it; for a YouTube clip without a copy to play here its download; else the big play button and
// the bar under the clip with play, the time, the clip's range with its handles, its length and the speed. The camera
// and the logo are drawn again over all of them, and none of them passes a press on to the stage.
import { Loader2, Pause, Play, Square } from 'lucide-react';
import type { CSSProperties, SyntheticEvent } from 'react';
import type { Project, Slide, VideoElement } from '../../../shared/model/schema';
import { formatTime } from '../../../shared/util/time';
import { showError } from '../../core/appStore';
import { updateElement } from '../../actions/slides';
import {
  activeJobFor,
  attachClip,
  coversClip,
  downloadClip,
  seekClip,
  setPreviewRate,
  togglePlay,
  useClipPreview,
  useYouTube,
} from '../../media';
import { mediaSourceFor, playbackRate } from '../../render/media';
import { useEmbedPlayback } from '../workspaceStores';
import { BigPlayButton } from './BigPlayButton';
import { ClipRangeBar } from './ClipRangeBar';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import './clipControls.css';

export const CLIP_BAR_HEIGHT = 34;
const GAP = 8;

/** The bar's box in stage pixels: under the clip when there is room in the slide, else inside its lower edge. */
export function clipBarBox(element: VideoElement, scale: number, slideHeight: number): CSSProperties {
  // The element and `slideHeight` are in design units, so each is multiplied by `scale`, while the
  // gap and the bar height are already screen pixels and keep their size at every zoom.
  const left = element.x * scale;
  // A narrow clip still gets a bar of 240 px, which then reaches past the clip's right edge.
  const width = Math.max(240, element.w * scale);
  const bottom = (element.y + element.h) * scale;
  // At scale 0.5 in a slide 1080 high, the limit is 540. A clip ending at 250 px needs 292, so the
  // bar goes to 258. One ending at 520 would need 562, so the bar moves inside, to 478.
  if (bottom + GAP + CLIP_BAR_HEIGHT < slideHeight * scale) return { left, top: bottom + GAP, width };
  return { left: left + GAP, top: bottom - CLIP_BAR_HEIGHT - GAP, width: Math.max(220, width - 2 * GAP) };
}

/**
 * All four are seconds on the scale of the element's `clipStart` and `clipEnd`, not counted from
 * the start of the file.
 */
export type ClipRange = { min: number; max: number; clipIn: number; clipOut: number };

/** The range the bar shows and the clip's in and out within it. */
export function clipRange(
  element: VideoElement,
  file: { offset: number; duration: number | null },
  preview: { held: boolean; min: number; max: number },
): ClipRange {
  const { clipStart, clipEnd } = element;
  let min: number;
  let max: number;
  // The preview's own range counts while it holds this clip. Until its `max` exceeds its `min`
  // there is no usable end, so one is estimated from the element.
  if (preview.held) {
    min = preview.min;
    max = preview.max > preview.min ? preview.max : fallbackMax(element);
  } else {
    min = file.offset;
    // A file with offset 30 and duration 20 covers 30 to 50. A duration of null or 0 counts as
    // unknown.
    max = file.duration ? file.offset + file.duration : fallbackMax(element);
  }
  // A missing `clipEnd` means the end of the range. With a range of 30 to 50, a `clipStart` of 25
  // shows as 30.
  return { min, max, clipIn: Math.max(min, clipStart), clipOut: Math.min(max, clipEnd ?? max) };
  function fallbackMax(el: VideoElement): number {
    // Keeps the range at least one second long: a start of 12 without an end gives 22, and with an
    // end of 12.4 gives 13.
    return Math.max(el.clipStart + 1, el.clipEnd ?? el.clipStart + 10);
  }
}

const hundredths = (seconds: number) => Math.round(seconds * 100) / 100;
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** The clip's range, one undo step for a whole drag. */
function writeTrim(slideId: string, elementId: string, clipIn: number, clipOut: number): void {
  // Called for every pointer move of a handle; the same `trim:` key each time is what ties these
  // updates together.
  updateElement(
    slideId,
    elementId,
    (element) => {
      if (element.type !== 'video') return;
      // Both ends are written even when one handle moved, so the first drag also gives a clip
      // without a `clipEnd` a stored one.
      element.clipStart = hundredths(clipIn);
      element.clipEnd = hundredths(clipOut);
    },
    `trim:${elementId}`,
  );
}

/** Normal speed is no stored speed. */
function writeRate(slideId: string, elementId: string, rate: number): void {
  updateElement(slideId, elementId, (element) => {
    // The field is deleted rather than set to 1, so a clip put back to normal speed looks like one
    // that was never changed.
    if (rate === 1) delete (element as { rate?: number }).rate;
    else (element as { rate?: number }).rate = rate;
  });
  // The preview keeps its own rate, so it has to be told apart from the stored element.
  setPreviewRate(elementId, rate);
}

type Props = { project: Project; slide: Slide; element: VideoElement; scale: number; slideHeight: number };

/**
 * Picks one of three sets of controls. The embed check comes first, so an embedded clip gets the
 * YouTube button whether or not a local copy exists.
 */
export function ClipControls(props: Props) {
  const { element } = props;
  if (element.source.kind === 'youtube' && element.source.embed) return <EmbeddedPlay {...props} />;
  const source = mediaSourceFor(props.project, element);
  // A copy that does not cover the clip counts as none. Only a YouTube clip can then offer a
  // download; other sources show no controls.
  if (!source || !coversClip(source.media, element))
    return element.source.kind === 'youtube' ? <DownloadBar {...props} /> : null;
  return <PlayableControls {...props} offset={source.offset} duration={source.media.duration ?? null} />;
}

function EmbeddedPlay({ element, scale }: Props) {
  // The store holds a single element id, so starting this clip takes the place of another one
  // playing. `StageClipParts` reads the same id to show the player.
  const playing = useEmbedPlayback((state) => state.playing === element.id);
  const { setPlaying } = useEmbedPlayback.getState();
  if (!playing)
    return (
      <BigPlayButton
        element={element}
        scale={scale}
        label="Play from YouTube"
        testId="clip-youtube-play"
        onPlay={() => setPlaying(element.id)}
      />
    );
  return (
    <button
      type="button"
      className="clip-stop"
      data-testid="clip-youtube-play"
      data-under-camera=""
      style={{ left: (element.x + element.w) * scale - 76, top: element.y * scale - 34 }}
      onPointerDown={stop}
      onDoubleClick={stop}
      onClick={(event) => {
        // `stop` covers only the press and the double click, so the click has to be stopped here
        // as well.
        event.stopPropagation();
        setPlaying(null);
      }}
    >
      <Square size={12} fill="currentColor" />
      Stop
    </button>
  );
}

function DownloadBar({ project, element, scale, slideHeight }: Props) {
  // The result is unused on purpose: the subscription redraws the bar when the jobs change, since
  // `activeJobFor` is a plain call and not a hook.
  useYouTube((state) => state.jobs);
  const job = activeJobFor(element.id);
  // Null while no progress is known, which shows as an ellipsis; 0 is a real value and shows as
  // 0%.
  const percent = job?.progress.percent ?? null;
  const download = () =>
    void downloadClip(project, element).catch((failure: unknown) => showError('Couldn’t download the clip', failure));
  return (
    <div
      className="clip-bar"
      data-testid="clip-download"
      data-under-camera=""
      style={clipBarBox(element, scale, slideHeight)}
      onPointerDown={stop}
      onDoubleClick={stop}
    >
      {job ? (
        <span className="clip-bar-note">
          <Loader2 size={14} className="clip-spin" />
          {`Downloading ${percent === null ? '…' : `${Math.round(percent)}%`}`}
        </span>
      ) : (
        <button type="button" className="clip-bar-button" onClick={download}>
          Download to play it here
        </button>
      )}
    </div>
  );
}

function PlayableControls(props: Props & { offset: number; duration: number | null }) {
  const { project, slide, element, scale, slideHeight } = props;
  // Subscribes to the whole preview state, because the time and the playhead below must follow
  // every change of it.
  const preview = useClipPreview((state) => state);
  // One preview serves all clips. When another clip holds it, this one shows its `clipStart` as
  // the time and has no playhead.
  const held = preview.elementId === element.id;
  const playing = held && preview.playing;
  const range = clipRange(element, props, { held, min: preview.min, max: preview.max });
  const shown = held ? preview.time : element.clipStart;
  const toggle = () => togglePlay(project, element);
  return (
    <>
      {!playing && (
        <BigPlayButton element={element} scale={scale} label="Play the clip" testId="clip-big-play" onPlay={toggle} />
      )}
      <div
        className="clip-bar"
        data-testid="clip-controls"
        data-under-camera=""
        style={clipBarBox(element, scale, slideHeight)}
        onPointerDown={stop}
        onDoubleClick={stop}
      >
        <button
          type="button"
          className="clip-bar-icon"
          data-testid="clip-play"
          title={playing ? 'Pause' : 'Play the clip'}
          onClick={toggle}
        >
          {playing ? <Pause size={14} /> : <Play size={14} />}
        </button>
        <span className="clip-bar-time" data-testid="clip-time">
          {formatTime(shown)}
        </span>
        <ClipRangeBar
          min={range.min}
          max={range.max}
          clipIn={range.clipIn}
          clipOut={range.clipOut}
          playhead={held ? preview.time : null}
          onChange={(clipIn, clipOut) => writeTrim(slide.id, element.id, clipIn, clipOut)}
          onSeek={(time) => {
            // `seekClip` names no element and acts on whatever the preview holds, so this clip
            // must be attached first; if that fails, the seek is dropped.
            if (attachClip(project, element)) seekClip(time);
          }}
        />
        <span className="clip-bar-time" data-testid="clip-length">
          {formatTime(range.clipOut - range.clipIn)}
        </span>
        <PlaybackSpeedMenu value={playbackRate(element)} onChange={(rate) => writeRate(slide.id, element.id, rate)} />
      </div>
    </>
  );
}
