// What a drag on a chip of a timed row (titles, annotations, zooms) does to the thing: the rows a move reads, the
// things pinned at their new starts, and the row geometry and pointer handling the three rows share. The drag
// reads the project as it was when pressed, so a drag is one clean step however long it runs.
import type { Project } from '../../../shared/model/schema';
import {
  moveSpanWithPush,
  pinSpanAt,
  resizeSpan,
  type SpanRow,
  type TimedSpan,
  timelineDuration,
} from '../../../shared/model/timeline';

/** A drag starts once the pointer has moved this far (pixels). */
const DRAG_START = 3;

export type DragMode = 'move' | 'start' | 'end';

/** A thing as shown by one joined run on the timeline. */
export type ThingRun<T> = { id: string; thing: T; a: number; b: number };

/** A run the rows show: a stretch of finite times that lasts; damaged things (end before start) are left out. */
export const isShownRun = (run: { a: number; b: number }): boolean =>
  Number.isFinite(run.a) && Number.isFinite(run.b) && run.b > run.a;

/**
 * The runs in the order of their things' list (then by start), not by where they are placed: a dragged thing that
 * becomes pinned keeps its place among the chips, since moving a chip in the page would lose the pointer.
 */
export function inListOrder<R extends { id: string; a: number }>(runs: R[], ids: readonly string[]): R[] {
  const rank = new Map(ids.map((id, i) => [id, i]));
  return runs.sort((x, y) => (rank.get(x.id) ?? 0) - (rank.get(y.id) ?? 0) || x.a - y.a);
}

/** How long a thing lasts on the timeline: its own length once pinned, else the run's. */
export const runLength = <T extends TimedSpan>(run: ThingRun<T>): number =>
  run.thing.at !== undefined ? run.thing.end - run.thing.start : run.b - run.a;

/** The rows of a move: the first run of every thing, the dragged one from the run that was pressed. */
export function moveRows<T extends TimedSpan>(runs: readonly ThingRun<T>[], pressed: ThingRun<T>): SpanRow[] {
  const rows = new Map<string, SpanRow>();
  for (const run of runs) if (!rows.has(run.id)) rows.set(run.id, { id: run.id, a: run.a, len: runLength(run) });
  rows.set(pressed.id, { id: pressed.id, a: pressed.a, len: runLength(pressed) });
  return [...rows.values()];
}

/**
 * The things after moving the pressed one by `delta` seconds: every thing given a new start is pinned there with
 * its row's length; with `push` the others make room, else only the pressed one moves.
 */
export function movedThings<T extends TimedSpan>(
  project: Project,
  runs: readonly ThingRun<T>[],
  pressed: ThingRun<T>,
  delta: number,
  push: boolean,
): Map<string, T> {
  const rows = moveRows(runs, pressed);
  const starts = moveSpanWithPush(project, rows, pressed.id, delta, !push);
  const things = new Map<string, T>();
  for (const run of runs) things.set(run.id, things.get(run.id) ?? run.thing);
  things.set(pressed.id, pressed.thing);
  const moved = new Map<string, T>();
  for (const row of rows) {
    const start = starts.get(row.id);
    const thing = things.get(row.id);
    if (start !== undefined && thing) moved.set(row.id, pinSpanAt(thing, start, row.len));
  }
  return moved;
}

/** The pressed thing with one edge moved by `delta` seconds, pinned, never shorter than `minimum`. */
export function resizedThing<T extends TimedSpan>(
  project: Project,
  pressed: ThingRun<T>,
  edge: 'start' | 'end',
  delta: number,
  minimum?: number,
): T {
  const from = pressed.thing.at ?? pressed.a;
  const total = timelineDuration(project.timeline.clips);
  return resizeSpan(pressed.thing, from, runLength(pressed), edge, delta, total, minimum);
}

/** Where a press on a chip grabs it: a grip at either end, else the middle. */
export function modeAt(event: { clientX: number }, chip: Element, grip: number): DragMode {
  const box = chip.getBoundingClientRect();
  if (event.clientX - box.left <= grip) return 'start';
  if (box.right - event.clientX <= grip) return 'end';
  return 'move';
}

type DragHandlers = {
  /** The pointer moved this far (pixels) since the press, once past the start distance. */
  move(dx: number, event: PointerEvent): void;
  /** Released without a drag. */
  click(): void;
  /** Released or lost after a drag. */
  end?(): void;
};

/**
 * Follows the pointer's moves and release on `target` from a press at (x0, y0): movement past 3 px is a drag, a
 * release before it a click. `stopped` is told when it stops.
 */
function follow(target: EventTarget, x0: number, y0: number, handlers: DragHandlers, stopped?: () => void): void {
  let dragging = false;
  const onMove = (e: Event) => {
    const event = e as PointerEvent;
    if (!dragging && Math.hypot(event.clientX - x0, event.clientY - y0) < DRAG_START) return;
    dragging = true;
    handlers.move(event.clientX - x0, event);
  };
  const finish = (released: boolean) => {
    target.removeEventListener('pointermove', onMove);
    target.removeEventListener('pointerup', onUp);
    target.removeEventListener('pointercancel', onLost);
    target.removeEventListener('lostpointercapture', onLost);
    stopped?.();
    if (!dragging && released) handlers.click();
    else handlers.end?.();
  };
  const onUp = () => finish(true);
  const onLost = () => finish(false);
  target.addEventListener('pointermove', onMove);
  target.addEventListener('pointerup', onUp);
  target.addEventListener('pointercancel', onLost);
  target.addEventListener('lostpointercapture', onLost);
}

/** Follows a pressed pointer on the pressed element, which captures it. */
export function followPress(event: React.PointerEvent<Element>, handlers: DragHandlers): void {
  const element = event.currentTarget;
  const { pointerId } = event;
  element.setPointerCapture?.(pointerId);
  follow(element, event.clientX, event.clientY, handlers, () => {
    if (element.hasPointerCapture?.(pointerId)) element.releasePointerCapture(pointerId);
  });
}

/** Follows a pressed pointer on the whole window, for drags whose element may move elsewhere in the page. */
export function followWindowPress(event: React.PointerEvent<Element>, handlers: DragHandlers): void {
  follow(window, event.clientX, event.clientY, handlers);
}
