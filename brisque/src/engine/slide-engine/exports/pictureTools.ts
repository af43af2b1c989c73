// The editor's two picture tools: one picture split into its separate parts, and several merged into one.
import { id, type EnginePictureElement } from '../model';
import { encodePicture } from '../objects/encode';
import { contextOf, newCanvas } from '../surfaces';
import { mergeScale, pictureParts } from './pictureParts';

/** The picture decoded, or a failure saying it could not be. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('This picture couldn’t be loaded.'));
    picture.src = src;
  });
}

/** The picture's separate parts as new picture elements in slide units; null when it is one piece. */
export async function splitPicture(element: EnginePictureElement): Promise<EnginePictureElement[] | null> {
  const picture = await loadImage(element.src);
  const [W, H] = [picture.naturalWidth, picture.naturalHeight];
  const canvas = newCanvas(W, H);
  const context = contextOf(canvas);
  context.drawImage(picture, 0, 0);
  const parts = pictureParts(context.getImageData(0, 0, W, H));
  if (!parts) return null;
  const [sx, sy] = [element.w / W, element.h / H];
  const { anim: _anim, ...rest } = element;
  return parts.map((part) => {
    const piece = newCanvas(part.width, part.height);
    contextOf(piece).putImageData(new ImageData(part.data, part.width, part.height), 0, 0);
    return {
      ...rest,
      id: id(),
      src: encodePicture(piece),
      x: element.x + part.left * sx,
      y: element.y + part.top * sy,
      w: part.width * sx,
      h: part.height * sy,
    };
  });
}

/** The pictures, in drawing order, drawn into one picture element over the box they span. */
export async function mergePictures(elements: readonly EnginePictureElement[]): Promise<EnginePictureElement> {
  if (elements.length === 0) throw new Error('Choose the pictures to merge first.');
  if (elements.some((element) => element.rotate)) {
    throw new Error("Rotated pictures can't be merged. Set their rotation to 0 first.");
  }
  const pictures = await Promise.all(elements.map((element) => loadImage(element.src)));
  const x = Math.min(...elements.map((element) => element.x));
  const y = Math.min(...elements.map((element) => element.y));
  const w = Math.max(...elements.map((element) => element.x + element.w)) - x;
  const h = Math.max(...elements.map((element) => element.y + element.h)) - y;
  const scale = mergeScale(elements.map((element, i) => ({ naturalWidth: pictures[i].naturalWidth, w: element.w })));
  // `newCanvas` rounds each side and keeps it at least one pixel.
  const canvas = newCanvas(w * scale, h * scale);
  const context = contextOf(canvas);
  elements.forEach((element, i) => {
    context.globalAlpha = element.opacity ?? 1;
    context.drawImage(
      pictures[i],
      (element.x - x) * scale,
      (element.y - y) * scale,
      element.w * scale,
      element.h * scale,
    );
  });
  return {
    ...elements[0],
    id: id(),
    type: 'image',
    src: encodePicture(canvas),
    x,
    y,
    w,
    h,
    opacity: 1,
    detected: elements.every((element) => element.detected === true),
  };
}
