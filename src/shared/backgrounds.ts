// The backdrops the quick recorder draws around a recorded area, and their margins: ten of the slide backgrounds,
// taken from the catalogue itself so their fills exist once.
import { BACKGROUND_PRESETS, type BackgroundPreset } from './model/slides';
import { deepFreeze } from './util/deepFreeze';

const BACKDROP_IDS = ['ocean', 'aurora', 'plum', 'ember', 'studio', 'slate', 'morning', 'peach', 'mint', 'cloud'];

/** The quick recorder's backdrops, in menu order. */
export const QUICK_BACKDROPS: readonly BackgroundPreset[] = Object.freeze(
  BACKDROP_IDS.map((id) => BACKGROUND_PRESETS.find((preset) => preset.id === id)!),
);

/** The backdrop's margin around the recorded picture, as a fraction of the frame. */
export const QUICK_PADDINGS: readonly { value: number; label: string }[] = deepFreeze([
  { value: 0.035, label: 'Small' },
  { value: 0.06, label: 'Medium' },
  { value: 0.1, label: 'Large' },
]);
