// The long pauses of the edited video as timeline cuts: each clip's silences of its take's microphone, less the
// moments a slide video or sound plays, with a little of every pause kept. The peaks come from the caller's reader so
// that the editor's popover and the AI connector's tool read the same waveforms.
import type { Project, Recording } from '../../shared/model/schema';
import { mediaPlaySpans } from './mixPlan';
import {
  type Peaks,
  PEAKS_PER_SEC,
  quietRanges,
  quietRangesOnTimeline,
  type Range,
  silenceLevel,
  subtractRanges,
} from './peakAnalyses';

export type PeaksOf = (projectId: string, file: string) => Peaks | undefined;

/** When a slide video or sound plays during the take (take seconds). */
function slideMediaSpans(take: Recording): Range[] {
  const elements = new Set(take.events.flatMap((event) => (event.type === 'media' ? [event.elementId] : [])));
  return [...elements].flatMap((id) =>
    mediaPlaySpans(take.events, id, take.duration).map((span) => ({ a: span.t0, b: span.t1 })),
  );
}

/**
 * The voice's silences of at least `minPause` in every clip, as timeline cuts keeping `keep` of each inner pause and
 * half of it at clip edges; not ready while a take's microphone has no peaks yet (its clips then give none).
 */
export function pauseCuts(
  project: Project,
  minPause: number,
  keep: number,
  peaksOf: PeaksOf,
): { ready: boolean; cuts: Range[] } {
  let ready = true;
  const clips = project.timeline.clips;
  const ranges = clips.map((clip) => {
    const take = project.recordings[clip.recordingId];
    if (!take?.mic) return [];
    const cells = peaksOf(project.id, take.mic.file);
    if (!cells) {
      ready = false;
      return [];
    }
    const quiet = quietRanges(cells, PEAKS_PER_SEC, take.mic.start, clip.in, clip.out, silenceLevel(cells), minPause);
    return subtractRanges(quiet, slideMediaSpans(take), minPause);
  });
  return { ready, cuts: quietRangesOnTimeline(clips, ranges, keep) };
}
