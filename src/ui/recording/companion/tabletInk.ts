// Tablet ink on the desktop: tablet points carried onto the slide, and each ink operation written into the running
// take (with the tablet's own timing, held to the take clock) or onto the editor page that has taken tablet ink.
// One tablet stroke is open at a time: a pen down from any tablet ends the one before.
import { inkSize } from '../../../shared/model/boards';
import { screenToBoard } from '../../../shared/model/boards/boardViews';
import type { InkOp } from '../../../shared/companion';
import { tabletPointTime } from '../../../shared/tabletLink';
import { ERASER_RADIUS, type InkHost, smartShapeSwap } from '../../ink';
import {
  beginLiveStroke,
  canInkLive,
  currentLiveStroke,
  endLiveStroke,
  eraseLiveAt,
  extendLiveStroke,
} from '../session/inkHost';
import { recordingInkHost } from '../session/recordingInkHost';
import { takeTime, useRecording } from '../session/sessionStore';
import { currentInkTaker, editorTakesInk, tabletMapping, type TabletMapping } from './tabletTargets';

/** A point in slide design units, and the zoom of the view it went through (1 without one). */
export interface SlidePoint {
  x: number;
  y: number;
  zoom: number;
}

/** Carries a point of the tablet's space onto the slide; without a mapping the point is used as it is. */
export function tabletToSlide(mapping: TabletMapping | null, x: number, y: number): SlidePoint {
  if (!mapping) return { x, y, zoom: 1 };
  const { content: c, project, view } = mapping;
  const k = project.width / c.w;
  const point = { x: (x - c.x) * k, y: (y - c.y) * k };
  if (!view) return { ...point, zoom: 1 };
  return { ...screenToBoard(view, c.w * k, c.h * k, point), zoom: view.zoom };
}

/** The open tablet stroke: whose it is, the take clock at its down, and its last point's time in seconds. */
let open: { tablet: string; t0: number; previous: number } | null = null;

const mapped = (x: number, y: number): SlidePoint => tabletToSlide(tabletMapping(), x, y);

/** Where ink goes now: the take while it can take ink, the editor page that took tablet ink, or nowhere. */
function inkSurface(): 'take' | InkHost | null {
  if (useRecording.getState().active) return canInkLive() ? 'take' : null;
  return editorTakesInk() ? (currentInkTaker()?.target ?? null) : null;
}

/** Whether a batch of ink would land now; ink that cannot land is left unacknowledged, so the tablet keeps it. */
export const canTakeTabletInk = (): boolean => inkSurface() !== null;

/** Ends the open tablet stroke, if any, on the surface that holds it. */
export function endTabletStroke(): void {
  if (!open) return;
  open = null;
  if (useRecording.getState().active) endLiveStroke();
  else currentInkTaker()?.target.end();
}

/** Ends the open stroke when it is this tablet's. */
export function endStrokeOf(tablet: string): void {
  if (open?.tablet === tablet) endTabletStroke();
}

function applyToTake(tablet: string, op: InkOp): void {
  switch (op.o) {
    case 'down': {
      endTabletStroke();
      const tool = op.tool === 'highlighter' ? 'highlighter' : 'pen';
      const point = mapped(op.x, op.y);
      beginLiveStroke(tool, op.color, inkSize(tool, op.step) / point.zoom, point.x, point.y, op.p);
      open = { tablet, t0: takeTime(), previous: 0 };
      return;
    }
    case 'move': {
      if (open?.tablet !== tablet) return;
      const elapsed = takeTime() - open.t0;
      for (let i = 0; i + 3 < op.pts.length; i += 4) {
        open.previous = tabletPointTime(op.pts[i + 3], elapsed, open.previous);
        const point = mapped(op.pts[i], op.pts[i + 1]);
        extendLiveStroke(point.x, point.y, op.pts[i + 2], open.previous);
      }
      return;
    }
    case 'up': {
      if (open?.tablet !== tablet) return;
      open = null;
      const stroke = currentLiveStroke();
      endLiveStroke();
      smartShapeSwap(recordingInkHost, stroke);
      return;
    }
    case 'erase': {
      const point = mapped(op.x, op.y);
      eraseLiveAt(point.x, point.y, ERASER_RADIUS / point.zoom);
    }
  }
}

function applyToPage(target: InkHost, tablet: string, op: InkOp): void {
  switch (op.o) {
    case 'down': {
      endTabletStroke();
      const tool = op.tool === 'highlighter' ? 'highlighter' : 'pen';
      const point = mapped(op.x, op.y);
      target.begin(tool, op.color, inkSize(tool, op.step) / point.zoom, point.x, point.y, op.p);
      open = { tablet, t0: 0, previous: 0 };
      return;
    }
    case 'move': {
      if (open?.tablet !== tablet) return;
      for (let i = 0; i + 3 < op.pts.length; i += 4) {
        const point = mapped(op.pts[i], op.pts[i + 1]);
        target.extend(point.x, point.y, op.pts[i + 2]);
      }
      return;
    }
    case 'up': {
      if (open?.tablet !== tablet) return;
      open = null;
      const stroke = target.current();
      target.end();
      smartShapeSwap(target, stroke);
      return;
    }
    case 'erase': {
      const point = mapped(op.x, op.y);
      target.eraseAt(point.x, point.y, ERASER_RADIUS / point.zoom);
    }
  }
}

/** Applies one ink operation of a tablet to the take or the editor page; it does nothing where ink cannot land. */
export function applyTabletInk(tablet: string, op: InkOp): void {
  const surface = inkSurface();
  if (surface === 'take') applyToTake(tablet, op);
  else if (surface) applyToPage(surface, tablet, op);
}
