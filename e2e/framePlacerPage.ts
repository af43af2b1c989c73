// Runs in a page (bundled with `loadModule`): makes real video frames from plain descriptions, hands them to a frame
// placer and describes what comes out, for tests of frame placement and redrawing in a real browser.
import { FramePlacer, RecordingClock } from '../src/ui/recording';

/** A frame to make: its coded size and how it is turned; `noFormat` makes its pixel format read as unknown. */
export type FrameSpec = { width: number; height: number; rotation?: number; flip?: boolean; noFormat?: boolean };

/** What came out of the placer: whether it is the very frame given, and its display size, format and colours. */
export type FrameOut = {
  same: boolean;
  inputClosed: boolean;
  width: number;
  height: number;
  format: VideoPixelFormat | null;
  turned: boolean;
  /** Colour names at fractions of the display size. */
  colours: string[];
};

/**
 * The test picture: the left half red and the right half blue, with green bands over the top and bottom eighths, so
 * that mirroring, turning and cover-cropping each show.
 */
function paint(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const band = y < height / 8 || y >= (height * 7) / 8;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = band ? [0, 255, 0] : x < width / 2 ? [255, 0, 0] : [0, 0, 255];
      bytes.set([r, g, b, 255], i);
    }
  }
  return bytes;
}

/** Frames held on the graphics card have no pixel format the page can read. */
class FormatlessFrame extends VideoFrame {
  override get format(): VideoPixelFormat | null {
    return null;
  }
}

function makeFrame(spec: FrameSpec, timestamp: number): VideoFrame {
  const plain = new VideoFrame(paint(spec.width, spec.height), {
    format: 'RGBA',
    codedWidth: spec.width,
    codedHeight: spec.height,
    timestamp,
  });
  if (!spec.rotation && !spec.flip && !spec.noFormat) return plain;
  const Kind = spec.noFormat ? FormatlessFrame : VideoFrame;
  const turned = new Kind(plain, {
    timestamp,
    rotation: spec.rotation ?? 0,
    flip: spec.flip ?? false,
  } as VideoFrameInit);
  plain.close();
  return turned;
}

const NAMED: [string, number[]][] = [
  ['red', [255, 0, 0]],
  ['blue', [0, 0, 255]],
  ['green', [0, 255, 0]],
  ['black', [0, 0, 0]],
];

function colourName([r, g, b]: Uint8ClampedArray): string {
  const distance = (c: number[]) => Math.abs(c[0] - r) + Math.abs(c[1] - g) + Math.abs(c[2] - b);
  const [name, colour] = NAMED.reduce((best, entry) => (distance(entry[1]) < distance(best[1]) ? entry : best));
  return distance(colour) < 60 ? name : `rgb(${r}, ${g}, ${b})`;
}

function describeFrame(frame: VideoFrame, input: VideoFrame, probes: [number, number][]): FrameOut {
  const { displayWidth: width, displayHeight: height } = frame;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.drawImage(frame, 0, 0, width, height);
  const oriented = frame as VideoFrame & { rotation?: number; flip?: boolean };
  return {
    same: frame === input,
    // A closed frame's size reads 0.
    inputClosed: input.codedWidth === 0,
    width,
    height,
    format: frame.format,
    turned: Boolean(oriented.rotation) || oriented.flip === true,
    colours: probes.map(([fx, fy]) => colourName(context.getImageData(fx * width, fy * height, 1, 1).data)),
  };
}

let placer: FramePlacer;

/** A fresh placer at 30 fps on a clock that has run since performance time 0. */
export function newPlacer(): void {
  const clock = new RecordingClock();
  clock.setState({ startPerf: 0, pausedTotal: 0, pausedAt: null, pauses: [] });
  placer = new FramePlacer(clock, 30, 'video/camera/take-1-test-camera.mp4');
}

/** Places a frame captured at performance `ms` and keeps it: the sample's file time and display size, or null. */
export function place(spec: FrameSpec, ms: number): { t: number; width: number; height: number } | null {
  const sample = placer.place(makeFrame(spec, ms * 1000), ms);
  if (!sample) return null;
  placer.kept();
  const out = { t: sample.timestamp, width: sample.displayWidth, height: sample.displayHeight };
  sample.close();
  return out;
}

/** Makes a frame encodable with the current placer and describes the result. */
export function encodable(spec: FrameSpec, probes: [number, number][]): FrameOut {
  const input = makeFrame(spec, 0);
  const frame = placer.encodable(input);
  const out = describeFrame(frame, input, probes);
  frame.close();
  return out;
}
