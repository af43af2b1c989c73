// A short confetti burst over the whole window for a finished piece of work; nothing under reduced motion.
import {
  advancePiece,
  BURST_MS,
  confettiOpacity,
  confettiPieces,
  type ConfettiOrigin,
  type ConfettiPiece,
} from './confetti';

let bursting = false;

/** Starts a burst unless one is running; returns at once. `from: 'center'` bursts from the middle, else pieces fall. */
export function celebrate({ from }: { from?: ConfettiOrigin } = {}): void {
  if (bursting || typeof window === 'undefined') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.setAttribute('aria-hidden', 'true');
  canvas.dataset.testid = 'celebration';
  // Above the dialogs, and every press goes through to what lies beneath.
  canvas.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;pointer-events:none;z-index:1200`;
  document.body.append(canvas);
  bursting = true;
  const pieces = confettiPieces(width, height, from === 'center' ? 'center' : 'top', Math.random);
  const began = performance.now();
  const frame = (now: number) => {
    const elapsed = now - began;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    context.globalAlpha = confettiOpacity(elapsed);
    for (const piece of pieces) {
      advancePiece(piece);
      drawPiece(context, piece);
    }
    if (elapsed < BURST_MS) {
      requestAnimationFrame(frame);
      return;
    }
    canvas.remove();
    bursting = false;
  };
  requestAnimationFrame(frame);
}

function drawPiece(context: CanvasRenderingContext2D, piece: ConfettiPiece): void {
  context.save();
  context.translate(piece.x, piece.y);
  context.rotate(piece.r);
  // Squeezing by cos(spin) makes the piece seem to flip over.
  context.scale(Math.cos(piece.spin), 1);
  context.fillStyle = piece.colour;
  context.beginPath();
  context.roundRect(-piece.w / 2, -piece.h / 2, piece.w, piece.h, 2);
  context.fill();
  context.restore();
}
