// The zoom row of the timeline: every zoom as a chip, moved by its middle (neighbours pushed aside) and resized by
// its ends; whatever a drag moves becomes a pinned, hand-made zoom. A double-click on the row adds a zoom there.
import { uniqueKeys } from '../../../shared/model/timeline';
import type { Project, TakeZoom } from '../../../shared/model/schema';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { currentProject, seekAndShow } from '../timelineEdits';
import { followPress, inListOrder, isShownRun, modeAt, movedThings, resizedThing, type ThingRun } from './spanDrags';
import { type RowProps, rowTime, rowX, TimedChip, TimedTrack } from './TimedChip';
import { addZoomAt, zoomRuns } from './zoomEdits';

const ROW_HEIGHT = 30;
/**
 * Space above and below a chip, leaving it 30 - 2 × 4 = 22 px high.
 */
const INSET = 4;
/**
 * Used both to read which part of a chip was pressed and to draw its grips, so the two stay in
 * step.
 */
const GRIP = 6;
const MIN_WIDTH = 6;
const LABEL_FROM = 34;
const LONG_LABEL_FROM = 70;
const MIN_ZOOM_LENGTH = 1;
/**
 * How far into a zoom a plain click puts the player, at most, in seconds.
 */
const CLICK_INTO = 0.8;

/**
 * A zoom with its span on the timeline, `a` to `b` in seconds, and the take that holds it. The
 * selection needs both ids.
 */
type ZoomRun = ThingRun<TakeZoom> & { recordingId: string };

/**
 * Keeps only the runs that are shown and orders them by the zooms' places in their takes' lists,
 * not by time. Recomputed from whichever project is passed in, so the render and a press can each
 * use their own.
 */
const runsOf = (project: Project): ZoomRun[] =>
  inListOrder(
    zoomRuns(project)
      .filter(isShownRun)
      .map((run) => ({ id: run.zoom.id, thing: run.zoom, a: run.a, b: run.b, recordingId: run.recordingId })),
    Object.values(project.recordings).flatMap((take) => (take.zooms ?? []).map((zoom) => zoom.id)),
  );

/**
 * Returns a copy without the `auto` mark and leaves the zoom passed in untouched, as it may belong
 * to the store.
 */
const manual = (zoom: TakeZoom): TakeZoom => {
  const { auto: _auto, ...rest } = zoom;
  return rest;
};

/** Puts changed zooms in place in their takes; nothing when the dragged zoom is gone. */
function writeZooms(draggedId: string, changed: Map<string, TakeZoom>, coalesce: string): void {
  // Reads the project as it is now, not as it was at the press, since the zoom can be deleted
  // while a drag is still going on.
  const now = currentProject();
  const exists = Object.values(now.recordings).some((take) => take.zooms?.some((zoom) => zoom.id === draggedId));
  if (!exists) return;
  updateProject(
    (draft) => {
      // Takes with no changed zoom are skipped and keep their own array. In the others, zooms
      // missing from the map pass through and the list order stays the same.
      for (const take of Object.values(draft.recordings)) {
        if (!take.zooms?.some((zoom) => changed.has(zoom.id))) continue;
        take.zooms = take.zooms.map((zoom) => changed.get(zoom.id) ?? zoom);
      }
    },
    { coalesce },
  );
}

export function ZoomTrack(row: RowProps) {
  const { pps, padX, player } = row;
  const project = useProject((state) => state.project) as Project;
  const zoomSel = useUI((state) => state.zoomSel);
  const boxZooms = useUI((state) => state.boxSel?.zooms);
  const runs = runsOf(project);
  // Keyed by thing, not by place: a chip that moves in the list keeps its element, and with it the pointer.
  const keys = uniqueKeys(runs, (run) => `${run.recordingId}:${run.id}`);

  // Every move is worked out from the project and runs captured here, not from the previous move's
  // result. Rounding therefore does not build up, and neighbours pushed aside are placed afresh
  // for the current offset.
  const press = (event: React.PointerEvent<HTMLDivElement>, pressed: ZoomRun) => {
    const mode = modeAt(event, event.currentTarget, GRIP);
    const atPress = currentProject();
    const all = runsOf(atPress);
    const { id, recordingId } = pressed;
    useUI.getState().selectZoom({ recordingId, zoomId: id });
    followPress(event, {
      move(dx) {
        const delta = dx / pps;
        if (mode === 'move') {
          const moved = movedThings(atPress, all, pressed, delta, true);
          // The map holds pushed neighbours as well as the dragged zoom, so `manual` is applied to
          // each. The coalesce key names the zoom and the kind of drag, which keeps a move and a
          // resize under separate keys.
          writeZooms(id, new Map([...moved].map(([key, zoom]) => [key, manual(zoom)])), `zoom:${id}:move`);
        } else {
          // The pressed zoom loses its `auto` mark before resizing. Only this zoom is written
          // back, and 1 s is passed as the least length.
          const resized = resizedThing(
            atPress,
            { ...pressed, thing: manual(pressed.thing) },
            mode,
            delta,
            MIN_ZOOM_LENGTH,
          );
          writeZooms(id, new Map([[id, resized]]), `zoom:${id}:${mode}`);
        }
      },
      // Goes 0.8 s into the zoom, or to its middle if that comes sooner: a run from 2 to 10 gives
      // 2.8, one from 5 to 6 gives 5.5.
      click: () =>
        seekAndShow(player, Math.min(pressed.b, pressed.a + Math.min(CLICK_INTO, (pressed.b - pressed.a) / 2))),
    });
  };

  return (
    <TimedTrack
      testId="zoom-track"
      title="Double-click to add a zoom"
      height={ROW_HEIGHT}
      padX={padX}
      empty={runs.length ? undefined : 'Zooms. Double-click to add one'}
      onBackgroundPress={() => useUI.getState().selectZoom(null)}
      onDoubleClick={(event) => addZoomAt(rowTime(row, event.clientX, event.currentTarget))}
    >
      {runs.map((run, i) => {
        // Very short zooms are drawn at least 6 px wide, so a chip can look longer than the time
        // it covers.
        const width = Math.max(MIN_WIDTH, (run.b - run.a) * pps);
        const zoom = run.thing;
        const level = zoom.level.toFixed(1);
        // Above 70 px the label reads like “Zoom 2.0×”, above 34 px just “2.0×”, and below that
        // there is none.
        const label = width > LONG_LABEL_FROM ? `Zoom ${level}×` : width > LABEL_FROM ? `${level}×` : undefined;
        // Selected either as the single pick or as part of a box selection. Both compare the take
        // id as well as the zoom id.
        const selected =
          (zoomSel?.zoomId === run.id && zoomSel.recordingId === run.recordingId) ||
          !!boxZooms?.some((pick) => pick.zoomId === run.id && pick.recordingId === run.recordingId);
        return (
          <TimedChip
            key={keys[i]}
            testId="zoom-item"
            pick={`zoom:${run.recordingId}:${run.id}`}
            left={rowX(row, run.a)}
            width={width}
            top={INSET}
            height={ROW_HEIGHT - 2 * INSET}
            selected={selected}
            title={`${zoom.auto ? 'Auto zoom (from your clicks)' : 'Zoom'} · ${Math.round(zoom.level * 100)}%: drag to move, drag the ends to resize`}
            label={label}
            grip={GRIP}
            onPointerDown={(event) => press(event, run)}
          />
        );
      })}
    </TimedTrack>
  );
}
