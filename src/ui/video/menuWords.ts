// The speeds a clip can be set to and the words that name a picked thing in the editor's menu commands
// ("Delete " and the word, or "Hide the " and the word and " here").
import type { PickedThing } from './timelineEdits';

export const CLIP_SPEEDS: readonly number[] = Object.freeze([1, 1.5, 2, 3, 4, 8]);

/** Whether a listed speed is the clip's own, allowing for rounding in stored numbers. */
export const isClipSpeed = (listed: number, speed: number): boolean => Math.abs(listed - speed) < 0.000001;

export const TARGET_KIND_LABELS: Readonly<Record<PickedThing['kind'], string>> = Object.freeze({
  elements: 'element',
  camera: 'camera',
  visual: 'slide',
  item: 'item',
  ann: 'annotation',
  zoom: 'zoom',
  cut: 'camera cut',
  clip: 'clip',
  captions: 'captions',
  title: 'title',
  caption: 'captions',
});
export const TARGET_NOUNS = TARGET_KIND_LABELS;
