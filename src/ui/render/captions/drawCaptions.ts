// The one entry that draws captions on a frame: the settings in force on the frame's slide, the project's cues (or a
// looping sample in the editor's preview while there are none), and the engine chosen by the frame's shape. The
// classic styles are drawn here; a catalogue look on a tall frame goes to the Reels engine, and on any other frame is
// drawn as `hype`.
import {
  cachedCaptionCues,
  captionLineAt,
  captionMaxChars,
  captionScale,
  type CaptionSettings,
  captionSettingsFor,
  captionsOn,
  captionWordTimes,
  classicCaptionFont,
  classicCaptionMetrics,
  isReelsStyle,
  isTallFrame,
  loopTime,
  REELS_SAMPLE_CUES,
  REELS_SAMPLE_LOOP_SECONDS,
  reelsStyleName,
  SAMPLE_CUES,
  SAMPLE_LOOP_SECONDS,
} from '../../../shared/captions';
import type { CaptionCue, Project, Slide } from '../../../shared/model/schema';
import type { Surface } from '../surface';
import { drawClassicCaption } from './classicCaption';
import { drawCubeCaption, drawHypeCaption } from './hypeCube';
import { drawReelsCaptions, type PersonDrawer } from './reels';

export type { PersonDrawer };

export interface DrawCaptionOptions {
  person?: PersonDrawer;
  /** A fixed font size in pixels, for previews. */
  fontPx?: number;
}

/** Draws the cue showing at t in the settings' look. */
export function drawCaptions(
  s: Surface,
  W: number,
  H: number,
  settings: CaptionSettings,
  cues: readonly CaptionCue[],
  t: number,
  options: DrawCaptionOptions = {},
): void {
  if (!(W > 0 && H > 0)) return;
  const reels = reelsStyleName(settings.style);
  if (isReelsStyle(reels) && isTallFrame(W, H)) {
    const person = settings.behind === false ? undefined : options.person;
    const place = { pos: settings.pos, scale: captionScale(settings) };
    drawReelsCaptions(s, W, H, reels, cues, t, captionWordTimes, person, place);
    return;
  }
  const look = reels === null ? settings : { ...settings, style: 'hype' };
  const m = classicCaptionMetrics(W, H, look, options.fontPx);
  if (!(m.fs > 0)) return;
  const i = captionLineAt(cues, t);
  if (m.style !== 'cube' && i < 0) return;
  s.save();
  s.font = classicCaptionFont(m.style, m.fs);
  s.textBaseline = 'middle';
  s.textAlign = 'left';
  if (m.style === 'cube') drawCubeCaption(s, m, cues, i, t);
  else {
    const cue = cues[i];
    const text = m.caps ? cue.text.toLocaleUpperCase() : cue.text;
    if (m.style === 'hype') drawHypeCaption(s, m, cue, text, i, t);
    else drawClassicCaption(s, m, cue, text, t);
  }
  s.restore();
}

let samplesHidden = false;

/** While the caption words are retyped in place on the preview, its sample words are not drawn under the text box. */
export function setCaptionsHiddenForEditing(hidden: boolean): void {
  samplesHidden = hidden;
}

export interface ProjectCaptionOptions {
  /** The slide showing at t. */
  slide?: Pick<Slide, 'captionLook'> | null;
  /** The editor's preview: sample words while the project has none. */
  sample?: boolean;
  person?: PersonDrawer;
}

type CaptionProject = Pick<Project, 'slides' | 'recordings' | 'timeline' | 'captions'>;

/** The captions of a project at timeline time t, as the editor's player and the export draw them. */
export function drawProjectCaptions(
  s: Surface,
  W: number,
  H: number,
  project: CaptionProject,
  t: number,
  options: ProjectCaptionOptions = {},
): void {
  if ((samplesHidden && options.sample) || !captionsOn(project, options.slide)) return;
  const settings = { ...captionSettingsFor(project, options.slide), enabled: true };
  const cues = cachedCaptionCues(project, captionMaxChars(W, H, settings));
  if (cues.length === 0 && options.sample) {
    drawCaptions(s, W, H, settings, SAMPLE_CUES, loopTime(t, SAMPLE_LOOP_SECONDS), { person: options.person });
  } else drawCaptions(s, W, H, settings, cues, t, { person: options.person });
}

/** The sample of a look: the Reels sample for a catalogue look on a tall frame, else the classic one. */
export function drawCaptionSample(
  s: Surface,
  W: number,
  H: number,
  settings: CaptionSettings,
  t: number,
  person?: PersonDrawer,
): void {
  if (isReelsStyle(reelsStyleName(settings.style)) && isTallFrame(W, H)) {
    drawCaptions(s, W, H, settings, REELS_SAMPLE_CUES, loopTime(t, REELS_SAMPLE_LOOP_SECONDS), { person });
  } else drawCaptions(s, W, H, settings, SAMPLE_CUES, loopTime(t, SAMPLE_LOOP_SECONDS), { person });
}

/** A picker tile: the sample in the middle of the tile at a size that fills it. */
export function drawCaptionStylePreview(
  s: Surface,
  W: number,
  H: number,
  style: string,
  color: string,
  t: number,
  caps?: boolean,
): void {
  const settings: CaptionSettings = { enabled: true, style, position: 'middle', size: 'md', color, caps };
  const fontPx = Math.round(H * (style === 'hype' ? 0.21 : 0.15));
  drawCaptions(s, W, H, settings, SAMPLE_CUES, loopTime(t, SAMPLE_LOOP_SECONDS), { fontPx });
}
