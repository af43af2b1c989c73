// Canvases of page pictures: freeing their pixels at once, encoding them, and small copies for previews.

/** Frees a canvas's pixels at once rather than when it is collected. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** A canvas as JPEG or PNG bytes; fails with "Could not encode page" when the canvas cannot be encoded. */
export async function canvasBytes(
  canvas: HTMLCanvasElement,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob || blob.size === 0) throw new Error('Could not encode page');
  return new Uint8Array(await blob.arrayBuffer());
}

export const canvasJpeg = (canvas: HTMLCanvasElement, quality: number) => canvasBytes(canvas, 'image/jpeg', quality);

/** A canvas scaled down to at most `width` pixels wide, as a JPEG data address. */
export function scaledDataUrl(canvas: HTMLCanvasElement, width: number, height: number, quality: number): string {
  const scale = Math.min(1, width / canvas.width, height / canvas.height);
  const small = document.createElement('canvas');
  small.width = Math.max(1, Math.round(canvas.width * scale));
  small.height = Math.max(1, Math.round(canvas.height * scale));
  const context = small.getContext('2d')!;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, small.width, small.height);
  const address = small.toDataURL('image/jpeg', quality);
  releaseCanvas(small);
  return address;
}
