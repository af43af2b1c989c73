// The five ways a clip or a part of the timeline can show slide and camera, with the pictures and hover titles the
// layout buttons share, and which clips a layout button changes.
import { activeCustomSize } from '../../../shared/model/base';
import type { LayoutKind, LayoutSpec, Project, Slide, TimelineClip } from '../../../shared/model/schema';
import { getFormatLayout } from '../../../shared/model/slides';
import { layoutFor } from '../../../shared/model/timeline';
import { slideLayout } from '../../render/frame';

export type ClipLayoutChoice = { kind: LayoutKind | null; label: string; short: string };

export const CLIP_LAYOUT_CHOICES: readonly ClipLayoutChoice[] = [
  { kind: null, label: 'As recorded', short: 'As recorded' },
  { kind: 'slide', label: 'Slide / screen only', short: 'Slide only' },
  { kind: 'camera', label: 'Camera only', short: 'Camera only' },
  { kind: 'pip', label: 'Camera bubble', short: 'Camera bubble' },
  { kind: 'split', label: 'Side by side', short: 'Side by side' },
];

/** The test id ending of a choice. */
export const choiceId = (choice: ClipLayoutChoice): string => choice.kind ?? 'recorded';

/** The picture of a choice: the slide's own layout in the project's format with the choice's kind. */
export function choiceSpec(project: Project, slide: Slide | null, kind: LayoutKind | null): LayoutSpec {
  const custom = activeCustomSize(project);
  const own = slide
    ? slideLayout(slide, project.defaults, project.format, custom)
    : getFormatLayout(project.defaults, project.format, custom);
  return kind === null ? own : { ...own, kind };
}

/** The kind a clip shows in the project's format; none is as recorded. */
export const shownKind = (project: Project, clip: TimelineClip): LayoutKind | null =>
  layoutFor(clip, project.format)?.kind ?? null;

/** Camera only needs a camera, unless the clip already shows it so. */
export const cameraBlocked = (project: Project, clip: TimelineClip, kind: LayoutKind | null): boolean =>
  kind === 'camera' && project.recordings[clip.recordingId]?.camera == null && shownKind(project, clip) !== 'camera';

export function choiceTitle(choice: ClipLayoutChoice, blocked: boolean, blockedTitle: string): string {
  if (blocked) return blockedTitle;
  if (choice.kind === null) return 'As recorded: the slide’s own layout';
  return `${choice.label} in this part (the recording isn’t changed)`;
}

/** Every picked clip when several are picked and the current clip is among them, else the current clip. */
export function layoutTargets(clip: TimelineClip, picked: readonly string[]): string[] {
  return picked.length > 1 && picked.includes(clip.id) ? [...picked] : [clip.id];
}
