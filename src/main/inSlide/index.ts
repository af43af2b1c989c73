// An app window in the slide: its placement, its rules, and the helper started ahead of the first use.
import type { NativeHelper } from '../nativeHelper';
import type { AppWindow } from '../platform/windows';
import type { Owners } from '../registrations';
import type { InSlide } from './placement';

export { createInSlide, type InSlide } from './placement';
export { shapeAround } from './rules';

const WARM_DELAY_MS = 4000;

/** On Windows, outside test runs, starts the helper's server a moment after start-up, so the first placement is quick. */
export function warmInSlide(helper: Pick<NativeHelper, 'warmHelper'>, platform: NodeJS.Platform, isTest: boolean) {
  if (platform !== 'win32' || isTest) return;
  setTimeout(() => helper.warmHelper(), WARM_DELAY_MS).unref();
}

/** `recording:inSlide` of the asking window. */
export function inSlideOwners(inSlide: InSlide): Owners {
  return { 'recording:inSlide': (window, request) => inSlide.inSlide(window as AppWindow, request) };
}
