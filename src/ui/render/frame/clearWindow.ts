// The see-through window of a banner overlay picture: the largest box of the picture's own shape that holds no opaque
// pixel, where the camera or the slide shows through.
export type ClearWindow = { x: number; y: number; w: number; h: number };

/** The window as fractions of the picture, or null when none of at least a third of its size exists. */
export function findClearWindow(alpha: ArrayLike<number>, w: number, h: number, threshold = 8): ClearWindow | null {
  if (!(w > 0 && h > 0)) return null;
  // Summed-area table of opaque pixels: any box's count costs four look-ups.
  const W = w + 1;
  const sums = new Uint32Array(W * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += alpha[y * w + x] >= threshold ? 1 : 0;
      sums[(y + 1) * W + x + 1] = sums[y * W + x + 1] + row;
    }
  }
  const opaque = (x: number, y: number, bw: number, bh: number) =>
    sums[(y + bh) * W + x + bw] - sums[y * W + x + bw] - sums[(y + bh) * W + x] + sums[y * W + x];
  const clearBoxOf = (share: number) => {
    const bw = Math.round(share * w);
    const bh = Math.round(share * h);
    if (bw < 1 || bh < 1) return null;
    for (let y = 0; y + bh <= h; y++)
      for (let x = 0; x + bw <= w; x++) if (opaque(x, y, bw, bh) === 0) return { x, y, w: bw, h: bh };
    return null;
  };
  let [low, high] = [0, 1];
  let best: { share: number; box: ClearWindow } | null = null;
  for (let i = 0; i < 14; i++) {
    const mid = (low + high) / 2;
    const box = clearBoxOf(mid);
    if (box) {
      best = { share: mid, box };
      low = mid;
    } else high = mid;
  }
  if (!best || best.share < 0.34) return null;
  const box = { ...best.box };
  while (box.x > 0 && opaque(box.x - 1, box.y, box.w, box.h) === 0) box.x--;
  while (box.y > 0 && opaque(box.x, box.y - 1, box.w, box.h) === 0) box.y--;
  return { x: box.x / w, y: box.y / h, w: box.w / w, h: box.h / h };
}
