// One design in the banner designs panel: the banner drawn with that design over a mock slide, previewed on the
// stage while the pointer is over it.
import { useEffect, useRef } from 'react';
import type { Banner } from '../../../shared/model/slides';
import { setBannerHoverPreview } from '../../actions/banner';
import { drawLowerThird } from '../../render/frame';
import type { Drawable } from '../../render/surface';

/**
 * Serves both as the canvas's pixel size and as the space the drawing works in, so slide and
 * banner fill it exactly.
 */
const W = 384;
const H = 216;

function drawMockSlide(surface: CanvasRenderingContext2D): void {
  const gradient = surface.createLinearGradient(0, 0, W, H);
  gradient.addColorStop(0, '#e2e8f0');
  gradient.addColorStop(1, '#cbd5e1');
  surface.fillStyle = gradient;
  surface.fillRect(0, 0, W, H);
  surface.fillStyle = '#94a3b8';
  surface.fillRect(0.12 * W, 0.28 * H, 0.5 * W, 0.08 * H);
  surface.fillStyle = '#b6c2d2';
  // Each pair is top and width as fractions: [0.44, 0.6] gives a line at y 95.04 that is 230.4
  // wide.
  [
    [0.44, 0.6],
    [0.53, 0.5],
    [0.62, 0.4],
  ].forEach(([top, wide]) => surface.fillRect(0.12 * W, top * H, wide * W, 0.04 * H));
}

export function BannerDesignThumb({
  banner,
  design,
  picked,
  overlay,
  overlayId,
  onPick,
  label,
  testId,
}: {
  banner: Banner;
  design: string;
  picked: boolean;
  overlay?: Drawable | null;
  overlayId?: string;
  onPick: () => void;
  label: string;
  testId: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const surface = canvas.current?.getContext('2d');
    if (!surface) return;
    // The gradient is opaque and covers the canvas, so a redraw leaves nothing of the previous
    // design behind.
    drawMockSlide(surface);
    // Words that are empty or just spaces give way to a sample in the thumbnail; the banner itself
    // is not changed.
    const shown = { ...banner, design, text: banner.text.trim() || 'Your message here' };
    drawLowerThird(surface, W, H, shown, 1, 0.6, null, overlay ?? null);
  }, [banner, design, overlay]);
  // Turning it on for all slides in this copy lets a banner that is off, or kept to some slides,
  // still be previewed.
  const preview = () =>
    setBannerHoverPreview({ ...banner, design, enabled: true, on: 'all', ...(overlayId ? { overlayId } : {}) });
  return (
    <button
      type="button"
      className="st-design-thumb"
      aria-pressed={picked}
      data-testid={testId}
      onPointerEnter={preview}
      onPointerLeave={() => setBannerHoverPreview(null)}
      onClick={() => {
        // The pointer still rests on the button after a click, so the preview is cleared here
        // instead of waiting for it to leave.
        setBannerHoverPreview(null);
        onPick();
      }}
    >
      <canvas ref={canvas} width={W} height={H} />
      <span>{label}</span>
    </button>
  );
}
