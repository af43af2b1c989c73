// An app window in the slide: its placement, its rules, and the helper started ahead of the first use.
import type { NativeHelper } from '../nativeHelper';

export { createInSlide, type InSlide, type InSlideDeps, type MainWindow } from './placement';
export { shapeAround } from './rules';

const WARM_DELAY_MS = 4000;

/** On Windows, outside test runs, starts the helper's server a moment after start-up, so the first placement is quick. */
export function warmInSlide(helper: Pick<NativeHelper, 'warmHelper'>, platform: NodeJS.Platform, isTest: boolean) {
  if (platform !== 'win32' || isTest) return;
  setTimeout(() => helper.warmHelper(), WARM_DELAY_MS).unref();
}
