// The two tools that show an AI app the edited video: the whole timeline as one record, with the ids and times the
// other editing tools take, and a picture of any moment as the editor's player draws it. Neither changes anything.
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import type { Project, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import { timelineCaptions } from '../../../shared/model/speech';
import {
  annotationsOnTimeline,
  cameraCount,
  cameraCuts,
  clipLength,
  clipStarts,
  layoutFor,
  timelineAnnotations,
  timelineDuration,
  timelineTitles,
  titlesOnTimeline,
  zoomSpansOnTimeline,
} from '../../../shared/model/timeline';
import { EditorPlayer } from '../../media';
import { useSpeech } from '../../recording';
import { finiteNumber } from '../toolGuards';
import { editToolHandlers } from '../toolTables';
import { requireOpenProject, round2, spanFields, videoTimeArg } from './editRules';
import { pictureSize } from './pictureSize';

/**
 * Caps the transcript at the first 600 caption lines that timelineCaptions returns; later ones are
 * left out.
 */
const TRANSCRIPT_LINES = 600;
/**
 * Together with the pause this sets the least time a picture takes: 8 passes × 150 ms is 1.2 s,
 * before one last draw.
 */
const DRAW_PASSES = 8;
const DRAW_PAUSE_MS = 150;
/** A seek to the very end shows nothing; the last frame lies just before it. */
const END_MARGIN = 0.02;

/**
 * Falls back to the id itself when the project holds no recording under it, so a clip still gets a
 * label.
 */
const takeName = (project: Project, id: string): string => project.recordings[id]?.name ?? id;

/**
 * Start times are matched to clips by index. `from` and `to` are places on the video, while
 * `takeFrom` and `takeTo` are the clip's in and out points in its own recording. A clip that
 * starts at 12 s with a length of 4 s reads 12 to 16, wherever in the take it was cut from.
 */
function clipEntries(project: Project): Record<string, unknown>[] {
  const { clips } = project.timeline;
  const starts = clipStarts(clips);
  return clips.map((clip, index) => {
    // Non-numeric grade values are dropped here. The rest are reported as whole hundredths, so
    // 0.25 becomes 25. When every number is zero the field is left undefined, but one non-zero
    // value brings in all the numeric ones, zeros included.
    const grade = Object.entries(clip.grade ?? {}).filter(
      (entry): entry is [string, number] => typeof entry[1] === 'number',
    );
    return {
      n: index + 1,
      id: clip.id,
      from: round2(starts[index]),
      to: round2(starts[index] + clipLength(clip)),
      take: takeName(project, clip.recordingId),
      takeFrom: round2(clip.in),
      takeTo: round2(clip.out),
      speed: clip.speed ?? 1,
      speedSound: clip.speedSound,
      layout: layoutFor(clip, project.format)?.kind ?? 'as-recorded',
      transition: clip.dip || undefined,
      grade: grade.some(([, value]) => value !== 0)
        ? Object.fromEntries(grade.map(([key, value]) => [key, Math.round(value * 100)]))
        : undefined,
      voiceDetached: clip.voiceOff ? true : undefined,
      otherVersions: clip.versions?.length ? clip.versions.length : undefined,
    };
  });
}

/** The first place an overlay shows on the video, by its id. */
function firstSpans<T extends { a: number; b: number }>(
  spans: readonly T[],
  idOf: (span: T) => string,
): Map<string, T> {
  // Keeps the earliest entry of the list for each id, so the result is the first place in time
  // only if the spans come in time order. Later spans of the same overlay are ignored.
  const first = new Map<string, T>();
  for (const span of spans) if (!first.has(idOf(span))) first.set(idOf(span), span);
  return first;
}

/**
 * A media file wins over a detached voice when an item carries both. A media id the project
 * doesn't know yields the plain word "file".
 */
function itemFile(project: Project, item: TrackItem): string {
  if (item.mediaId) return project.media[item.mediaId]?.name ?? 'file';
  if (item.voiceOf) return `voice of ${takeName(project, item.voiceOf)}`;
  return 'item';
}

/**
 * An item stores its start and length, and the record gives start and end: one at 3.5 with length
 * 2 reads 3.5 to 5.5. A missing gain is reported as 0 dB.
 */
function trackEntry(project: Project, track: TimelineTrack): Record<string, unknown> {
  return {
    id: track.id,
    kind: track.kind,
    name: track.name,
    muted: track.muted ? true : undefined,
    items: track.items.map((item) => ({
      id: item.id,
      file: itemFile(project, item),
      from: round2(item.at),
      to: round2(item.at + item.length),
      volume: item.gainDb ?? 0,
      fadeIn: item.fadeIn,
      fadeOut: item.fadeOut,
      box: item.box,
      opacity: item.opacity,
    })),
  };
}

/**
 * Without caption settings only `enabled: false` is given. With them, anything but an exact `true`
 * counts as off.
 */
function captionsEntry(project: Project): Record<string, unknown> {
  const captions = project.captions;
  if (!captions) return { enabled: false };
  return { enabled: captions.enabled === true, source: captions.source, style: captions.style };
}

/**
 * Returns numbered lines, or a sentence for the AI app when there are none, so callers must accept
 * both shapes. Any caption source other than "script", a missing one included, reads the speech.
 */
function transcriptEntry(project: Project): unknown {
  const source = project.captions?.source === 'script' ? 'script' : 'speech';
  const lines = timelineCaptions(project, source).slice(0, TRANSCRIPT_LINES);
  if (lines.length === 0) return 'Not transcribed yet: use transcribe.';
  return lines.map((line, index) => ({
    line: index + 1,
    from: round2(line.start),
    to: round2(line.end),
    text: line.text,
  }));
}

/** The whole edited video of a project, its fields in the order an AI app reads them. */
export function timelineView(project: Project, withTranscript: boolean): Record<string, unknown> {
  // Titles and drawings are listed from their own collections and only looked up in these maps.
  // One without a place on the video is therefore still listed, with undefined handed to
  // `spanFields`.
  const titleSpans = firstSpans(titlesOnTimeline(project), (span) => span.title.id);
  const drawingSpans = firstSpans(annotationsOnTimeline(project), (span) => span.annotation.id);
  // `audio` may be missing: gains then read 0, and ducking and auto-level read as on, because only
  // an explicit `false` turns them off.
  const { audio, timeline } = project;
  // Camera cuts cover every recording of the project with more than one camera, on the timeline or
  // not. Their times are take times, and cameras count from 1, so angle 0 is camera 1.
  return {
    videoSeconds: round2(timelineDuration(timeline.clips)),
    format: project.format,
    clips: clipEntries(project),
    titles: timelineTitles(project).map((title) => ({
      id: title.id,
      kind: title.kind,
      text: title.text,
      sub: title.sub,
      look: title.look ?? 'clean',
      color: title.color,
      ...spanFields(titleSpans.get(title.id)),
    })),
    annotations: timelineAnnotations(project).map((drawing) => ({
      id: drawing.id,
      kind: drawing.kind,
      text: drawing.text,
      color: drawing.color,
      x: round2(drawing.x),
      y: round2(drawing.y),
      w: round2(drawing.w),
      h: round2(drawing.h),
      ...spanFields(drawingSpans.get(drawing.id)),
    })),
    zooms: zoomSpansOnTimeline(project).map(({ zoom, a, b }) => ({
      id: zoom.id,
      ...spanFields({ a, b }),
      level: zoom.level,
      x: round2(zoom.x),
      y: round2(zoom.y),
      auto: zoom.auto ? true : undefined,
    })),
    cameraCuts: Object.values(project.recordings)
      .filter((take) => cameraCount(take) > 1)
      .map((take) => ({
        take: take.name,
        cameras: cameraCount(take),
        cuts: cameraCuts(take).map((cut) => ({ takeTime: round2(cut.t), camera: cut.angle + 1 })),
      })),
    tracks: (timeline.tracks ?? []).map((track) => trackEntry(project, track)),
    markers: (timeline.markers ?? []).map((marker) => ({
      at: round2(marker.t),
      label: (marker as { label?: string }).label || undefined,
    })),
    mix: {
      voice: audio?.voiceGainDb ?? 0,
      media: audio?.mediaGainDb ?? 0,
      duck: audio?.duck !== false,
      duckDb: audio?.duckDb,
      autoLevel: audio?.autoLevel !== false,
    },
    captions: captionsEntry(project),
    transcribing: Object.keys(useSpeech.getState().jobs).map((id) => takeName(project, id)),
    transcript: withTranscript ? transcriptEntry(project) : undefined,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Draws one moment off screen with a player of its own, over several passes, and returns it as a
 * PNG with a line of text. Everything that can be refused is checked before the player exists.
 */
async function renderFrame(args: Record<string, unknown>): Promise<McpToolResult> {
  const project = requireOpenProject();
  if (project.timeline.clips.length === 0) throw new Error('This project has no recorded video yet.');
  const t = videoTimeArg(project, args.at);
  const { width, height } = pictureSize(project, finiteNumber(args.width) ?? 960);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const surface = canvas.getContext('2d');
  if (!surface) throw new Error('There is no drawing surface to draw the frame on.');
  const player = new EditorPlayer(project, { preview: true });
  try {
    // The text below still names the time asked for: on a 30 s video, a request for 30 seeks to
    // 29.98 but is reported as 30.00.
    player.seek(Math.min(t, player.duration - END_MARGIN));
    // Each pass asks the player's readers for the frames it lacks; the pauses give them time to decode.
    for (let pass = 0; pass < DRAW_PASSES; pass++) {
      // Set again before every draw, because the moment stays the same from pass to pass and
      // nothing else here asks for a redraw.
      player.dirty = true;
      player.render(surface, width, height);
      await pause(DRAW_PAUSE_MS);
    }
    // The loop ends with a pause, so this ninth draw picks up frames that were decoded during it.
    player.dirty = true;
    player.render(surface, width, height);
  } finally {
    // Runs after a failed draw too, so the player made for this one picture is not left behind.
    player.dispose();
  }
  // The image entry carries bare base64 and names its type separately, so the data URL's prefix
  // has to go.
  const data = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  return {
    content: [
      { type: 'image', data, mimeType: 'image/png' },
      { type: 'text', text: `The video at ${t.toFixed(2)} s (${width}×${height}).` },
    ],
  };
}

// Registration happens when this module is loaded; the handlers are added to the shared table in
// place. The transcript is included unless the caller passes exactly `false`.
Object.assign(editToolHandlers, {
  get_timeline: (args: Record<string, unknown>) =>
    jsonResult(timelineView(requireOpenProject(), args.transcript !== false)),
  render_frame: renderFrame,
});
