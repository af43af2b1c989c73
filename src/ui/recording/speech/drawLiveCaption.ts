// The live caption over the programme picture: the stage, every output window and the stream encoder call this on
// each frame, so all of them show the same line in the slide's caption look.
import { captionMaxChars, captionSettingsFor } from '../../../shared/captions';
import type { Project, Slide } from '../../../shared/model/schema';
import { drawCaptions, drawCaptionSample } from '../../render/captions';
import { redrawCameraCutout } from '../../render/frame';
import type { Surface } from '../../render/surface';
import { liveCaptionsRunning, scriptCaptionAt } from './liveCaptions';

export interface LiveCaptionOptions {
  /** The editor's composition view: the look's sample while no line is live. */
  sample?: boolean;
}

export function drawLiveCaption(
  s: Surface,
  W: number,
  H: number,
  project: Pick<Project, 'captions'>,
  slide: Pick<Slide, 'id' | 'notes' | 'captionLook'> | null | undefined,
  options: LiveCaptionOptions = {},
): void {
  if (slide?.captionLook?.enabled === false) return;
  const settings = { ...captionSettingsFor(project, slide), enabled: true };
  const now = performance.now();
  const cue = liveCaptionsRunning() ? scriptCaptionAt(project, slide, captionMaxChars(W, H, settings), now) : null;
  if (cue) drawCaptions(s, W, H, settings, [cue], now / 1000, { person: redrawCameraCutout });
  else if (options.sample) drawCaptionSample(s, W, H, settings, now / 1000, redrawCameraCutout);
}
