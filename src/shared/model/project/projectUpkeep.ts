// Derived data that every edit of a project keeps in step: connector lines on the slides that changed, and the
// extra tracks, titles, annotations and zooms after an edit of the clip list. Records the edit did not touch stay the
// same values, so this costs almost nothing for edits that touch neither slides with connectors nor clips.
import { castDraft, produce } from 'immer';
import { remapTimed, remapTracks } from '../timeline';
import { isConnector, rerouteConnectors } from '../elements';
import type { Project, Slide } from '../schema';
import { changedSlideIndexes } from './slideChanges';

/** The indexes of slides in `after` that are not the same record as the slide of that id in `before`. */
function changedSlides(before: readonly Slide[], after: readonly Slide[]): number[] {
  let byId: Map<string, Slide> | null = null;
  return changedSlideIndexes(before, after).filter((i) => {
    const slide = after[i];
    if (!slide) return false;
    // Most edits keep every slide where it stood; only a change of order needs the slides by id.
    if (before[i]?.id === slide.id) return true;
    byId ??= new Map(before.map((old) => [old.id, old]));
    return byId.get(slide.id) !== slide;
  });
}

/** The edited project with its derived data brought in step with the edit from `before`. */
export function keepDerived(before: Project, after: Project): Project {
  if (after === before) return after;
  const reroute = changedSlides(before.slides, after.slides).filter((i) => after.slides[i].elements.some(isConnector));
  const oldClips = before.timeline.clips;
  const newClips = after.timeline.clips;
  if (reroute.length === 0 && oldClips === newClips) return after;

  return produce(after, (draft) => {
    for (const i of reroute) rerouteConnectors(draft.slides[i]);
    if (oldClips === newClips) return;
    const { timeline } = after;
    const oldTracks = before.timeline.tracks;
    if (timeline.tracks === oldTracks && oldTracks?.length) {
      const tracks = remapTracks(oldClips, newClips, oldTracks);
      if (tracks !== oldTracks) draft.timeline.tracks = castDraft(tracks);
    }
    // Lists the edit replaced itself are left as the edit made them.
    for (const key of ['titles', 'annotations'] as const) {
      const entries = timeline[key];
      if (!entries || entries !== before.timeline[key]) continue;
      const moved = remapTimed(oldClips, newClips, entries);
      if (moved !== entries) draft.timeline[key] = castDraft(moved);
    }
    for (const [id, take] of Object.entries(after.recordings)) {
      if (!take.zooms || take.zooms !== before.recordings[id]?.zooms) continue;
      const zooms = remapTimed(oldClips, newClips, take.zooms);
      if (zooms !== take.zooms) draft.recordings[id].zooms = castDraft(zooms);
    }
  });
}
