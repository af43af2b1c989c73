// The confetti burst as plain numbers: the pieces a burst starts with, how they move each display frame and how the
// whole burst fades. Random numbers come in so the motion can be checked.

export type ConfettiOrigin = 'center' | 'top';

export type ConfettiPiece = {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  turn: number;
  spin: number;
  w: number;
  h: number;
  colour: string;
};

export const CONFETTI_COLOURS = ['#38bdf8', '#f472b6', '#facc15', '#34d399', '#a78bfa', '#fb923c'];
export const BURST_MS = 2200;
const FADE_FROM_MS = 1700;
const MAX_PIECES = 140;

export function confettiCount(width: number): number {
  return Math.min(MAX_PIECES, Math.round(width / 9));
}

/** 1 until the fade begins, then linearly down to 0 at the end of the burst. */
export function confettiOpacity(elapsedMs: number): number {
  if (elapsedMs <= FADE_FROM_MS) return 1;
  return Math.max(0, 1 - (elapsedMs - FADE_FROM_MS) / (BURST_MS - FADE_FROM_MS));
}

export function confettiPieces(
  width: number,
  height: number,
  from: ConfettiOrigin,
  random: () => number,
): ConfettiPiece[] {
  const between = (low: number, high: number) => low + random() * (high - low);
  return Array.from({ length: confettiCount(width) }, (_, i) => {
    const start =
      from === 'center'
        ? launch(between(0, Math.PI * 2), between(5, 14), width / 2, height * 0.42, -4)
        : launch(
            Math.PI / 2 + between(-0.55, 0.55),
            between(2, 7),
            between(0, width),
            -20 - random() * height * 0.25,
            0,
          );
    return {
      ...start,
      r: between(0, Math.PI),
      turn: (random() - 0.5) * 0.3,
      spin: between(0, Math.PI),
      w: between(6, 12),
      h: between(9, 17),
      colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
    };
  });
}

function launch(angle: number, speed: number, x: number, y: number, lift: number) {
  return { x, y, vx: Math.cos(angle) * speed, vy: Math.sin(angle) * speed + lift };
}

/** One display frame of motion: gravity, air drag, then the move, the turn and the flip. */
export function advancePiece(piece: ConfettiPiece): void {
  piece.vy += 0.16;
  piece.vx *= 0.99;
  piece.vy *= 0.99;
  piece.x += piece.vx;
  piece.y += piece.vy;
  piece.r += piece.turn;
  piece.spin += 0.12;
}
