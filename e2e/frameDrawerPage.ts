// Runs in the app window (bundled with `loadModule`): draws frames of a small take without media through the one
// frame drawer of the player and the export, and compares bands of them, for the frame drawing tests.
import { newProject } from '../src/shared/model/project';
import { makeSvgElement, type Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { MediaPool } from '../src/ui/media';
import {
  drawPlannedFrame,
  exportDrawing,
  type FrameDrawing,
  planFrame,
  PLAYER_DRAWING,
  slideDrawingsReady,
} from '../src/ui/media/frameDrawer';
import { redrawCameraCutout } from '../src/ui/render/frame';

const W = 640;
const H = 360;

export type FrameKind = 'player' | 'export' | 'export+mark';

export type Fixture = {
  captions?: boolean;
  transcript?: boolean;
  productMark?: boolean;
  logo?: boolean;
  /** The clip's take is deleted: a frame without a clip. */
  takeDeleted?: boolean;
};

function fixture(f: Fixture): Project {
  const take = {
    id: 'r',
    name: 'Take 1',
    createdAt: 0,
    duration: 4,
    camera: null,
    mic: null,
    screens: [],
    events: [],
    slides: {},
    ...(f.transcript
      ? {
          transcript: {
            model: 'test',
            language: 'en',
            createdAt: 1,
            clock: 'take',
            segments: [{ t0: 0.5, t1: 3, text: 'Forces act in pairs' }],
          },
        }
      : {}),
  } as unknown as Project['recordings'][string];
  return {
    ...newProject('Frames', 'frames'),
    recordings: f.takeDeleted ? {} : { r: take },
    timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 4 }] },
    ...(f.captions
      ? { captions: { enabled: true, style: 'bold', position: 'bottom', size: 'lg', color: '#facc15' } }
      : {}),
    ...(f.productMark ? { velmoraMark: true } : {}),
    ...(f.logo
      ? { logo: { enabled: true, mediaId: 'none', corner: 'tr', size: 0.1, opacity: 1, on: 'all', place: 'video' } }
      : {}),
  } as Project;
}

const drawings: Record<FrameKind, FrameDrawing> = {
  player: PLAYER_DRAWING,
  export: exportDrawing(false),
  'export+mark': exportDrawing(true),
};

function draw(f: Fixture, kind: FrameKind, t: number): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(W, H);
  const surface = canvas.getContext('2d', { alpha: false })!;
  const pool = new MediaPool();
  const drawing = drawings[kind];
  drawPlannedFrame(surface, planFrame(fixture(f), t, W, H, drawing), pool, drawing);
  pool.dispose();
  return surface.getImageData(0, 0, W, H).data;
}

const BANDS = {
  /** Where the wordmark stands. */
  topRight: { x: 0.8, y: 0, w: 0.2, h: 0.1 },
  /** Where bottom captions stand. */
  bottom: { x: 0, y: 0.6, w: 1, h: 0.4 },
};

/** How many pixels of a band differ clearly between two drawings. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, band: keyof typeof BANDS): number {
  const { x, y, w, h } = BANDS[band];
  let count = 0;
  for (let row = Math.floor(y * H); row < Math.floor((y + h) * H); row++) {
    for (let col = Math.floor(x * W); col < Math.floor((x + w) * W); col++) {
      const i = (row * W + col) * 4;
      if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 60) count++;
    }
  }
  return count;
}

export type Frame = { fixture: Fixture; kind: FrameKind; t: number };

/** The differing pixels of a band between two frames. */
export async function compare(a: Frame, b: Frame, band: keyof typeof BANDS): Promise<number> {
  await initMediaAddresses();
  return differing(draw(a.fixture, a.kind, a.t), draw(b.fixture, b.kind, b.t), band);
}

/** Whether a frame without the presenter's camera leaves a person to draw again. */
export function cutoutAfterFrameWithoutCamera(): boolean {
  draw({}, 'player', 1);
  return redrawCameraCutout(new OffscreenCanvas(W, H).getContext('2d')!);
}

/**
 * The colour at the centre of an exported frame whose slide holds a code drawing of one colour, drawn with or without
 * first waiting for the slide's drawings.
 */
export async function drawingCentre(color: string, wait: boolean): Promise<number[]> {
  await initMediaAddresses();
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="${color}"/></svg>`;
  const project = fixture({});
  const slide = { ...project.slides[0], elements: [makeSvgElement(markup)] };
  const take = project.recordings.r;
  project.slides = [slide];
  project.recordings = {
    r: { ...take, events: [{ t: 0, type: 'slide', slideId: slide.id }], slides: { [slide.id]: slide } },
  };
  const drawing = exportDrawing(false);
  const plan = planFrame(project, 1, W, H, drawing);
  if (wait) await slideDrawingsReady(plan);
  const surface = new OffscreenCanvas(W, H).getContext('2d', { alpha: false })!;
  const pool = new MediaPool();
  drawPlannedFrame(surface, plan, pool, drawing);
  pool.dispose();
  return [...surface.getImageData(W / 2, H / 2, 1, 1).data].slice(0, 3);
}
