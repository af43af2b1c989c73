// The panel of a video element: the clip's start and end, cropping, and for a YouTube clip its header, the in and out
// picker, the download of a copy to present from (started, watched, cancelled and redone when the range leaves it),
// playing from YouTube's own player, the whole-video switch and the lower third; then playback and display.
import { ExternalLink } from 'lucide-react';
import { useEffect } from 'react';
import type { Project, Slide, VideoElement } from '../../../shared/model/schema';
import { watchPageUrl } from '../../../shared/util/youtube';
import { findSlide, openProject, updateSlide } from '../../actions/slides';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { FormRow, PanelSection, ProgressBar, SegmentedControl, Slider, Switch } from '../../core/kit';
import { activeJobFor, cancelJob, coversClip, downloadClip, useYouTube, type YouTubeJob } from '../../media';
import { mediaSourceFor } from '../../render/media';
import { openCrop } from '../crop/cropTarget';
import { elementWriter, type ElementWrite } from '../element/elementWrite';
import { ClipRangePicker } from './ClipRangePicker';
import { LowerThirdSection } from './LowerThirdSection';
import { TimeField } from './TimeField';

/** A clip whose copy no longer covers it is downloaded again this long after its last change. */
const REDOWNLOAD_MS = 1500;

/** Downloads the element's clip as it stands in the project now; a failure is shown. */
function downloadNow(slideId: string, elementId: string): void {
  // Looked up afresh because callers run this straight after a write or from a timer, when the
  // element from their render may be out of date.
  const project = openProject();
  const element = findSlide(project, slideId)?.elements.find((el) => el.id === elementId);
  // The element can be deleted or the project closed before a timer fires; then there is nothing
  // to download and nothing to report.
  if (!project || element?.type !== 'video') return;
  // Nobody waits for the download, so a rejection has to be caught here or it would go unhandled.
  downloadClip(project, element).catch((failure: unknown) => showError('Couldn’t download the clip', failure));
}

/**
 * Stages not named here count as downloading, so a new stage needs its own line if it should read
 * differently.
 */
function jobLabel(job: YouTubeJob): string {
  const { stage } = job.progress;
  if (stage === 'queued' || stage === 'starting') return 'Preparing…';
  if (stage === 'processing') return 'Finishing…';
  return 'Downloading clip';
}

/**
 * A running job wins over a finished file, so a repeated fetch shows its progress: 41.6 percent
 * reads "HQ 42%", and an unknown percentage reads "HQ …". The media id alone is not enough for the
 * tick; the project must still hold that media.
 */
function hqLabel(project: Project, element: VideoElement, hqJob: YouTubeJob | null): string {
  if (hqJob) return hqJob.progress.percent === null ? 'HQ …' : `HQ ${Math.round(hqJob.progress.percent)}%`;
  const hq = element.source.hqMediaId;
  return hq && project.media[hq] ? 'HQ for export ✓' : 'Export fetches max quality';
}

/**
 * Shared by the sections below. The element is the state at render time, for reading; changes go
 * through set.
 */
type ClipProps = { project: Project; slide: Slide; element: VideoElement; set: ElementWrite<VideoElement> };

/**
 * Shows one of four states, tested in order: a running download, a copy that covers the clip, a
 * copy that does not, and no copy at all. The third test relies on the second having failed, so
 * the order can't be swapped freely.
 */
function DownloadBox({ project, slide, element, covers }: ClipProps & { covers: boolean }) {
  // The value is dropped on purpose. The call subscribes the component to the job list, so that
  // the plain lookups below run again when jobs change; without it the progress would stand still.
  useYouTube((state) => state.jobs);
  const job = activeJobFor(element.id);
  // The max-quality download is looked up apart from the normal one. It only feeds the note beside
  // "Ready" and does not put the box into its downloading state.
  const hqJob = activeJobFor(element.id, 'hq');
  const copy = mediaSourceFor(project, element);
  const download = () => downloadNow(slide.id, element.id);
  // Tested before the copy, so a download that replaces an old copy shows its progress and can be
  // cancelled.
  if (job) {
    // The percentage can be null; the text is then left blank and the bar gets the null as it is.
    const { percent, speed } = job.progress;
    return (
      <div className="vi-clip-status" data-testid="clip-status">
        <div className="vi-line">
          <span>{jobLabel(job)}</span>
          <span className="vi-note">
            {percent === null ? '' : `${Math.round(percent)}%`} {speed ?? ''}
          </span>
        </div>
        <ProgressBar value={percent} />
        <button type="button" className="vi-chip" onClick={() => cancelJob(job.jobId)}>
          Cancel
        </button>
      </div>
    );
  }
  // Covers is already false without a copy; testing copy as well lets TypeScript know that its
  // media can be read.
  if (copy && covers) {
    const height = copy.media.height;
    return (
      <div className="vi-clip-status vi-line" data-testid="clip-status">
        <span>{height ? `Ready · ${height}p` : 'Ready'}</span>
        <span className="vi-note">{hqLabel(project, element, hqJob)}</span>
      </div>
    );
  }
  // Here the range has left the copy. useRedownload starts a download by itself after its pause,
  // and this button does so without the wait.
  if (copy) {
    return (
      <div className="vi-clip-status" data-testid="clip-status">
        <p className="vi-note">The new start/end is outside the downloaded part.</p>
        <button type="button" className="vi-chip" onClick={download}>
          Re-download
        </button>
      </div>
    );
  }
  return (
    <div className="vi-clip-status" data-testid="clip-status">
      <p className="vi-note">Download the clip so it can play while you record.</p>
      <button type="button" className="vi-primary" data-testid="clip-download" onClick={download}>
        Download
      </button>
    </div>
  );
}

/** Downloads the clip again 1.5 s after its range last moved outside its copy, unless a download already runs. */
function useRedownload(project: Project, slide: Slide, element: VideoElement, covers: boolean): void {
  // Subscribes to the job list for the same reason as in DownloadBox: running has to be worked out
  // again when a job starts or ends.
  useYouTube((state) => state.jobs);
  const running = !!activeJobFor(element.id);
  const copy = !!mediaSourceFor(project, element);
  // The first download is left to the user, so a copy must exist before this acts. A running job
  // holds it back; when that job ends and the copy still falls short, due becomes true again and a
  // new wait begins.
  const due = element.source.kind === 'youtube' && copy && !covers && !running;
  // A changed element clears the old timer and starts a new one, so a series of edits leads to one
  // download. With edits at 0 s and 1 s, the timer fires at 2.5 s. Leaving the panel clears the
  // timer as well.
  useEffect(() => {
    if (!due) return;
    const timer = window.setTimeout(() => downloadNow(slide.id, element.id), REDOWNLOAD_MS);
    // The range is part of the element, but naming both ends shows what the wait is about. The
    // element itself is listed too, so other changes to it also restart the wait.
    return () => window.clearTimeout(timer);
  }, [due, slide.id, element, element.clipStart, element.clipEnd]);
}

/**
 * Returns nothing for other sources, so ClipSection can place it without asking what kind of video
 * it has.
 */
function YouTubeHeader({ element }: { element: VideoElement }) {
  const { source } = element;
  if (source.kind !== 'youtube') return null;
  const open = () => {
    // Without a video id there is no page to open and the click does nothing. The clip's start
    // goes into the page address, so the page is asked for at the clip's first moment rather than
    // the video's.
    if (source.videoId)
      invoke('app:openExternal', watchPageUrl(source.videoId, element.clipStart)).catch((failure: unknown) =>
        showError('Couldn’t open YouTube', failure),
      );
  };
  return (
    <div className="vi-clip-head" data-testid="clip-youtube-head">
      {source.thumbnail && <img src={source.thumbnail} alt="" className="vi-clip-thumb" />}
      <div className="vi-clip-words">
        <div className="vi-clip-title">{source.title}</div>
        <div className="vi-note">{source.channel || 'YouTube'}</div>
      </div>
      <button
        type="button"
        className="vi-text-button"
        title="Open on YouTube"
        aria-label="Open on YouTube"
        onClick={open}
      >
        <ExternalLink size={14} />
      </button>
    </div>
  );
}

/**
 * Two facts decide what is shown: whether there is a playable copy, and whether it covers the
 * range. The YouTube picker appears only while the range is not covered, since a covered clip can
 * be trimmed on the slide itself. Moving the range outside the copy therefore brings the picker
 * back and also sets off useRedownload.
 */
function ClipSection(props: ClipProps) {
  const { project, slide, element, set } = props;
  const { source } = element;
  const youtube = source.kind === 'youtube' ? source : null;
  const playable = mediaSourceFor(project, element);
  // No copy counts as not covering, so a clip that was never downloaded takes the same path to the
  // picker as one whose range has moved away.
  const covers = !!playable && coversClip(playable.media, element);
  useRedownload(project, slide, element, covers);
  // Off is stored by deleting the field, not as false, so a clip switched on and off again looks
  // like one that was never switched. The kind is tested again inside the write because TypeScript
  // can't carry the outer test over to the draft.
  const setEmbed = (on: boolean) => {
    set((el) => {
      if (el.source.kind !== 'youtube') return;
      if (on) el.source.embed = true;
      else delete el.source.embed;
    });
    // Comes after the write, because downloadNow takes the element from the open project. A clip
    // that no longer plays from YouTube needs a file, so it is fetched without a further click.
    if (!on) downloadNow(slide.id, element.id);
  };
  // Stored like the embed switch: present when on, absent when off.
  const setWhole = (on: boolean) => {
    set((el) => {
      if (el.source.kind !== 'youtube') return;
      if (on) el.source.downloadFull = true;
      else delete el.source.downloadFull;
    });
    // Only a clip that already has a copy is fetched again, to widen it to the whole video.
    // Without one the choice waits for the Download button. Switching off fetches nothing, as the
    // existing copy still serves.
    if (on && playable) downloadNow(slide.id, element.id);
  };
  // The two time fields treat an empty entry differently: an emptied start becomes 0, while an
  // emptied end is stored as null, meaning no set end.
  return (
    <PanelSection title={youtube ? 'YouTube clip' : 'Video clip'} testId="clip-section">
      <YouTubeHeader element={element} />
      {playable && covers && (
        <p className="vi-note"> Play and trim it on the slide. The bar under the clip isn’t recorded.</p>
      )}
      {playable?.media.width ? (
        <div className="vi-line">
          <button
            type="button"
            className="vi-chip"
            data-testid="clip-crop"
            title="Crop it right on the slide: drag the edges (or double-click the video)"
            onClick={() => openCrop(element.id)}
          >
            Crop
          </button>
          {element.crop && (
            <button
              type="button"
              className="vi-chip"
              data-testid="clip-uncrop"
              onClick={() => set((el) => void delete el.crop)}
            >
              Uncrop
            </button>
          )}
        </div>
      ) : null}
      {youtube?.videoId && !covers && (
        <ClipRangePicker
          videoId={youtube.videoId}
          start={element.clipStart}
          onStart={(seconds) => set((el) => void (el.clipStart = seconds))}
          onEnd={(seconds) => set((el) => void (el.clipEnd = seconds))}
        />
      )}
      <div className="vi-clip-times">
        <FormRow label="Start" inline={false}>
          <TimeField
            value={element.clipStart}
            allowEmpty
            testId="clip-start"
            onChange={(seconds) => set((el) => void (el.clipStart = Math.max(0, seconds ?? 0)))}
          />
        </FormRow>
        <FormRow label="End" inline={false}>
          <TimeField
            value={element.clipEnd}
            allowEmpty
            placeholder="End"
            testId="clip-end"
            onChange={(seconds) => set((el) => void (el.clipEnd = seconds))}
          />
        </FormRow>
      </div>
      {youtube && !youtube.embed && <DownloadBox {...props} covers={covers} />}
      {youtube && (
        <FormRow label="Play from YouTube">
          <Switch checked={!!youtube.embed} label="Play from YouTube" testId="clip-embed" onChange={setEmbed} />
        </FormRow>
      )}
      {youtube?.embed && (
        <p className="vi-note">
          Not downloaded: a YouTube player plays it on the slide when you present. It is downloaded when you export or
          edit the video.
        </p>
      )}
      {youtube && !youtube.embed && (
        <>
          <FormRow label="Whole video">
            <Switch checked={!!youtube.downloadFull} label="Whole video" testId="clip-whole" onChange={setWhole} />
          </FormRow>
          <p className="vi-note">Off: only the part between start and end is downloaded (small and quick).</p>
        </>
      )}
    </PanelSection>
  );
}

/**
 * Most controls here write to the clip, but "When it ends" writes to the slide's advance setting,
 * so it affects the slide as a whole. An advance mode other than afterMedia shows as "Stay".
 * Choosing an option replaces the whole advance record, so other values in it are not carried
 * over.
 */
function PlaybackSection({ slide, element, set }: ClipProps) {
  // A clip without a stored delay shows as 0, which reads "Right away". The delay is kept when
  // autoplay is turned off; only its slider is hidden.
  const delay = element.autoplayDelay ?? 0;
  const afterMedia = slide.advance.mode === 'afterMedia';
  return (
    <PanelSection title="Playback" testId="clip-playback">
      <FormRow label="Autoplay">
        <Switch
          checked={element.autoplay}
          label="Autoplay"
          testId="clip-autoplay"
          onChange={(on) => set((el) => void (el.autoplay = on))}
        />
      </FormRow>
      {element.autoplay && (
        <FormRow label="Start">
          <Slider
            value={delay}
            min={0}
            max={10}
            step={0.5}
            format={(seconds) => (seconds === 0 ? 'Right away' : `After ${seconds}s`)}
            onChange={(seconds) => set((el) => void (el.autoplayDelay = seconds), `delay:${element.id}`)}
          />
        </FormRow>
      )}
      <p className="vi-note">
        Autoplay starts the clip by itself while you record. Off: press Space (or click) to play it.
      </p>
      <FormRow label="When it ends">
        <SegmentedControl
          value={afterMedia ? 'next' : 'stay'}
          testId="clip-end-action"
          options={[
            { value: 'stay', label: 'Stay' },
            { value: 'next', label: 'Next slide' },
          ]}
          onChange={(choice) =>
            updateSlide(
              slide.id,
              (draft) => void (draft.advance = { mode: choice === 'next' ? 'afterMedia' : 'manual' }),
            )
          }
        />
      </FormRow>
      <FormRow label="Volume">
        <Slider
          value={element.volume}
          min={0}
          max={1}
          step={0.01}
          format={(volume) => `${Math.round(volume * 100)}%`}
          onChange={(volume) => set((el) => void (el.volume = volume), `vol:${element.id}`)}
        />
      </FormRow>
      <FormRow label="Mute">
        <Switch
          checked={element.muted}
          label="Mute"
          testId="clip-mute"
          onChange={(on) => set((el) => void (el.muted = on))}
        />
      </FormRow>
    </PanelSection>
  );
}

/**
 * A fit other than "contain" shows as "Fill". "Make full screen" sets position, size and corners
 * in one write, because rounded corners would leave gaps at the slide's edges; crop and fit stay
 * as they were.
 */
function DisplaySection({ project, element, set }: ClipProps) {
  return (
    <PanelSection title="Display" testId="clip-display">
      <FormRow label="Fit">
        <SegmentedControl
          value={element.fit === 'contain' ? 'contain' : 'cover'}
          testId="clip-fit"
          options={[
            { value: 'contain', label: 'Whole video' },
            { value: 'cover', label: 'Fill' },
          ]}
          onChange={(fit) => set((el) => void (el.fit = fit))}
        />
      </FormRow>
      <FormRow label="Corners">
        <Slider
          value={element.radius}
          min={0}
          max={120}
          step={1}
          onChange={(radius) => set((el) => void (el.radius = radius), `radius:${element.id}`)}
        />
      </FormRow>
      <button
        type="button"
        className="vi-ghost"
        data-testid="clip-full-screen"
        onClick={() =>
          set((el) => void Object.assign(el, { x: 0, y: 0, w: project.width, h: project.height, radius: 0 }))
        }
      >
        Make full screen
      </button>
    </PanelSection>
  );
}

export function VideoClipPanel({ slide, element }: { slide: Slide; element: VideoElement }) {
  const project = useProject((state) => state.project);
  // Comes after the hook, which has to run on every render. The sections below can then count on a
  // project.
  if (!project) return null;
  // Bound to ids rather than to the element object, so the sections share one way of writing and
  // don't have to pass the slide and element along.
  const set = elementWriter<VideoElement>(slide.id, element.id, 'video');
  const props = { project, slide, element, set };
  return (
    <>
      <ClipSection {...props} />
      <LowerThirdSection slide={slide} element={element} />
      <PlaybackSection {...props} />
      <DisplaySection {...props} />
    </>
  );
}
