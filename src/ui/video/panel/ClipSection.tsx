// The clip section of the edit panel: which clip it is, recording its slide again and its versions, its speed, where
// its voice plays from and its colour.
import type { ClipGrade, Project, TimelineClip } from '../../../shared/model/schema';
import {
  clipLength,
  clipSpeed,
  clipVersions,
  detachVoice,
  forgetClipVersion,
  type ListedVersion,
  reattachVoice,
  switchClipVersion,
} from '../../../shared/model/timeline';
import { clamp } from '../../../shared/util/numbers';
import { formatTime } from '../../../shared/util/time';
import { PanelSection, Slider } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { changeClips, setClipGrade } from '../clipEdits';
import { useGradeClipboard } from '../editorStores';
import { CLIP_SPEEDS, isClipSpeed } from '../menuWords';
import { retakeClip, singleSlideOf } from '../retake';
import { slideNumberOf } from './currentClip';

/**
 * Each entry is the key under which the value is stored in the clip's grade, and it also names the
 * row's test id and the edit passed to setClipGrade. The limits serve twice, as the slider's range
 * and for clamping stored values. Without "as const", entry would be a plain string and could not
 * index a ClipGrade.
 */
const GRADE_CONTROLS = [
  { label: 'Exposure', entry: 'brightness', min: -0.6, max: 0.6 },
  { label: 'Contrast', entry: 'contrast', min: -0.6, max: 0.6 },
  { label: 'Saturation', entry: 'saturation', min: -1, max: 1 },
  { label: 'Temperature', entry: 'warmth', min: -1, max: 1 },
] as const;

/** A grade value as a signed whole percentage: +12, -30, 0. */
export function gradeText(value: number): string {
  // Math.round takes halves upwards, so 0.125 becomes 13 but -0.125 becomes -12. Anything that
  // rounds to nothing, such as -0.003, reads as 0 without a sign.
  const percent = Math.round(value * 100);
  return percent > 0 ? `+${percent}` : String(percent === 0 ? 0 : percent);
}

/** A stored grade value as its slider shows it: a number within the control's range, 0 for anything else. */
const shownGrade = (value: unknown, min: number, max: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? clamp(value, min, max) : 0;

/** Under this size a grade value counts as none. */
const GRADE_NONE = 0.005;

export function ClipSection({
  project,
  clip,
  slideNumber,
}: {
  project: Project;
  clip: TimelineClip | null;
  slideNumber: number | null;
}) {
  const picked = useUI((state) => state.clipIds);
  if (!clip) {
    return (
      <p className="vp-hint">
        Select a clip in the timeline, or move the playhead onto one. Shift-drag on the timeline to pick any part of it.
      </p>
    );
  }
  // Several counts only if the current clip is one of the picked ones. The title then gives the
  // number of clips, and retaking and versions are hidden, since they are about one single part.
  const several = picked.length > 1 && picked.includes(clip.id);
  // Counts from one in timeline order, so the first clip is Clip 1.
  const position = project.timeline.clips.findIndex((candidate) => candidate.id === clip.id) + 1;
  // For the third clip on the timeline showing slide 4 this gives "Clip 3 · slide 4" and then the
  // clip's length. The slide part is left out when there is no slide number.
  const title = several
    ? `${picked.length} clips`
    : `Clip ${position}${slideNumber !== null ? ` · slide ${slideNumber}` : ''} · ${formatTime(clipLength(clip))}`;
  const speed = clipSpeed(clip);
  const take = project.recordings[clip.recordingId];
  // The title uses the slide number the caller passes in, while a retake needs the one slide the
  // whole clip shows. When singleSlideOf finds none, the number is null and the retake button is
  // disabled, with a tooltip telling the user to cut at the slide change first.
  const single = singleSlideOf(project, clip);
  const singleNumber = single ? slideNumberOf(project, project.slides.find((s) => s.id === single) ?? null) : null;
  const setOwn = (change: (clip: TimelineClip) => TimelineClip) => changeClips([clip.id], change);
  // Stores what detaching or putting back the voice returned. Clips and tracks are written in the
  // same update because the voice passes between them: with just one of the two stored, it would
  // be on both or on neither.
  const storeVoice = (result: { clips: TimelineClip[]; tracks: Project['timeline']['tracks'] } | null) => {
    // Null means there is no change to store, so the project is left untouched.
    if (!result) return;
    updateProject((draft) => {
      draft.timeline.clips = result.clips;
      draft.timeline.tracks = result.tracks;
    });
  };
  return (
    <>
      <PanelSection title={title} testId="clip-section">
        {!several && <RetakeSection project={project} clip={clip} slideNumber={singleNumber} />}
        <div className="vp-label">Speed</div>
        <div className="vp-buttons" data-testid="clip-speed">
          {CLIP_SPEEDS.map((value) => (
            <button
              key={value}
              type="button"
              className="vid-button"
              aria-pressed={isClipSpeed(value, speed)}
              onClick={() =>
                setOwn((own) => {
                  // Changes a copy, so the clip handed in stays as it was.
                  const next = { ...own };
                  // Normal speed is stored as no entry at all, in line with the version list,
                  // which reads a missing speed as 1.
                  if (value === 1) delete next.speed;
                  else next.speed = value;
                  return next;
                })
              }
            >
              {value}×
            </button>
          ))}
        </div>
        <div className="vp-label">Voice</div>
        {clip.voiceOff ? (
          <button
            type="button"
            className="vid-button"
            data-testid="clip-reattach-voice"
            title="Play the voice from the clip again (its pieces on the Voice track go)"
            onClick={() => {
              // A timeline may have no tracks yet, and an empty list stands in for them.
              const timeline = project.timeline;
              storeVoice(reattachVoice(timeline.clips, timeline.tracks ?? [], clip.id));
            }}
          >
            Put the voice back on the clip
          </button>
        ) : (
          <button
            type="button"
            className="vid-button"
            data-testid="clip-detach-voice"
            title="Move this clip's voice onto the Voice track, where you can split, trim, move or delete it without touching the picture"
            disabled={speed !== 1 || !take?.mic}
            onClick={() => {
              const timeline = project.timeline;
              // The button is already disabled without a take that has a mic, or at a speed other
              // than 1. The check here also gives detachVoice a take that TypeScript knows is
              // defined.
              if (take) storeVoice(detachVoice(timeline.clips, timeline.tracks ?? [], clip.id, take));
            }}
          >
            Detach audio
          </button>
        )}
        {speed !== 1 && (
          <div className="vp-row">
            <span className="vp-label">Sound</span>
            <div className="vp-buttons" data-testid="clip-speed-sound">
              {(
                [
                  ['mute', 'Muted'],
                  ['fast', 'Faster'],
                ] as const
              ).map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  className="vid-button"
                  aria-pressed={(clip.speedSound ?? 'fast') === value}
                  onClick={() => setOwn((own) => ({ ...own, speedSound: value }))}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
        )}
      </PanelSection>
      <ClipColourSection clip={clip} />
    </>
  );
}

function versionRowText(project: Project, listed: ListedVersion, i: number): string {
  // The name comes from the place in the list and is not stored with the version: index 0 is the
  // first take, index 2 is "Retake 2". If an earlier version leaves the list, those after it move
  // up a number.
  const name = i === 0 ? 'First take' : `Retake ${i}`;
  const take = project.recordings[listed.v.recordingId];
  // A version can outlive its recording. Its row then says so in place of the time of day, while
  // the length still works because it comes from the version itself.
  const when = take
    ? new Date(take.createdAt).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })
    : 'take deleted';
  // The length as it plays in the video. From 4 to 10 seconds at double speed it is (10 - 4) / 2 =
  // 3 seconds; without a speed it is the full 6.
  const length = (listed.v.out - listed.v.in) / (listed.v.speed ?? 1);
  return `${name} · ${when} · ${formatTime(length)}`;
}

export function RetakeSection({
  project,
  clip,
  slideNumber,
}: {
  project: Project;
  clip: TimelineClip;
  slideNumber: number | null;
}) {
  // The list includes the version now in the video, marked as current, so one entry means there is
  // nothing to switch to. That is why the list appears from two versions on.
  const versions = clipVersions(project, clip);
  // Switching and forgetting each build the complete next clip from the rendered one, so the
  // callback ignores the clip it is handed and returns that result.
  const replace = (next: TimelineClip) => changeClips([clip.id], () => next);
  return (
    <div className="vp-retake">
      <button
        type="button"
        className="vid-button"
        data-testid="redo-slide"
        disabled={slideNumber === null}
        title={
          slideNumber !== null
            ? `Record slide ${slideNumber} again: the new take goes in this part's place, and this one is kept as a version`
            : 'This part shows more than one slide: cut it at the slide change first, then retake either side'
        }
        onClick={() => retakeClip(project, clip)}
      >
        Retake this part
      </button>
      {versions.length > 1 && (
        <div className="vp-versions" data-testid="clip-versions">
          <div className="vp-label">Versions · {versions.length}</div>
          {versions.map((listed, i) =>
            listed.current ? (
              <div
                key={i}
                className="vp-version is-current"
                data-testid="clip-version-current"
                title="In the video now"
                aria-current="true"
              >
                {versionRowText(project, listed, i)}
              </div>
            ) : (
              <div key={i} className="vp-version">
                <button
                  type="button"
                  className="vp-version-use"
                  data-testid="clip-version"
                  title="Use this one in the video"
                  onClick={() => replace(switchClipVersion(clip, listed.v))}
                >
                  {versionRowText(project, listed, i)}
                </button>
                <button
                  type="button"
                  className="vk-icon-button"
                  data-testid="clip-version-remove"
                  aria-label="Remove this version"
                  title="Take it off this list (the take stays in Takes)"
                  onClick={() => replace(forgetClipVersion(clip, listed.v))}
                >
                  ×
                </button>
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}

/**
 * All edits go through setClipGrade, each with a key: the slider's entry, "paste" or "reset".
 * Slider edits spread the present grade and change one value, so the others are kept, while paste
 * and reset replace the grade as a whole. A slider value closer to zero than 0.005 is stored as
 * exactly 0.
 */
export function ClipColourSection({ clip }: { clip: TimelineClip }) {
  // The copied grade is in a store outside this component, so it is still there when another clip
  // becomes current, which makes copying between clips possible. Copying a clip without a grade
  // gives an empty object: Paste is then enabled and sets an empty grade, just as Reset does.
  const copied = useGradeClipboard((state) => state.grade);
  // A clip without a grade reads as an empty one, so each slider finds undefined and shows 0.
  const grade: ClipGrade = clip.grade ?? {};
  return (
    <PanelSection title="Colour" testId="clip-grade">
      {GRADE_CONTROLS.map(({ label, entry, min, max }) => (
        <div key={entry} className="vp-slider-row" data-testid={`clip-grade-${entry}`}>
          <span className="vp-label">{label}</span>
          <Slider
            value={shownGrade(grade[entry], min, max)}
            min={min}
            max={max}
            step={0.01}
            format={gradeText}
            onChange={(value) =>
              setClipGrade(clip.id, (now) => ({ ...now, [entry]: Math.abs(value) < GRADE_NONE ? 0 : value }), entry)
            }
          />
        </div>
      ))}
      <div className="vp-buttons">
        <button
          type="button"
          className="vid-button"
          data-testid="clip-grade-copy"
          onClick={() => useGradeClipboard.setState({ grade: { ...clip.grade } })}
        >
          Copy
        </button>
        <button
          type="button"
          className="vid-button"
          data-testid="clip-grade-paste"
          disabled={!copied}
          onClick={() => copied && setClipGrade(clip.id, () => ({ ...copied }), 'paste')}
        >
          Paste
        </button>
        <button
          type="button"
          className="vid-button"
          data-testid="clip-grade-reset"
          disabled={!clip.grade}
          onClick={() => setClipGrade(clip.id, () => ({}), 'reset')}
        >
          Reset
        </button>
      </div>
    </PanelSection>
  );
}
