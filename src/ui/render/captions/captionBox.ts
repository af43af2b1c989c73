// The box around the captions a frame shows, in frame pixels, for the editor's caption box: the Reels look's area on a
// tall frame, else the classic words measured as the classic engine lays them out. Without a cue it measures a
// placeholder line, so the box can still be placed while nothing is said.
import {
  cachedCaptionCues,
  captionLineAt,
  captionMaxChars,
  captionScale,
  type CaptionSettings,
  captionSettingsFor,
  classicCaptionFont,
  classicCaptionMetrics,
  hypeChunkAt,
  isReelsStyle,
  isTallFrame,
  reelsCaptionBox,
  reelsStyleName,
} from '../../../shared/captions';
import type { CaptionCue, Project } from '../../../shared/model/schema';
import { layoutCaptionLines } from './classicLayout';
import { measureContext } from './measure';

export const CAPTION_PLACEHOLDER = 'Your captions go here';

export interface CaptionBox {
  x: number;
  y: number;
  w: number;
  h: number;
  /** False when no cue shows and the box is around the placeholder. */
  showing: boolean;
}

type BoxProject = Pick<Project, 'slides' | 'recordings' | 'timeline' | 'captions'>;

/** The box of the captions at t; a text stands for live captions, a settings record for the project's. */
export function captionBoxAt(
  W: number,
  H: number,
  project: BoxProject,
  t: number,
  text?: string,
  settings?: CaptionSettings,
): CaptionBox | null {
  if (!(W > 0 && H > 0)) return null;
  let measurer: OffscreenCanvasRenderingContext2D;
  try {
    measurer = measureContext();
  } catch {
    return null;
  }
  const look = settings ?? captionSettingsFor({ captions: project.captions });
  const cueAt = (): CaptionCue | undefined => {
    const cues = cachedCaptionCues(project, captionMaxChars(W, H, look));
    return cues[captionLineAt(cues, t)];
  };
  const reels = reelsStyleName(look.style);
  if (isReelsStyle(reels) && isTallFrame(W, H)) {
    const box = reelsCaptionBox(W, H, reels, { pos: look.pos, scale: captionScale(look) });
    return { ...box, showing: text !== undefined || cueAt() !== undefined };
  }

  const m = classicCaptionMetrics(W, H, reels === null ? look : { ...look, style: 'hype' });
  const cue = text !== undefined ? { start: 0, end: 1e9, text } : cueAt();
  const line = cue?.text ?? CAPTION_PLACEHOLDER;
  const words = (m.caps ? line.toLocaleUpperCase() : line).split(' ');
  measurer.save();
  measurer.font = classicCaptionFont(m.style, m.fs);
  let lines;
  if (m.style === 'hype' && cue) {
    const { chunk } = hypeChunkAt(m, cue, words, t);
    lines = layoutCaptionLines(
      measurer,
      m,
      chunk.map((k) => words[k]),
      chunk[0] ?? 0,
      2,
    );
  } else lines = layoutCaptionLines(measurer, m, words, 0, 3);
  measurer.restore();
  if (lines.words.length === 0) return null;
  const pad = 0.35 * m.fs;
  const left = Math.min(...lines.words.map((p) => p.x - p.width / 2)) - pad;
  const right = Math.max(...lines.words.map((p) => p.x + p.width / 2)) + pad;
  return {
    x: left,
    y: lines.top - 0.4 * pad,
    w: right - left,
    h: lines.height + 0.8 * pad,
    showing: cue !== undefined,
  };
}
