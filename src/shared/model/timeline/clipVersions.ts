// The takes recorded for one place on the timeline: a clip plays one of them and keeps the others as versions, so
// the user can switch back to an earlier take or take one off the list without losing the take itself.
import type { ClipVersion, Project, TimelineClip } from '../schema';
import { clipVersionOf } from './clips';

/** Stored times this close count as the same version. */
const SAME_TIME = 1e-6;

export type ListedVersion = { v: ClipVersion; current: boolean; createdAt: number };

export function sameClipVersion(a: ClipVersion, b: ClipVersion): boolean {
  return a.recordingId === b.recordingId && Math.abs(a.in - b.in) <= SAME_TIME && Math.abs(a.out - b.out) <= SAME_TIME;
}

/** The clip's own source and its stored versions, oldest take first; a take that is gone counts as made at 0. */
export function clipVersions(project: Pick<Project, 'recordings'>, clip: TimelineClip): ListedVersion[] {
  const createdAt = (v: ClipVersion) => project.recordings[v.recordingId]?.createdAt ?? 0;
  const listed = [clipVersionOf(clip), ...(clip.versions ?? [])].map((v, i) => ({
    v,
    current: i === 0,
    createdAt: createdAt(v),
  }));
  // A stable sort keeps list order among takes made at the same moment.
  return listed.sort((a, b) => a.createdAt - b.createdAt);
}

/** The clip playing the version instead, its former source kept among its versions. */
export function switchClipVersion(clip: TimelineClip, version: ClipVersion): TimelineClip {
  const rest = (clip.versions ?? []).filter((v) => !sameClipVersion(v, version));
  const next: TimelineClip = {
    ...clip,
    recordingId: version.recordingId,
    in: version.in,
    out: version.out,
    versions: [...rest, clipVersionOf(clip)],
  };
  if (version.speed !== undefined && version.speed !== 1) next.speed = version.speed;
  else delete next.speed;
  return next;
}

export function forgetClipVersion(clip: TimelineClip, version: ClipVersion): TimelineClip {
  const rest = (clip.versions ?? []).filter((v) => !sameClipVersion(v, version));
  const next: TimelineClip = { ...clip, versions: rest };
  if (!rest.length) delete next.versions;
  return next;
}
