// A short confetti burst over the whole window for a finished piece of work; nothing under reduced motion.
const PIECES = 140;
const LIFE_MS = 1800;
const GRAVITY = 0.0009;
const COLOURS = ['#7c9cff', '#ff6b8a', '#ffd166', '#06d6a0', '#f78c6b', '#c792ea'];

type Piece = { x: number; y: number; vx: number; vy: number; size: number; colour: string; spin: number };

export function celebrate({ from }: { from: 'center' } = { from: 'center' }): void {
  if (typeof window === 'undefined' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.dataset.testid = 'celebrate';
  canvas.style.cssText = 'position:fixed;inset:0;width:100vw;height:100vh;pointer-events:none;z-index:100000';
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  const context = canvas.getContext('2d');
  if (!context) return;
  document.body.append(canvas);
  const origin = from === 'center' ? { x: canvas.width / 2, y: canvas.height / 2 } : { x: 0, y: 0 };
  const pieces: Piece[] = Array.from({ length: PIECES }, (_, i) => {
    const angle = Math.random() * Math.PI * 2;
    const speed = 0.3 + Math.random() * 0.6;
    return {
      ...origin,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed - 0.35,
      size: 5 + Math.random() * 6,
      colour: COLOURS[i % COLOURS.length],
      spin: Math.random() * Math.PI,
    };
  });
  const began = performance.now();
  let last = began;
  const step = (now: number) => {
    const dt = now - last;
    last = now;
    const age = now - began;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.globalAlpha = Math.max(0, 1 - age / LIFE_MS);
    for (const piece of pieces) {
      piece.vy += GRAVITY * dt;
      piece.x += piece.vx * dt;
      piece.y += piece.vy * dt;
      piece.spin += dt * 0.01;
      context.fillStyle = piece.colour;
      context.fillRect(piece.x, piece.y, piece.size, piece.size * Math.abs(Math.cos(piece.spin)));
    }
    if (age < LIFE_MS) requestAnimationFrame(step);
    else canvas.remove();
  };
  requestAnimationFrame(step);
}
