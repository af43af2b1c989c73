// The picked camera cut of a take: which camera shows from it on, moving it to the playhead, and deleting it.
import { useContext } from 'react';
import type { Project } from '../../../shared/model/schema';
import { cameraCount, cameraCuts, cameraLabel, clipAtTime, timelineTimeOf } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { PanelSection } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { AngleBadge } from '../AngleBadge';
import { VideoPartsContext } from '../parts';
import { deleteCameraCut, moveCameraCut, setCameraCutAngle } from '../timelineEdits';

/** A moved cut keeps this far from its neighbours (seconds). */
const CUT_ROOM = 0.2;
/** The playhead this close to the cut is where the cut already is. */
const SAME_PLACE = 0.01;

/** Where "Move to playhead" would put the cut, in take seconds; none when the playhead cannot take it. */
export function playheadCutTime(project: Project, recordingId: string, t: number, playhead: number): number | null {
  // The id may name a take that is no longer in the project, and then there is no cut to move.
  const take = project.recordings[recordingId];
  if (!take) return null;
  const cuts = cameraCuts(take);
  // A cut has no id here: its exact time in the take identifies it, so t must be the stored number
  // and not a rounded one.
  const index = cuts.findIndex((cut) => cut.t === t);
  const under = clipAtTime(project.timeline.clips, playhead);
  // The playhead must be over a clip of this same take, because under.source is a time in the take
  // of the clip found there and means nothing for another recording.
  if (index < 0 || !under || under.clip.recordingId !== recordingId) return null;
  // The cut has to stay between its neighbours, so moving never changes their order. With cuts at
  // 2, 4 and 6 seconds, the middle one may go from 2.2 to 5.8: a playhead at 5.5 gives 5.5, one at
  // 5.9 gives null. The first cut may go down to 0 and the last one up to the take's full
  // duration, with no room kept at those ends.
  const low = index > 0 ? cuts[index - 1].t + CUT_ROOM : 0;
  const high = index < cuts.length - 1 ? cuts[index + 1].t - CUT_ROOM : take.duration;
  const at = under.source;
  // Both limits are allowed values. A playhead within 0.01 seconds of the cut gives null as well,
  // which disables the button when the move would change nothing.
  return at >= low && at <= high && Math.abs(at - t) > SAME_PLACE ? at : null;
}

export function CameraCutPanel({ project }: { project: Project }) {
  const { HelpLink } = useContext(VideoPartsContext);
  const pick = useUI((state) => state.cutSel);
  const playhead = useUI((state) => state.playhead);
  const take = pick ? project.recordings[pick.recordingId] : undefined;
  const cuts = take ? cameraCuts(take) : [];
  const index = pick ? cuts.findIndex((cut) => cut.t === pick.t) : -1;
  // The pick is kept apart from the project, so its take or its cut may be gone while it is still
  // set; the panel then shows nothing. This return has to stay below the hooks, which React needs
  // to run in the same order on every render.
  if (!pick || !take || index < 0) return null;
  const cut = cuts[index];
  // Before the first cut a take shows camera 0, so that is what the first cut switches away from.
  const before = index > 0 ? cuts[index - 1].angle : 0;
  // This is null when the clips on the timeline give no place for that moment of the take, and the
  // title then leaves the time out.
  const at = timelineTimeOf(project.timeline.clips, pick.recordingId, pick.t);
  // One result decides both whether the button is enabled and where the cut goes, so the two
  // cannot disagree.
  const moveTo = playheadCutTime(project, pick.recordingId, pick.t, playhead);
  return (
    <PanelSection
      title={`Camera cut${at !== null ? ` · ${formatTime(at, { cs: true })}` : ''}`}
      testId="cut-panel"
      right={HelpLink && <HelpLink page="edit-camera-cuts" label="How camera cuts work" />}
    >
      <p className="vp-hint">
        From this cut on, the video shows the camera you pick. Drag the cut's line on the camera track to move it.
      </p>
      <div className="vp-cameras" data-testid="cut-cameras">
        {Array.from({ length: cameraCount(take) }, (_, n) => {
          const label = cameraLabel(take, n);
          // Picking the camera that already shows would leave a cut with no visible change, so its
          // button is disabled. The second test leaves out the cut's own camera: if a cut already
          // has the same camera as the stretch before it, that button stays enabled and shows as
          // pressed.
          const shownBefore = n === before && n !== cut.angle;
          return (
            <button
              key={n}
              type="button"
              className="vid-button"
              data-testid={`cut-camera-${n + 1}`}
              aria-pressed={n === cut.angle}
              disabled={shownBefore}
              title={shownBefore ? 'This camera already shows before the cut' : `Cut to ${label}`}
              onClick={() => setCameraCutAngle(pick.recordingId, pick.t, n)}
            >
              <AngleBadge angle={n} /> {label}
            </button>
          );
        })}
      </div>
      <div className="vp-buttons">
        <button
          type="button"
          className="vid-button"
          data-testid="cut-to-playhead"
          title="Move this cut to the playhead"
          disabled={moveTo === null}
          onClick={() => moveTo !== null && moveCameraCut(pick.recordingId, pick.t, moveTo, '')}
        >
          Move to playhead
        </button>
        <button
          type="button"
          className="vid-button vk-danger"
          data-testid="cut-delete"
          onClick={() => deleteCameraCut(pick.recordingId, pick.t)}
        >
          Delete
        </button>
      </div>
    </PanelSection>
  );
}
