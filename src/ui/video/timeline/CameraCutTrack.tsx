// The camera row of the timeline: which camera each part of the edited video shows, a grip on every cut to drag it
// to another moment (one undo step per drag), and a double-click that cuts to the next camera there.
import type { Project } from '../../../shared/model/schema';
import {
  type CameraSpan,
  cameraCount,
  cameraLabel,
  cameraSpans,
  clipAtTime,
  clipSpeed,
  joinTouchingSpans,
  timelineTimeOf,
} from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { takeAt } from '../../render/take';
import { currentProject, dragCut, seekAndShow } from '../timelineEdits';
import { cutToCamera, nextCamera } from './cameraCutEdits';
import { followPress } from './spanDrags';
import { type RowProps, rowTime, rowX, TimedChip, TimedTrack } from './TimedChip';

const ROW_HEIGHT = 30;
const INSET = 4;
const MIN_WIDTH = 2;
/**
 * Widths in pixels that a part must exceed to show its number, and below, its name. At 40 pixels
 * per second a part of 0.5 s is 20 wide and shows neither.
 */
const BADGE_FROM = 24;
const LABEL_FROM = 70;
/** A double-click this close to a cut's grip does not cut (pixels). */
const NEAR_GRIP = 8;
/**
 * Seconds added when seeking to a cut, so the player lands just after the boundary and not exactly
 * on it.
 */
const PAST_CUT = 0.001;

/** The camera parts, pieces of one take, camera and cut joined across clip ends. */
const partsOf = (project: Project): CameraSpan[] =>
  joinTouchingSpans(
    cameraSpans(project),
    (kept, next) => kept.recordingId === next.recordingId && kept.angle === next.angle && kept.cut === next.cut,
  );

/** Follows a cut's grip: the cut moves toward the take time under the pointer within its take's clips. */
function dragGrip(event: React.PointerEvent<HTMLDivElement>, row: RowProps, part: CameraSpan, element: Element) {
  const { player } = row;
  const recordingId = part.recordingId;
  // Take time of the cut as it stands now; it changes during the drag and identifies the cut for
  // the next move.
  let t = part.cut as number;
  const x0 = event.clientX;
  // Built once from the cut's time at the press. Building it again from the changing t would give
  // each move a different key and break up the single undo step.
  const coalesce = `cut:${recordingId}:${t}`;
  player.pause();
  useUI.getState().selectCut({ recordingId, t });
  followPress(event, {
    move(dx) {
      // Read afresh on each move, because the previous move has already changed the project.
      const project = currentProject();
      const time = Math.max(0, rowTime(row, x0 + dx, element));
      const hit = clipAtTime(project.timeline.clips, time);
      // Over a gap or another take's clip the cut stays where it last was.
      if (!hit || hit.clip.recordingId !== recordingId) return;
      const moved = dragCut(recordingId, t, hit.source, coalesce);
      if (moved === null) return;
      // Without this the next move would look for the cut at a time it has already left.
      t = moved;
      // The cut may end up at another time than the one under the pointer, even outside the clip
      // there. Inside, the timeline time is worked out directly: a clip starting at 10 with in 4
      // and speed 2 puts take time 8 at 10 + (8 - 4) / 2 = 12. Outside, the take's place is looked
      // up in the updated clips.
      const inClip = moved >= hit.clip.in && moved <= hit.clip.out;
      const at = inClip
        ? hit.start + (moved - hit.clip.in) / clipSpeed(hit.clip)
        : timelineTimeOf(currentProject().timeline.clips, recordingId, moved);
      if (at !== null) player.seek(at + PAST_CUT);
    },
    click: () => seekAndShow(player, part.a + PAST_CUT),
    // Moves only seek the player; the stored playhead is set from it here.
    end: () => useUI.getState().setPlayhead(player.time()),
  });
}

export function CameraCutTrack(row: RowProps) {
  const { pps, padX, player } = row;
  const project = useProject((state) => state.project) as Project;
  const cutSel = useUI((state) => state.cutSel);
  const parts = partsOf(project);
  // Matches by take and cut time, so separate parts that come from the same cut light up together.
  // A part without a cut is never selected.
  const isSelected = (part: CameraSpan) =>
    part.cut !== null && cutSel?.recordingId === part.recordingId && cutSel.t === part.cut;

  const pressPart = (event: React.PointerEvent<HTMLDivElement>, part: CameraSpan) => {
    player.pause();
    // No cut begins this part, so there is nothing to select, and the picture shown is the one
    // under the pointer.
    if (part.cut === null) {
      useUI.getState().selectCut(null);
      // Times are measured against the row, hence the chip's parent and not the chip.
      const under = rowTime(row, event.clientX, event.currentTarget.parentElement as Element);
      seekAndShow(player, Math.max(part.a, under));
    } else {
      useUI.getState().selectCut({ recordingId: part.recordingId, t: part.cut });
      seekAndShow(player, part.a + PAST_CUT);
    }
  };

  const cutHere = (event: React.MouseEvent<HTMLDivElement>) => {
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    // With a grip at 200 pixels, a double-click from 192 to 208 does nothing, which avoids a
    // second cut right beside the first.
    if (parts.some((part) => part.here && Math.abs(rowX(row, part.a) - x) <= NEAR_GRIP)) return;
    const t = rowTime(row, event.clientX, event.currentTarget);
    const hit = takeAt(currentProject(), t);
    // A take with a single camera has nothing to cut to.
    if (hit && cameraCount(hit.rec) >= 2) cutToCamera(t, nextCamera(hit.rec, hit.source), player);
  };

  return (
    <TimedTrack
      testId="camera-track"
      title="Cameras: double-click to cut to another camera there"
      height={ROW_HEIGHT}
      padX={padX}
      onBackgroundPress={() => useUI.getState().selectCut(null)}
      onDoubleClick={cutHere}
    >
      {parts.map((part) => {
        // A part whose take is not in the project still gets a chip, with a general name.
        const take = project.recordings[part.recordingId];
        const label = take ? cameraLabel(take, part.angle) : 'Camera';
        const width = Math.max(MIN_WIDTH, (part.b - part.a) * pps);
        // Angles count from 0 here, while the badge shows them from 1.
        const data: Record<string, string> = { 'data-angle': String(part.angle) };
        if (part.cut !== null) data['data-cut'] = `${part.recordingId}:${part.cut}`;
        return (
          <TimedChip
            key={`${part.clipId}:${part.a}`}
            testId="camera-part"
            left={rowX(row, part.a)}
            width={width}
            top={INSET}
            height={ROW_HEIGHT - 2 * INSET}
            selected={isSelected(part)}
            title={
              part.cut === null
                ? `${label}, from the start of the take`
                : `${label}: click to change or delete this cut`
            }
            label={width > LABEL_FROM ? label : undefined}
            data={data}
            onPointerDown={(event) => pressPart(event, part)}
          >
            {width > BADGE_FROM && <span className="vid-row-badge">{part.angle + 1}</span>}
          </TimedChip>
        );
      })}
      {parts
        .filter((part) => part.here)
        .map((part, i) => (
          // Keyed by place, not by time: a dragged grip keeps its element, and with it the pointer.
          <div
            key={`grip:${i}`}
            className="vid-row-cut"
            data-testid="camera-cut"
            data-cut={`${part.recordingId}:${part.cut}`}
            data-selected={isSelected(part) || undefined}
            title="Drag to move this cut"
            style={{ left: rowX(row, part.a) }}
            onPointerDown={(event) => {
              // Other mouse buttons do not start a drag.
              if (event.button !== 0) return;
              event.stopPropagation();
              // The row is handed over now because React clears the event's currentTarget once the
              // handler returns, and later moves still need it to turn pixels into time.
              dragGrip(event, row, part, event.currentTarget.parentElement as Element);
            }}
          />
        ))}
    </TimedTrack>
  );
}
