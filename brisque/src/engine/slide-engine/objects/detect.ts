// Finding what in a painted-out slide picture is not text (photos, drawings, charts, tables, cards, badges) and
// cutting it out as picture and shape elements over a background of its own.
import type { EnginePictureElement, EngineShapeElement, EngineSlide } from '../model';
import type { PaintBox } from '../paintOut';
import type { Picture } from '../pixels';
import { finalBoxes } from './boxes';
import { chartBoxes } from './charts';
import { cutOut } from './cutout';
import { encodePixels } from './encode';
import { groupBoxes, haloMap } from './groups';
import { busyMap, halfSize } from './halfPicture';

export type ObjectOptions = { shapes?: boolean };
export type FoundObjects = { objects: (EnginePictureElement | EngineShapeElement)[] };
/** `rewritten` when the cut-out ran and changed the bytes. */
type Found = FoundObjects & { rewritten: boolean };

const isBox = (value: unknown): value is PaintBox => {
  const box = value as PaintBox | null;
  return (
    typeof box === 'object' &&
    box !== null &&
    [box.x0, box.y0, box.x1, box.y1].every((edge) => typeof edge === 'number' && Number.isFinite(edge))
  );
};

/**
 * The objects of a cleaned picture's bytes, big ones first; the bytes are changed only when some object is found.
 * `encode` turns a cut-out into a data URL.
 */
function objectsIn(
  working: Picture,
  painted: readonly PaintBox[],
  options: ObjectOptions,
  encode: (cut: Picture) => string,
): Found {
  const half = halfSize(working);
  const busy = busyMap(half);
  const { width: sw, height: sh } = half;
  const halo = haloMap(painted, sw, sh);
  const lineMap = new Uint8Array(sw * sh);
  const maps = { half, busy, halo, lineMap };
  // The groups mark the lattice lines that the chart search looks for between bars.
  const groups = groupBoxes(maps);
  const found = [...groups, ...chartBoxes(half, busy, { lineMap, sw })];
  const boxes = finalBoxes(found, { busy, lineMap, sw, sh });
  if (boxes.length === 0) return { objects: [], rewritten: false };
  const objects = cutOut({ working, painted, shapes: options.shapes === true, half, busy, lineMap, boxes, encode });
  return { objects, rewritten: true };
}

/** The slide's pictures and shapes; its `clean` canvas gets the filled background when any box survives. */
export function detectObjects(slide: EngineSlide, options: ObjectOptions = {}): FoundObjects {
  const canvas = slide.clean;
  if (!canvas) throw new Error('The slide has to be read before its pictures can be found.');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This window can’t read the slide picture.');
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  const working = { data: image.data, width: canvas.width, height: canvas.height };
  const painted = (slide._painted ?? []).filter(isBox);
  const { objects, rewritten } = objectsIn(working, painted, options, encodePixels);
  if (rewritten) context.putImageData(image, 0, 0);
  return { objects };
}
