// Runs in a page (bundled with `loadModule`): the caption drawing primitives and font loading, with a canvas of the
// page to draw on and read back, for the caption drawing tests.
import { captionStyles, frameInfo, type CaptionStyle } from '../src/shared/captions';
import { filterSpread } from '../src/ui/render/captions/drawnBounds';
import {
  dropShadowsOf,
  filteredLayer,
  filterTiles,
  forgetFilteredLayers,
  islands,
} from '../src/ui/render/captions/filteredLayers';
import { drawLayered } from '../src/ui/render/captions/draw';
import { croppedPicture, withScratch } from '../src/ui/render/captions/scratch';

export * from '../src/ui/render/captions';
export { frameInfo };

export const style = (name: string): CaptionStyle => captionStyles[name]!;

let canvas: HTMLCanvasElement | null = null;

/** A cleared canvas of the size, kept between calls. */
export function surface(width = 100, height = 100): CanvasRenderingContext2D {
  canvas ??= document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

export function pixel(x: number, y: number): number[] {
  return [...surface.current().getImageData(x, y, 1, 1).data];
}
surface.current = () => canvas!.getContext('2d', { willReadFrequently: true })!;

/** Records every font face the page registers, so that tests can read their descriptors. */
export const registered: { family: string; source: string; weight: string }[] = [];
const PageFontFace = window.FontFace;
window.FontFace = class extends PageFontFace {
  constructor(family: string, source: string | BufferSource, descriptors?: FontFaceDescriptors) {
    super(family, source, descriptors);
    registered.push({ family, source: String(source), weight: descriptors?.weight ?? '' });
  }
};

/**
 * Words far apart filtered through a chain of two shadows as islands, and as the whole picture at once: the islands
 * found, how many bytes differ, and how many pixels are shaded.
 */
export function islandsAgainstWhole() {
  const [W, H] = [900, 500];
  const filter = 'drop-shadow(0px 4px 15px rgba(0,0,0,0.8)) drop-shadow(0px 1px 4px rgba(40,0,90,0.7))';
  const s = surface(W, H);
  const picture = withScratch(s, (t) => {
    t.font = 'bold 60px sans-serif';
    t.fillStyle = '#ffcc33';
    t.fillText('Far', 30.5, 90);
    t.fillText('apart', 600.25, 420);
    t.fillStyle = '#33ccff';
    t.fillRect(610, 60, 200, 40);
  });
  const area = picture.area!;
  const spread = Math.ceil(filterSpread(filter));
  // Neither is kept, so each is filtered afresh.
  const filtered = (pieces: typeof picture.pieces) => {
    const layer = filteredLayer({ ...picture, area, drawn: null, pieces }, filter, spread, 0.7);
    return layer.surface.getImageData(0, 0, layer.w, layer.h).data;
  };
  const apart = filtered(picture.pieces);
  const whole = filtered(null);
  let differ = 0;
  let shaded = 0;
  for (let i = 0; i < whole.length; i++) if (apart[i] !== whole[i]) differ++;
  for (let i = 3; i < whole.length; i += 4) if (whole[i] > 0) shaded++;
  return { islands: islands(picture.pieces!, area, spread).length, differ, shaded };
}

/**
 * A line of large words across a tall frame shadowed through a chain of shadows as one layer, which is drawn in
 * tiles, and the same picture's shadows cast at once by the surface, one by one: the tiles of the whole filter's
 * reach, how many bytes differ, and how many pixels are shaded.
 */
export function tilesAgainstWhole(filter: string) {
  const [W, H] = [1080, 1920];
  const opacity = 0.9;
  const picture = withScratch(surface(W, H), (t) => {
    t.font = 'italic 900 100px serif';
    t.fillStyle = '#05b2fa';
    t.fillText('Most plants need light', 60.5, 1300);
  });
  const area = picture.area!;
  const spread = Math.ceil(filterSpread(filter));
  const layer = filteredLayer({ ...picture, area, drawn: null, pieces: null }, filter, spread, opacity);
  const [w, h] = [layer.w, layer.h];
  const tiled = layer.surface.getImageData(0, 0, w, h).data;
  const source = croppedPicture({ picture: picture.picture, area });
  const blank = () => new OffscreenCanvas(w, h).getContext('2d')!;
  let whole = blank();
  dropShadowsOf(filter)!.forEach((shadow, i) => {
    const to = blank();
    Object.assign(to, { shadowOffsetX: shadow.x, shadowOffsetY: shadow.y, shadowBlur: shadow.blur });
    to.shadowColor = shadow.color;
    if (i === 0) {
      to.globalAlpha = opacity;
      to.drawImage(source, 0, 0, area.w, area.h, spread, spread, area.w, area.h);
    } else to.drawImage(whole.canvas, 0, 0, w, h, 0, 0, w, h);
    whole = to;
  });
  const at = whole.getImageData(0, 0, w, h).data;
  let differ = 0;
  let shaded = 0;
  for (let i = 0; i < at.length; i++) if (tiled[i] !== at[i]) differ++;
  for (let i = 3; i < at.length; i += 4) if (at[i] > 0) shaded++;
  return { tiles: filterTiles({ x: 0, y: 0, w, h }, spread).length, differ, shaded };
}

/**
 * A row of words drawn through the filter as one layer, then again with its last word recoloured and lowered and a
 * word added past its end, so that the second picture is made from the first; and the second drawn afresh: how many
 * bytes of the two second pictures differ, how many of the first and second differ, and how many pixels are shaded.
 */
export function remadeAgainstFresh(filter: string) {
  const [W, H] = [1000, 400];
  const s = surface(W, H);
  const row = (changed: boolean) => (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    t.font = 'bold 60px sans-serif';
    t.fillStyle = '#ffcc33';
    t.fillText('Leaves', 40.5, 200);
    t.fillText('need', 300, 200);
    t.fillStyle = changed ? '#33ccff' : '#ffcc33';
    t.fillText('light', 520.25, changed ? 230 : 200);
    if (changed) t.fillText('now', 720, 200);
  };
  const picture = (changed: boolean) => {
    s.clearRect(0, 0, W, H);
    drawLayered(s, { filter, opacity: 0.8 }, row(changed));
    return s.getImageData(0, 0, W, H).data;
  };
  forgetFilteredLayers();
  const first = picture(false);
  const remade = picture(true);
  forgetFilteredLayers();
  const fresh = picture(true);
  let differ = 0;
  let changed = 0;
  let shaded = 0;
  for (let i = 0; i < fresh.length; i++) {
    if (remade[i] !== fresh[i]) differ++;
    if (first[i] !== fresh[i]) changed++;
  }
  for (let i = 3; i < fresh.length; i += 4) if (fresh[i] > 0) shaded++;
  return { differ, changed, shaded };
}

/**
 * A row of words drawn through the filter as one layer in turn as its last word fades in and sinks into place, each
 * picture made from the one before, which was itself made from a kept one; and each drawn afresh: how many bytes of
 * the pictures made in turn differ from those drawn afresh, how many of the first and last differ, and how many
 * pixels of the last are shaded.
 */
export function remadeInTurnAgainstFresh(filter: string) {
  const [W, H] = [1000, 400];
  const s = surface(W, H);
  const steps = [0.2, 0.45, 0.7, 0.9, 1];
  const picture = (p: number) => {
    s.clearRect(0, 0, W, H);
    drawLayered(s, { filter, opacity: 0.9 }, (t) => {
      t.font = 'bold 60px sans-serif';
      t.fillStyle = '#ffcc33';
      t.fillText('Leaves', 40.5, 200);
      t.fillText('need', 300, 200);
      drawLayered(t, { opacity: p, dy: 12 * (1 - p) }, (u) => u.fillText('light', 520.25, 200));
    });
    return s.getImageData(0, 0, W, H).data;
  };
  forgetFilteredLayers();
  const inTurn = steps.map(picture);
  const fresh = steps.map((p) => (forgetFilteredLayers(), picture(p)));
  let differ = 0;
  for (let k = 0; k < steps.length; k++)
    for (let i = 0; i < fresh[k].length; i++) if (inTurn[k][i] !== fresh[k][i]) differ++;
  const [first, last] = [fresh[0], fresh[steps.length - 1]];
  let changed = 0;
  let shaded = 0;
  for (let i = 0; i < last.length; i++) if (first[i] !== last[i]) changed++;
  for (let i = 3; i < last.length; i += 4) if (last[i] > 0) shaded++;
  return { differ, changed, shaded };
}
