// Zooms made on the timeline: one added by hand at a timeline time (or the zoom there selected), and automatic zooms
// toward the clicks of every screen take. Both read the zoom level from the settings; deleting is a shared edit.
import type { TakeZoom } from '../../../shared/model/schema';
import {
  clampZoom,
  clicksOf,
  clickZooms,
  joinTouchingSpans,
  timelineDuration,
  type ZoomPiece,
  zoomSpansOnTimeline,
} from '../../../shared/model/timeline';
import type { Project } from '../../../shared/model/schema';
import { uid } from '../../../shared/util/uid';
import { reportUsage } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { takeAt } from '../../render/take';
import { currentProject } from '../timelineEdits';

export { deleteZoom } from '../timelineEdits';

const DEFAULT_LEVEL = 1.5;
/** A click nearer than this to the moment sets where a new zoom aims (seconds). */
const CLICK_REACH = 4;
/** A new zoom lasts this long unless the next zoom comes sooner (seconds). */
const NEW_LENGTH = 3;
/** With less room than this before the next zoom, nothing is added (seconds). */
const LEAST_ROOM = 1;
const HIT_SLACK = 0.001;

/** The zoom level for new zooms: the setting, else 1.5. */
function zoomLevel(): number {
  const zoom = useApp.getState().settings?.zoom as { level?: unknown } | undefined;
  return typeof zoom?.level === 'number' && Number.isFinite(zoom.level) ? zoom.level : DEFAULT_LEVEL;
}

/** Where the zooms show, pieces of one zoom of one take at one speed joined across cuts. */
export const zoomRuns = (project: Project): ZoomPiece[] =>
  joinTouchingSpans(
    zoomSpansOnTimeline(project),
    (kept, next) => kept.zoom.id === next.zoom.id && kept.recordingId === next.recordingId && kept.speed === next.speed,
  );

const selectRun = (run: ZoomPiece) =>
  useUI.getState().selectZoom({ recordingId: run.recordingId, zoomId: run.zoom.id });

/** Adds a zoom at timeline time `t` toward the nearest click, pinned there; or selects the zoom at or just after it. */
export function addZoomAt(t: number): void {
  const project = currentProject();
  const hit = Number.isFinite(t) ? takeAt(project, t) : null;
  if (!hit) {
    useApp
      .getState()
      .toast({ kind: 'info', title: 'Nothing to zoom here', body: 'Move the playhead onto a clip in the timeline.' });
    return;
  }
  const s = hit.source;
  const runs = zoomRuns(project);
  const inside = runs.find((run) => run.a <= t + HIT_SLACK && t + HIT_SLACK < run.b);
  if (inside) {
    selectRun(inside);
    return;
  }
  const next = Math.min(
    timelineDuration(project.timeline.clips),
    ...runs.filter((run) => run.a > t).map((run) => run.a),
  );
  if (next - t < LEAST_ROOM) {
    const after = runs.find((run) => run.a === next);
    if (after) selectRun(after);
    return;
  }
  let click: { x: number; y: number } | null = null;
  let nearest = CLICK_REACH;
  for (const c of clicksOf(hit.rec.events)) {
    const distance = Math.abs(c.t - s);
    if (distance < nearest) [click, nearest] = [c, distance];
  }
  const made = clampZoom(
    {
      id: uid(),
      start: s,
      end: s + Math.min(next - t, NEW_LENGTH),
      level: zoomLevel(),
      x: click?.x ?? 0.5,
      y: click?.y ?? 0.5,
    },
    hit.rec.duration,
  );
  const zoom: TakeZoom = { ...made, at: t };
  const recordingId = hit.rec.id;
  updateProject((draft) => {
    const take = draft.recordings[recordingId];
    if (take) take.zooms = [...(take.zooms ?? []), zoom].sort((x, y) => x.start - y.start);
  });
  useUI.getState().selectZoom({ recordingId, zoomId: zoom.id });
}

/** Remakes the automatic zooms of every take with screens from its clicks, in one step; the number made. */
export function autoZoomFromClicks(): number {
  reportUsage('feature', { name: 'auto-zoom' });
  const level = zoomLevel();
  const project = currentProject();
  let clicks = 0;
  let count = 0;
  const remade = new Map<string, TakeZoom[]>();
  for (const take of Object.values(project.recordings)) {
    if (!take.screens?.length) continue;
    clicks += clicksOf(take.events).length;
    const zooms = clickZooms(take.zooms, take.events, take.duration, level, take.slides);
    count += zooms.filter((zoom) => zoom.auto).length;
    remade.set(take.id, zooms);
  }
  updateProject((draft) => {
    for (const [id, zooms] of remade) {
      const take = draft.recordings[id];
      if (take) take.zooms = zooms;
    }
  });
  if (clicks > 0) {
    useApp.getState().toast({
      kind: 'success',
      title: `${count} zoom${count === 1 ? '' : 's'} toward your clicks`,
      body: 'Click one to change how far in and where. Ctrl+Z undoes it.',
    });
  } else {
    useApp.getState().toast({
      kind: 'info',
      title: 'No clicks recorded',
      body:
        'Zooms toward clicks are made from clicks during recording (on Windows). You can add zooms by hand: ' +
        'double-click the zoom track.',
    });
  }
  return count;
}
