// The output size of a screen recording or screenshot laid on a padded backdrop, kept within 3840 by 2160.

export interface PaddedCapture {
  width: number;
  height: number;
  /** Where the captured picture lies inside the output. */
  box: { x: number; y: number; w: number; h: number };
  /** Corner radius of the captured picture. */
  radius: number;
}

const MAX_W = 3840;
const MAX_H = 2160;

// A tiny allowance so that a product landing on an even number by arithmetic is not floored below it.
const evenBelow = (value: number) => 2 * Math.floor(value / 2 + 1e-9);

/** `padding` is a fraction of the larger side of the capture. */
export function paddedCaptureSize(width: number, height: number, padding: number): PaddedCapture {
  const pad = Math.round(Math.max(0, padding) * Math.max(width, height));
  const scale = Math.min(1, MAX_W / (width + 2 * pad), MAX_H / (height + 2 * pad));
  const outWidth = evenBelow((width + 2 * pad) * scale);
  const outHeight = evenBelow((height + 2 * pad) * scale);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  return {
    width: outWidth,
    height: outHeight,
    box: { x: Math.round((outWidth - w) / 2), y: Math.round((outHeight - h) / 2), w, h },
    radius: Math.round(Math.min(w, h) * 0.018 + 4),
  };
}
