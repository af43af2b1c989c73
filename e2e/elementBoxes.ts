// Layout checks from element boxes on the screen: a locator's box, whether two boxes keep apart, and waits for the
// page to lay out what a resize set off.
import type { Locator, Page } from 'playwright-core';

/** The window sizes the layout checks try: a common laptop screen and a small one. */
export const WINDOW_SIZES: [width: number, height: number][] = [
  [1440, 900],
  [1280, 720],
];

export type Box = { x: number; y: number; width: number; height: number };

export const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Whether the two boxes share no pixel (touching edges count as apart). */
export const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** Whether `inner` lies wholly inside `outer` (edges may touch). */
export const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** Resolves once the page has drawn two more frames: size observers have answered and their renders are laid out. */
export const settled = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Resolves once two frames in a row have gone by with nothing under `root` changed. A stage follows a new size through
 * a chain of size observers, a frame each (its area, its picture, the boxes over the picture, the bars fitted to
 * those), and a render one of them asks for lands in the DOM before the next frame fits what sits on it; two, since
 * on a busy page that render may come only after the next frame.
 */
export const atRest = (root: Locator) =>
  root.evaluate(
    (element) =>
      new Promise<void>((done) => {
        // What changed before the first frame is not counted as quiet.
        let changed = true;
        const changes = new MutationObserver(() => (changed = true));
        changes.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = (quiet: number) =>
          requestAnimationFrame(() => {
            const now = changed ? 0 : quiet + 1;
            changed = false;
            if (now < 2) return frame(now);
            changes.disconnect();
            done();
          });
        frame(0);
      }),
  );
