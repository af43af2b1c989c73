// The Get ready checklist: what a take needs (slides, camera, microphone, video clips, screen shares), each as a plain
// record with its text and, where the user can fix it from here, an action.
import type { MediaRecord, Project, VideoElement } from '../../shared/model/schema';
import { noDeviceId, type DevicesState } from '../actions/devices';
import { showError } from '../core/appStore';
import { activeJobFor, coversClip, downloadClip, isHeavyPreview, previewHeight } from '../media';
import { presentableSlides } from '../recording';
import { presentableScreens } from './projectFacts';
import type { MicCheck } from '../recording';

/**
 * Kinds stand in the order in which the checks appear in the list.
 */
export type CheckKind = 'slides' | 'camera' | 'mic' | 'clips' | 'heavy' | 'screens';

/**
 * `ok` alone decides whether the check passes. A passing check may still have `warn` set, since
 * that only matters once `ok` is false.
 */
export interface RecordCheck {
  kind: CheckKind;
  ok: boolean;
  /** Drawn as a warning when not ok. */
  warn: boolean;
  text: string;
  /**
   * Left out when there is nothing the user can start from the checklist.
   */
  action?: { label: string; run: () => void };
}

/** The clip downloads the checklist can start and watch; without them it only reports. */
export interface ClipJobs {
  /**
   * Asked anew whenever the checks are built, so the answer has to reflect the present state of
   * the element's download.
   */
  downloading(elementId: string): boolean;
  /** Starts the element's preview download at the preview height. */
  download(project: Project, element: VideoElement): void;
}

/** The window's own YouTube preview downloads. */
export const youTubeClipJobs: ClipJobs = {
  downloading: (elementId) => activeJobFor(elementId) !== null,
  // Returns at once and reports a failure itself, because the interface gives the caller no
  // promise to catch.
  download(project, element) {
    downloadClip(project, element).catch((failure: unknown) => showError('Couldn’t download the clip', failure));
  },
};

/**
 * Everything the checks need besides the project. Without the optional members the same checks
 * appear, but without their actions.
 */
export interface CheckFacts {
  devices: Pick<DevicesState, 'cameraId' | 'cameraStream' | 'cameraError' | 'micStream' | 'micError'>;
  mic: MicCheck;
  /**
   * Only picks the wording when `mic` is 'muted'; on its own it fails nothing.
   */
  micMutedInMixer: boolean;
  clipJobs?: ClipJobs;
  /** Opens the designer to choose what a screen share shows. */
  chooseScreen?: (slideId: string, elementId: string) => void;
}

/**
 * Takes whole phrases, so verbs can change along with nouns: 1 gives "1 clip is …", 2 gives "2
 * clips are …", and 0 takes the plural.
 */
const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/**
 * Gives null both when the element names no media and when the project no longer holds the media
 * it names.
 */
function previewMedia(project: Project, element: VideoElement): MediaRecord | null {
  const id = element.source.mediaId;
  return id ? (project.media[id] ?? null) : null;
}

/**
 * Only YouTube clips that are not embedded can be missing; files and embedded players never are. A
 * download that exists but no longer covers the clip counts as missing too, such as one of 5 to 25
 * for a clip of 10 to 40.
 */
const isMissing = (project: Project, element: VideoElement): boolean => {
  if (element.source.kind !== 'youtube' || element.source.embed) return false;
  const media = previewMedia(project, element);
  return !media || !coversClip(media, element);
};

/**
 * The order of the tests matters. With no camera chosen there is no stream to wait for, so that
 * case must come first or it would read as a camera still starting. An open stream outweighs an
 * error, which is told only when there is no stream.
 */
function cameraCheck({ devices }: CheckFacts): RecordCheck {
  if (devices.cameraId === noDeviceId)
    return { kind: 'camera', ok: true, warn: false, text: 'Voice only: slides fill the frame' };
  if (devices.cameraStream) return { kind: 'camera', ok: true, warn: true, text: 'Camera ready' };
  const text = devices.cameraError ? `Camera: ${devices.cameraError}` : 'Starting camera…';
  return { kind: 'camera', ok: false, warn: true, text };
}

/**
 * Holds only the states with a fixed text. 'muted' is worded in `micCheck`, and any other state
 * falls back to the request to say something.
 */
const MIC_TEXTS: Partial<Record<MicCheck, string>> = {
  heard: 'Microphone working',
  loud: 'Microphone too loud, it’s distorting',
};

/**
 * Without a stream the level in `mic` means nothing, so the missing stream is reported first. With
 * one, only 'heard' passes.
 */
function micCheck({ devices, mic, micMutedInMixer }: CheckFacts): RecordCheck {
  if (!devices.micStream) {
    const text = devices.micError ? `Microphone: ${devices.micError}` : 'Starting microphone…';
    return { kind: 'mic', ok: false, warn: true, text };
  }
  const muted = micMutedInMixer ? 'Microphone is muted in the mixer' : 'Microphone is muted. Unmute it to be heard';
  const text = mic === 'muted' ? muted : (MIC_TEXTS[mic] ?? 'Say something to test your microphone');
  return { kind: 'mic', ok: mic === 'heard', warn: true, text };
}

/**
 * Gives either one failing check for missing clips, or a passing one that may be followed by a
 * check for heavy clips. Heavy previews are looked at only once nothing is missing.
 */
function clipChecks(project: Project, videos: VideoElement[], facts: CheckFacts): RecordCheck[] {
  const jobs = facts.clipJobs;
  const downloading = (e: VideoElement) => jobs?.downloading(e.id) ?? false;
  // Gives no action without jobs or when nothing is waiting. `run` starts the clips that were
  // waiting when the checks were built.
  const actionFor = (label: string, waiting: VideoElement[]) =>
    jobs && waiting.length > 0 ? { label, run: () => waiting.forEach((e) => jobs.download(project, e)) } : undefined;
  const missing = videos.filter((e) => isMissing(project, e));
  if (missing.length > 0) {
    // A running download takes over the text while the action covers the rest: with three missing
    // and one busy it reads "Downloading 1 clip…" and the button starts the other two.
    const busy = missing.filter(downloading).length;
    const text =
      busy > 0
        ? `Downloading ${plural(busy, 'clip…', 'clips…')}`
        : plural(missing.length, 'YouTube clip not downloaded', 'YouTube clips not downloaded');
    const action = actionFor(
      'Download',
      missing.filter((e) => !downloading(e)),
    );
    return [{ kind: 'clips', ok: false, warn: true, text, ...(action ? { action } : {}) }];
  }
  // Counts every video given, files and embedded players included.
  const checks: RecordCheck[] = [
    { kind: 'clips', ok: true, warn: true, text: plural(videos.length, 'video clip ready', 'video clips ready') },
  ];
  const heavy = videos.filter((e) => isHeavyPreview(project, e));
  if (heavy.length > 0) {
    const busy = heavy.filter(downloading).length;
    const text =
      busy > 0
        ? `Making ${plural(busy, 'lighter clip…', 'lighter clips…')}`
        : plural(
            heavy.length,
            'clip is high resolution and may play out of sync',
            'clips are high resolution and may play out of sync',
          );
    // The lighter copy comes from the same `download` call as a missing clip, which fetches at the
    // preview height.
    const action = actionFor(
      `Use ${previewHeight()}p`,
      heavy.filter((e) => !downloading(e)),
    );
    checks.push({ kind: 'heavy', ok: false, warn: true, text, ...(action ? { action } : {}) });
  }
  return checks;
}

/**
 * Null means there are no screen shares to present, so the list gets no entry for them.
 */
function screenCheck(project: Project, facts: CheckFacts): RecordCheck | null {
  const screens = presentableScreens(project);
  if (screens.length === 0) return null;
  const unchosen = screens.filter(({ element }) => !element.sourceId);
  if (unchosen.length === 0) {
    // The set names a source shared on several slides once, and a share without a name appears as
    // "Screen".
    const names = [...new Set(screens.map(({ element }) => element.sourceName || 'Screen'))];
    return { kind: 'screens', ok: true, warn: true, text: `Screen share ready (${names.join(', ')})` };
  }
  // The action opens the first share without a source; when the checks are built again after that
  // choice, the next one takes its place.
  const first = unchosen[0];
  // Held in a constant so that the test for undefined still applies inside `run`.
  const choose = facts.chooseScreen;
  return {
    kind: 'screens',
    ok: false,
    warn: true,
    text: `Choose what to share on ${plural(unchosen.length, 'slide', 'slides')}`,
    ...(choose ? { action: { label: 'Choose', run: () => choose(first.slide.id, first.element.id) } } : {}),
  };
}

/**
 * Slides, camera and microphone are present in every list, in that order. Clips, heavy clips and
 * screen shares follow only where the project has them, so look those up by `kind` and not by
 * position.
 */
export function RecordChecks(project: Project, facts: CheckFacts): RecordCheck[] {
  const slides = presentableSlides(project);
  const checks: RecordCheck[] = [
    slides.length > 0
      ? { kind: 'slides', ok: true, warn: true, text: `${plural(slides.length, 'slide', 'slides')} to present` }
      : { kind: 'slides', ok: false, warn: true, text: 'No slides to present' },
    cameraCheck(facts),
    micCheck(facts),
  ];
  // Taken from the presentable slides, so a clip on a skipped slide cannot hold up the take.
  const videos = slides.flatMap((slide) => slide.elements.filter((e): e is VideoElement => e.type === 'video'));
  if (videos.length > 0) checks.push(...clipChecks(project, videos, facts));
  const screens = screenCheck(project, facts);
  if (screens) checks.push(screens);
  return checks;
}

/** The one line shown when every check passes: "Ready: " and the texts without their last word of state. */
export const readyLine = (checks: readonly RecordCheck[]): string =>
  `Ready: ${checks.map((check) => check.text.replace(/ (ready|working|to present)$/, '')).join(', ')}`;
