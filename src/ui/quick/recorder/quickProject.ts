// A finished quick recording as a project the video editor opens: one slide showing the recorded screen, one take
// whose tracks are the recorded files, with the clicks, pointer moves and bubble moves as timed events and zooms
// toward the clicks, and one clip over the whole take. The camera gets its own track and a layout that puts it where
// the bubble was only when the encoder finished a clean copy without the bubble; otherwise it stays drawn in.
import type { Region } from '../../../shared/quick';
import { clickEvents, clickZooms } from '../../../shared/model/timeline';
import { makeScreen } from '../../../shared/model/schema/element';
import { makeSlide } from '../../../shared/model/schema/slide';
import type { LayoutSpec } from '../../../shared/model/schema/slide';
import type { Project } from '../../../shared/model/schema/project';
import type { RecordedTrack, Recording, TakeEvent, TakeZoom } from '../../../shared/model/schema/take';
import { defaultLayout, setFormatLayout } from '../../../shared/model/slides/layouts';
import { bubbleInRegion } from '../../../shared/stageLayout';
import type { QuickPrepare } from '../../../shared/quick';
import { uid } from '../../../shared/util/uid';
import type { ScreenEncoderResult } from './screenEncoder';

const DESIGN_W = 1920;
const DESIGN_H = 1080;
/** Bubble moves this early set where the bubble starts rather than adding a layout change. */
const START_MOVE_S = 0.05;

type Size = { width: number; height: number };
export type BubbleShape = 'circle' | 'rounded' | 'square';
/** A click of the take for rings: take seconds and fractions of the main file's frame. */
export type QuickClick = { t: number; sourceId: string; x: number; y: number };

const CAMERA_RADIUS: Record<string, number> = { circle: 0.5, rounded: 0.2 };

/** The layout that shows the camera where the bubble was drawn: the bubble's box inside the fitted picture. */
export function bubbleLayout(box: Region | null, size: Size, content: Region, shape: string): LayoutSpec {
  if (!box) return defaultLayout('slide');
  const k = Math.min(DESIGN_W / size.width, DESIGN_H / size.height);
  const sw = size.width * k;
  const sh = size.height * k;
  const picture = {
    x: (DESIGN_W - sw) / 2 + content.x * sw,
    y: (DESIGN_H - sh) / 2 + content.y * sh,
    w: content.w * sw,
    h: content.h * sh,
  };
  // The same inset as the bubble drawn into the video.
  const inset = (box.w * picture.w * 4) / 220;
  const camera = {
    x: picture.x + box.x * picture.w + inset,
    y: picture.y + box.y * picture.h + inset,
    w: box.w * picture.w - 2 * inset,
    h: box.h * picture.h - 2 * inset,
  };
  return {
    ...defaultLayout('custom'),
    custom: {
      visual: { x: 0, y: 0, w: 1 },
      camera: { x: camera.x / DESIGN_W, y: camera.y / DESIGN_H, w: camera.w / DESIGN_W, h: camera.h / DESIGN_H },
      cameraRadius: CAMERA_RADIUS[shape] ?? 0.03,
      visualRadius: 0,
    },
  };
}

/** What the recording session hands over when it stops. */
export interface QuickTakeInput {
  prepare: Pick<QuickPrepare, 'sourceId' | 'displayName' | 'region' | 'camera'>;
  /** Project-relative path of the main file. */
  rel: string;
  duration: number;
  encoded: ScreenEncoderResult;
  /** The camera recorder's track, or null. */
  camera: RecordedTrack | null;
  /** Clicks and pointer positions in take seconds and fractions of the main file's frame. */
  clicks: { t: number; type: 'click' | 'cursor'; sourceId: string; x: number; y: number }[];
  /** Bubble boxes in display fractions (null: on another display) while the clock ran. */
  bubbleMoves: { t: number; box: Region | null }[];
}

export interface QuickTakeLooks {
  /** `zoom.auto` and `zoom.level`. */
  zoom: { auto: boolean; level: number };
  showClicks: boolean;
}

/** The recording's project turned into the quick project, with the take's zooms and its clicks for rings. */
export function quickProject(
  base: Project,
  input: QuickTakeInput,
  looks: QuickTakeLooks,
  now: number = Date.now(),
): { project: Project; zooms: TakeZoom[]; clicks: QuickClick[] } {
  const project = structuredClone(base);
  const { prepare, encoded, duration } = input;
  const screen = makeScreen();
  Object.assign(screen, { sourceId: prepare.sourceId, sourceName: prepare.displayName });
  const slide = makeSlide([screen]);
  const clean = input.camera ? encoded.clean : null;
  const shape = prepare.camera?.shape ?? 'circle';
  const videoSize = clean ?? encoded;
  const layoutOf = (box: Region | null) =>
    bubbleLayout(bubbleInRegion(box, prepare.region), videoSize, encoded.content, shape);
  const early = input.bubbleMoves.find((move) => move.t <= START_MOVE_S);
  const startBox = early ? early.box : (prepare.camera?.box ?? null);
  setFormatLayout(project.defaults, 'landscape', clean ? layoutOf(startBox) : defaultLayout('slide'));

  const events: TakeEvent[] = [
    { t: 0, type: 'slide', slideId: slide.id },
    ...input.clicks.map(({ t, type, sourceId, x, y }) => ({ t, type, sourceId, x, y })),
  ];
  if (clean) {
    for (const move of input.bubbleMoves) {
      if (move.t > START_MOVE_S)
        events.push({ t: move.t, type: 'layout', layout: layoutOf(move.box), format: 'landscape' });
    }
  }
  // A stable sort keeps equal times in the order above.
  events.sort((a, b) => a.t - b.t);

  const slides = { [slide.id]: slide };
  const take: Recording = {
    id: uid(),
    name: 'Take 1',
    createdAt: now,
    duration,
    camera: clean ? input.camera : null,
    mic: encoded.audio ? { file: input.rel, start: 0, width: null, height: null, ...encoded.audio } : null,
    screens: [
      {
        file: clean ? clean.rel : input.rel,
        start: 0,
        codec: encoded.videoCodec,
        width: videoSize.width,
        height: videoSize.height,
        sampleRate: null,
        channels: null,
        sourceId: prepare.sourceId,
        sourceName: prepare.displayName,
        audio: null,
      },
    ],
    events,
    slides,
    defaults: structuredClone(project.defaults),
  };
  const zooms = looks.zoom.auto ? clickZooms(null, events, duration, looks.zoom.level, slides) : [];
  if (looks.zoom.auto) take.zooms = zooms;
  const clicks = looks.showClicks ? clickEvents(events) : [];
  if (clicks.length) take.showClicks = true;

  project.kind = 'quick';
  project.slides = [slide];
  project.recordings = { [take.id]: take };
  project.timeline = { clips: [{ id: uid(), recordingId: take.id, in: 0, out: duration }] };
  return { project, zooms, clicks };
}
