// The slide elements made for imported pictures, videos and 3D models, and the box a picture gets on a slide.
import {
  elementBase,
  makeThreeElement,
  type Element,
  type ImageElement,
  type VideoElement,
  type MediaRecord,
} from '../schema';
import { type Point, DESIGN_H, DESIGN_W, type Box } from '../base';

const SLIDE_CENTRE: Point = { x: DESIGN_W / 2, y: DESIGN_H / 2 };
const FITTED_WIDTH = 0.7 * DESIGN_W;
const FITTED_MAX_HEIGHT = 0.75 * DESIGN_H;
/** Each further picture or video of one import is placed this much lower and further right. */
const CASCADE = 30;

/** A box of the picture's aspect (16/9 when unknown), 1344 wide or 810 high at most, centred on the point. */
export function fittedRect(
  width: number | null | undefined,
  height: number | null | undefined,
  centre: Point = SLIDE_CENTRE,
): Box {
  const aspect = width && height ? width / height : 16 / 9;
  let w = FITTED_WIDTH;
  let h = w / aspect;
  if (h > FITTED_MAX_HEIGHT) {
    h = FITTED_MAX_HEIGHT;
    w = h * aspect;
  }
  return { x: Math.round(centre.x - w / 2), y: Math.round(centre.y - h / 2), w: Math.round(w), h: Math.round(h) };
}

export function makeImageElement(mediaId: string, box: Box): ImageElement {
  return { ...elementBase('image', box), mediaId, fit: 'cover', radius: 20, shadow: true };
}

function makeFileVideoElement(record: MediaRecord, box: Box): VideoElement {
  return {
    ...elementBase('video', box),
    source: { kind: 'file', mediaId: record.id },
    clipStart: 0,
    clipEnd: record.duration,
    volume: 1,
    muted: false,
    fit: 'cover',
    radius: 24,
    autoplay: false,
  };
}

function modelElement(record: MediaRecord, n: number): Element {
  const scene = {
    background: null,
    camera: { position: [0, 0.6, 3.2], target: [0, 0, 0], fov: 40 },
    lighting: 'studio',
    objects: [{ shape: 'model', model: record.id, size: 2, spin: [0, 14, 0] }],
    interactive: true,
  };
  return makeThreeElement(scene, { x: 360 + 40 * n, y: 160 + 40 * n, w: 1200, h: 760 });
}

/** One element per picture, video and model (none for sounds); with a point, each next one 30 px further on. */
export function elementsForMedia(records: readonly MediaRecord[], point?: Point): Element[] {
  return records.flatMap((record, n): Element[] => {
    if (record.kind === 'model') return [modelElement(record, n)];
    if (record.kind === 'audio') return [];
    const centre = point ? { x: point.x + CASCADE * n, y: point.y + CASCADE * n } : SLIDE_CENTRE;
    const box = fittedRect(record.width, record.height, centre);
    return [record.kind === 'video' ? makeFileVideoElement(record, box) : makeImageElement(record.id, box)];
  });
}
