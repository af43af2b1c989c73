// Cutting the edited video to another camera at a timeline time: the one way a cut is added or re-pointed, from the
// camera row's double-click, the Shift+digit keys and the AI connector alike. It says why when no cut can be made.
// The other cut edits are the timeline's shared ones, passed on here so the panels find them in one place.
import type { Recording } from '../../../shared/model/schema';
import {
  addCut,
  angleAt,
  cameraCount,
  cameraCuts,
  cameraLabel,
  clipSpeed,
  sameCuts,
} from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { takeAt } from '../../render/take';
import { currentProject, seekAndShow, setTakeCuts } from '../timelineEdits';

export { deleteCameraCut, dragCut, setCutCamera, setTakeCuts } from '../timelineEdits';

/** The seek after a cut lands just past it, so the picture shows the new camera. */
const PAST_CUT = 0.001;

const info = (title: string, body?: string) =>
  useApp.getState().toast(body === undefined ? { kind: 'info', title } : { kind: 'info', title, body });

/** Cuts to camera `angle` (0 the main camera) at timeline time `t`, and selects the cut. */
export function cutToCamera(t: number, angle: number, player?: EditorPlayer): void {
  const hit = Number.isFinite(t) ? takeAt(currentProject(), t) : null;
  const count = hit ? cameraCount(hit.rec) : 0;
  if (!hit || count < 2) {
    info('Only one camera here', 'Move the playhead onto a part recorded with more than one camera.');
    return;
  }
  if (!Number.isInteger(angle) || angle < 0 || angle >= count) {
    info(`No camera ${angle + 1} here`, `This part was recorded with ${count} cameras.`);
    return;
  }
  const s = hit.source;
  const cuts = cameraCuts(hit.rec);
  const edit = addCut(cuts, s, angle);
  if (sameCuts(edit.cuts, cuts)) {
    info(`${cameraLabel(hit.rec, angle)} already shows here`);
    return;
  }
  setTakeCuts(hit.rec.id, edit.cuts);
  useUI.getState().selectCut(edit.t === null ? null : { recordingId: hit.rec.id, t: edit.t });
  if (player && !player.playing && edit.t !== null) {
    seekAndShow(player, t + (edit.t - s) / clipSpeed(hit.clip) + PAST_CUT);
  }
}

/** The camera after the one in force at take time `s`, back to the main camera after the last. */
export const nextCamera = (take: Recording, s: number): number =>
  (angleAt(cameraCuts(take), s) + 1) % cameraCount(take);
