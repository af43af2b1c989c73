// The drag-a-rectangle overlay over the whole window: Escape cancels, Enter or a short drag takes the whole window.
import { dragResult, spanOf, wholeWindow, type Region } from './regionMath';

/**
 * Read when a pick ends, so a window resized under the overlay gives its current size.
 */
const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Without a parent the node stays detached; the overlay joins the page last, once its children and
 * handlers are in place.
 */
function element(tag: string, className: string, parent?: HTMLElement): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  parent?.append(node);
  return node;
}

/** Lets the user drag out a part of the window; null when cancelled. */
export function pickScreenRegion(background: string | null, hint: string): Promise<Region | null> {
  return new Promise((resolve) => {
    const overlay = element('div', 'region-pick');
    overlay.dataset.testid = 'region-pick';
    if (background) {
      overlay.style.backgroundImage = `url("${background}")`;
      overlay.classList.add('region-pick-still');
    }
    const dim = element('div', 'region-pick-dim', overlay);
    const box = element('div', 'region-pick-box', overlay);
    // Hidden until the first move of a drag, as it has no size before that.
    box.hidden = true;
    element('div', 'region-pick-hint', overlay).textContent = hint;

    let start: { x: number; y: number } | null = null;
    // The one way out for keys and pointer alike. The key handler sits on the window, so removing
    // the overlay alone would leave it swallowing every key; the `true` must match the one it was
    // added with.
    const finish = (region: Region | null) => {
      window.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(region);
    };
    // Taken before any other handler of the window, and none goes further while the overlay is up.
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.key === 'Escape') finish(null);
      else if (event.key === 'Enter') finish(wholeWindow(windowSize()));
    };
    // `start!` holds because both callers check `start` first.
    const spanTo = (event: PointerEvent) => spanOf(start!, { x: event.clientX, y: event.clientY });
    overlay.addEventListener('pointerdown', (event) => {
      // The left (0) and right (2) buttons can drag; others are ignored.
      if (event.button !== 0 && event.button !== 2) return;
      start = { x: event.clientX, y: event.clientY };
      // Capture keeps the moves and the release coming when the pointer leaves the overlay.
      overlay.setPointerCapture?.(event.pointerId);
      dim.hidden = true;
    });
    overlay.addEventListener('pointermove', (event) => {
      if (!start) return;
      const span = spanTo(event);
      Object.assign(box.style, {
        left: `${span.x}px`,
        top: `${span.y}px`,
        width: `${span.width}px`,
        height: `${span.height}px`,
      });
      box.hidden = false;
    });
    // Measured to the release point, not the last move. A plain click spans 0 × 0 and so takes the
    // whole window.
    overlay.addEventListener('pointerup', (event) => {
      if (start) finish(dragResult(spanTo(event), windowSize()));
    });
    // Without this a drag with the right button would bring up the context menu.
    overlay.addEventListener('contextmenu', (event) => event.preventDefault());
    window.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
  });
}
