// Derived data that every edit of a project keeps in step: connector lines on the slides that changed, and the
// extra tracks, titles, annotations and zooms after an edit of the clip list. Records the edit did not touch stay the
// same values, so this costs almost nothing for edits that touch neither slides with connectors nor clips.
import { castDraft, produce } from 'immer';
import { remapTimed, remapTracks } from '../timeline';
import { isConnector, rerouteConnectors } from '../elements';
import type { Project } from '../schema';

/** The edited project with its derived data brought in step with the edit from `before`. */
export function keepDerived(before: Project, after: Project): Project {
  if (after === before) return after;
  const oldSlides = new Map(before.slides.map((slide) => [slide.id, slide]));
  const reroute = after.slides.flatMap((slide, i) =>
    oldSlides.get(slide.id) !== slide && slide.elements.some(isConnector) ? [i] : [],
  );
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
