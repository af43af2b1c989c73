// Three off-screen surfaces kept for the life of the window for the chalk boil: its source (0, read often), its
// result (1) and a write-on mask (2). A request resizes, resets and clears one, so no surface is made per frame.

const slots: (OffscreenCanvasRenderingContext2D | undefined)[] = [];

export function slotSurface(
  index: 0 | 1 | 2,
  width: number,
  height: number,
  readOften = false,
): OffscreenCanvasRenderingContext2D {
  let surface = slots[index];
  if (!surface) {
    const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
    const context = canvas.getContext('2d', { willReadFrequently: readOften });
    if (!context) throw new Error('This window cannot draw off screen.');
    surface = slots[index] = context;
  }
  const canvas = surface.canvas;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = Math.max(1, width);
    canvas.height = Math.max(1, height);
  }
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.clearRect(0, 0, canvas.width, canvas.height);
  return surface;
}
