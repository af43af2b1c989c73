// One picture object per source text, shared by the reading pass (which waits for its cut-outs to decode) and the
// drawing (which skips a picture still loading). Kept for the life of the engine.

const pictures = new Map<string, HTMLImageElement>();

export function imageFor(src: string): HTMLImageElement {
  let picture = pictures.get(src);
  if (!picture) {
    picture = new Image();
    picture.src = src;
    pictures.set(src, picture);
  }
  return picture;
}
