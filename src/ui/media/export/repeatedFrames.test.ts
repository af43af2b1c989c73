/*
 * Runs `frameRepeats` on contexts that paint nothing but note the name of each paint call. `lane`
 * pairs a real surface with a recorded scratch one and hands out only the real one's list, so a
 * test sees what reached the lane's canvas. The answers of `draw` tell the same frame by frame,
 * and each depends on the frames before it, so order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { namePicture, recordDrawing, type Surface } from '../../render/surface';
import { frameRepeats } from './repeatedFrames';

const CALLS = ['setTransform', 'save', 'restore', 'reset', 'beginPath', 'closePath', 'moveTo', 'lineTo'];
const MORE_CALLS = ['quadraticCurveTo', 'bezierCurveTo', 'arc', 'arcTo', 'ellipse', 'rect', 'roundRect', 'clip'];
const MADE = ['createLinearGradient', 'createRadialGradient', 'createConicGradient'];
const PAINTS = ['fill', 'stroke', 'fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText', 'drawImage'];

/** A context that only counts its paints: enough for a drawing to run on it and a record to read its state. */
function countingContext() {
  const painted: string[] = [];
  const context: Record<string, unknown> = {
    globalAlpha: 1,
    fillStyle: '#000',
    strokeStyle: '#000',
    font: '10px sans-serif',
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getLineDash: () => [],
    putImageData() {},
  };
  for (const name of [...CALLS, ...MORE_CALLS]) context[name] = () => undefined;
  for (const name of MADE) context[name] = () => ({ addColorStop() {} });
  for (const name of PAINTS) context[name] = () => void painted.push(name);
  return { surface: context as unknown as Surface, painted };
}

function lane() {
  const real = countingContext();
  const scratch = countingContext();
  // The record watches the same surface that `frameRepeats` gets as its scratch; paints on another
  // one would go unrecorded.
  const record = recordDrawing(scratch.surface as OffscreenCanvasRenderingContext2D);
  // There are no pixels to wipe, so `reset` does nothing; the record is cleared by its own call
  // before each frame.
  const repeats = frameRepeats(real.surface, { surface: scratch.surface, record, reset() {} });
  return { repeats, painted: real.painted };
}

/**
 * Takes the place of the global `ImageBitmap` in some tests, so that its instances pass for
 * pictures of fixed content.
 */
class FixedPicture {}

beforeEach(() => vi.stubGlobal('Path2D', class {}));
afterEach(() => vi.unstubAllGlobals());

describe('frameRepeats', () => {
  // Paints one rectangle, each picture and one text. A picture's place follows its index, so
  // swapping two photos changes the frame.
  const slide = (title: string, pictures: readonly object[]) => (s: Surface) => {
    s.fillStyle = '#fff';
    s.fillRect(0, 0, 1280, 720);
    for (const [i, picture] of pictures.entries()) s.drawImage(picture as CanvasImageSource, i * 10, 0);
    s.fillText(title, 40, 40);
  };

  it('leaves out the frames of a page that does not change, and draws each change', () => {
    vi.stubGlobal('ImageBitmap', FixedPicture);
    const photos = [new FixedPicture(), new FixedPicture()];
    const { repeats, painted } = lane();
    // Frames 1, 4 and 5 are drawn: the first, the new title and the swapped photos. That makes
    // three texts on the real surface.
    const drew = [
      slide('Cells', photos),
      slide('Cells', photos),
      slide('Cells', photos),
      slide('Tissues', photos),
      slide('Tissues', [photos[1], photos[0]]),
      slide('Tissues', [photos[1], photos[0]]),
    ].map((frame) => repeats.draw(frame, true));
    expect(drew).toEqual([true, false, false, true, true, false]);
    expect(painted.filter((name) => name === 'fillText')).toHaveLength(3);
  });

  it('costs a repeated frame no draw however many pictures its page shows', () => {
    vi.stubGlobal('ImageBitmap', FixedPicture);
    const many = Array.from({ length: 200 }, () => new FixedPicture());
    const { repeats, painted } = lane();
    repeats.draw(slide('Atlas', many), true);
    const first = painted.length;
    for (let i = 0; i < 30; i++) repeats.draw(slide('Atlas', many), true);
    // One rectangle, 200 pictures and one text.
    expect(first).toBe(202);
    expect(painted).toHaveLength(first);
  });

  // The pictures are made as each frame is drawn, so a new name is given between frames while the
  // object stays the same.
  it.each([
    ['a picture of unknown content (a canvas)', () => ({}), false],
    ['a named picture whose content was drawn anew', (n: number) => namePicture(named, `kept ${n}`) ?? named, false],
    ['a named picture whose content stayed', () => namePicture(named, 'kept 0') ?? named, true],
  ])('counts %s as the frame it is', (_, picture, repeats) => {
    const { repeats: frames } = lane();
    const drew = [0, 1, 2].map((n) => frames.draw(slide('Map', [picture(n)]), true));
    expect(drew).toEqual([true, !repeats, !repeats]);
  });

  it('always draws a frame that shows video, and the frame after it', () => {
    const { repeats } = lane();
    // The video frame forgets the last record, so the third frame has nothing to match and is
    // drawn; the fourth matches the third.
    const drew = [true, false, true, true].map((still) => repeats.draw(slide('Lab', []), still));
    expect(drew).toEqual([true, true, true, false]);
  });
});

/**
 * May stand last, as the cases read it only when their tests run, after the whole module has
 * loaded.
 */
const named = {};
