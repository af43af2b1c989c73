// Small slides drawn in the page for the object finder: photos, cards, bars, lines, tables and frames on a 1600 × 900
// canvas, each with the boxes of the text that was painted out of it.
import type { PaintBox } from '../brisque/src/engine/slide-engine/paintOut';

type Context = CanvasRenderingContext2D;
export type DrawnSlide = { draw: (context: Context) => void; painted?: PaintBox[] };

/** The same numbers on every run. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** A photo-like picture: soft colour blobs with fine grain (`grain` 0 to 1), many colours. */
export function photo(context: Context, x: number, y: number, w: number, h: number, grain = 1, seed = 7) {
  const image = context.createImageData(w, h);
  const next = random(seed);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const at = (j * w + i) * 4;
      const blob = 50 * Math.sin(i / 31 + seed) * Math.cos(j / 37);
      const noise = () => grain * (next() - 0.5) * 90;
      image.data[at] = 120 + blob + noise();
      image.data[at + 1] = 140 - blob * 0.6 + noise();
      image.data[at + 2] = 90 + blob * 0.4 + noise();
      image.data[at + 3] = 255;
    }
  }
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [w, h];
  canvas.getContext('2d')!.putImageData(image, 0, 0);
  context.drawImage(canvas, x, y);
}

/** A soft-focus photo: smooth blobs that never make a busy pixel inside, and a faint grain. */
function softPhoto(context: Context, x: number, y: number, w: number, h: number) {
  const image = context.createImageData(w, h);
  const next = random(3);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const at = (j * w + i) * 4;
      const blob = 45 * Math.sin(i / 45) * Math.cos(j / 40);
      const grain = (next() - 0.5) * 6;
      image.data.set([110 + blob + grain, 130 + blob + grain, 170 - blob + grain, 255], at);
    }
  }
  context.putImageData(image, x, y);
}

const white = (context: Context) => {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 1600, 900);
};

/** Text boxes as the paint-out leaves them: gone from the picture, their boxes kept. */
const textBoxes = (boxes: [number, number, number, number][]): PaintBox[] =>
  boxes.map(([x0, y0, x1, y1]) => ({ x0, y0, x1, y1 }));

function grid(context: Context, x: number, y: number, cw: number, rh: number, n: number) {
  context.strokeStyle = '#111827';
  context.lineWidth = 2;
  for (let k = 0; k <= n; k++) {
    context.beginPath();
    context.moveTo(x, y + k * rh);
    context.lineTo(x + n * cw, y + k * rh);
    context.moveTo(x + k * cw, y);
    context.lineTo(x + k * cw, y + n * rh);
    context.stroke();
  }
}

export const SLIDES: Record<string, DrawnSlide> = {
  plain: { draw: white },
  fullPhoto: {
    draw: (c) => {
      white(c);
      photo(c, 40, 30, 1520, 840);
    },
  },
  edgeCard: {
    draw: (c) => {
      white(c);
      const fill = c.createLinearGradient(0, 200, 0, 600);
      fill.addColorStop(0, '#eef2ff');
      fill.addColorStop(1, '#dbeafe');
      c.fillStyle = fill;
      c.fillRect(300, 200, 800, 400);
      c.strokeStyle = '#6b7280';
      c.lineWidth = 3;
      c.strokeRect(300, 200, 800, 400);
    },
    painted: textBoxes([
      [360, 260, 1000, 320],
      [360, 360, 900, 420],
    ]),
  },
  softPhoto: {
    draw: (c) => {
      white(c);
      softPhoto(c, 400, 200, 600, 400);
    },
  },
  oneBar: {
    draw: (c) => {
      white(c);
      c.fillStyle = '#2563eb';
      c.fillRect(600, 300, 80, 240);
    },
  },
  threeBars: {
    draw: (c) => {
      white(c);
      c.fillStyle = '#2563eb';
      [200, 120, 160].forEach((height, i) => c.fillRect(400 + i * 240, 600 - height, 140, height));
    },
  },
  leaderAndArrow: {
    draw: (c) => {
      white(c);
      c.strokeStyle = '#374151';
      c.lineWidth = 3;
      c.beginPath();
      c.moveTo(200, 200);
      c.lineTo(700, 450);
      c.moveTo(800, 700);
      c.lineTo(1020, 700);
      c.stroke();
      c.fillStyle = '#374151';
      c.beginPath();
      c.moveTo(1040, 700);
      c.lineTo(1016, 688);
      c.lineTo(1016, 712);
      c.fill();
    },
  },
  thickBar: {
    draw: (c) => {
      white(c);
      c.fillStyle = '#374151';
      c.fillRect(800, 688, 240, 24);
    },
  },
  twoPhotosNear: {
    draw: (c) => {
      white(c);
      photo(c, 300, 300, 300, 240, 1, 5);
      photo(c, 620, 300, 300, 240, 1, 9);
    },
  },
  twoPhotosApart: {
    draw: (c) => {
      white(c);
      photo(c, 300, 300, 300, 240, 1, 5);
      photo(c, 640, 300, 300, 240, 1, 9);
    },
  },
  table: {
    draw: (c) => {
      white(c);
      grid(c, 300, 200, 250, 130, 3);
      // A soft photo in the middle cell, touching the rule above it: a sharp one's rows would swallow the rule.
      softPhoto(c, 580, 331, 180, 100);
    },
    painted: textBoxes(
      [0, 1, 2].flatMap((row) =>
        [0, 1, 2]
          .filter((column) => row !== 1 || column !== 1)
          .map((column): [number, number, number, number] => {
            const [x, y] = [300 + column * 250, 200 + row * 130];
            return [x + 30, y + 40, x + 200, y + 90];
          }),
      ),
    ),
  },
  chartFrame: {
    draw: (c) => {
      white(c);
      c.strokeStyle = '#111827';
      c.lineWidth = 2;
      c.strokeRect(400, 200, 600, 400);
      // A curve between its peaks: three straight pieces at one height.
      c.beginPath();
      c.moveTo(400, 400);
      for (const x of [540, 760]) {
        c.lineTo(x, 400);
        c.lineTo(x + 40, 300);
        c.lineTo(x + 80, 400);
      }
      c.lineTo(1000, 400);
      c.stroke();
    },
    painted: textBoxes([[450, 240, 900, 300]]),
  },
  cube: {
    draw: (c) => {
      white(c);
      c.strokeStyle = '#111827';
      c.lineWidth = 3;
      c.strokeRect(500, 300, 240, 240);
      c.strokeRect(600, 220, 240, 240);
      c.beginPath();
      for (const [x, y] of [
        [500, 300],
        [740, 300],
        [500, 540],
        [740, 540],
      ]) {
        c.moveTo(x, y);
        c.lineTo(x + 100, y - 80);
      }
      c.stroke();
    },
  },
  comicPanels: {
    draw: (c) => {
      white(c);
      c.strokeStyle = '#111827';
      c.lineWidth = 4;
      c.strokeRect(100, 60, 1400, 780);
      c.beginPath();
      c.moveTo(800, 60);
      c.lineTo(800, 840);
      c.moveTo(100, 450);
      c.lineTo(1500, 450);
      c.stroke();
      [
        [200, 150],
        [900, 150],
        [200, 540],
        [900, 540],
      ].forEach(([x, y], i) => photo(c, x, y, 300, 200, 1, 11 + i));
    },
  },
  whitePhoto: {
    draw: (c) => {
      white(c);
      // Drawn on half pixels, so its edges are soft.
      c.drawImage(pictureOf(400, 300), 500.5, 300.5);
    },
  },
  shadowPhoto: {
    draw: (c) => {
      c.fillStyle = '#f9fafb';
      c.fillRect(0, 0, 1600, 900);
      c.save();
      c.shadowColor = 'rgba(0, 0, 0, 0.3)';
      c.shadowBlur = 30;
      c.shadowOffsetY = 12;
      c.drawImage(pictureOf(400, 300), 500, 250);
      c.restore();
    },
  },
  cardPhoto: {
    draw: (c) => {
      white(c);
      c.fillStyle = '#dbeafe';
      c.fillRect(520, 180, 560, 440);
      c.save();
      c.shadowColor = 'rgba(0, 0, 0, 0.3)';
      c.shadowBlur = 30;
      c.shadowOffsetY = 12;
      c.drawImage(pictureOf(400, 300), 600, 250);
      c.restore();
    },
  },
  badge: {
    draw: (c) => {
      white(c);
      c.fillStyle = '#2563eb';
      c.beginPath();
      c.arc(800, 450, 36, 0, 2 * Math.PI);
      c.fill();
    },
  },
};

/** A photo as a canvas of its own. */
function pictureOf(w: number, h: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [w, h];
  photo(canvas.getContext('2d')!, 0, 0, w, h, 1, 21);
  return canvas;
}

/** Cards, badges and a triangle on a grey page, for the panel finder. */
export const PANEL_SLIDES: Record<string, DrawnSlide> = {
  cards: {
    draw: (c) => {
      c.fillStyle = '#e5e7eb';
      c.fillRect(0, 0, 1600, 900);
      c.fillStyle = '#ffffff';
      c.beginPath();
      c.roundRect(100, 100, 500, 300, 20);
      c.fill();
      c.fillRect(700, 100, 400, 250);
      c.fillStyle = '#2563eb';
      c.beginPath();
      c.arc(1350, 230, 100, 0, 2 * Math.PI);
      c.fill();
      c.beginPath();
      c.moveTo(200, 800);
      c.lineTo(500, 800);
      c.lineTo(350, 550);
      c.fill();
    },
  },
  holdingPhoto: {
    draw: (c) => {
      c.fillStyle = '#e5e7eb';
      c.fillRect(0, 0, 1600, 900);
      c.fillStyle = '#ffffff';
      c.fillRect(300, 150, 900, 600);
      // A big run of another colour inside the card that is no shape of its own.
      c.fillStyle = '#f59e0b';
      c.beginPath();
      c.moveTo(400, 250);
      c.lineTo(1000, 280);
      c.lineTo(700, 650);
      c.lineTo(500, 600);
      c.fill();
    },
  },
  shadowCard: {
    draw: (c) => {
      c.fillStyle = '#e5e7eb';
      c.fillRect(0, 0, 1600, 900);
      c.save();
      c.shadowColor = 'rgba(0, 0, 0, 0.25)';
      c.shadowBlur = 20;
      c.shadowOffsetY = 10;
      c.fillStyle = '#ffffff';
      c.beginPath();
      c.roundRect(400, 200, 800, 400, 16);
      c.fill();
      c.restore();
    },
  },
  photoPage: {
    draw: (c) => photo(c, 0, 0, 1600, 900),
  },
  gradientPage: {
    draw: (c) => {
      const fill = c.createLinearGradient(0, 0, 1600, 900);
      fill.addColorStop(0, '#1e3a8a');
      fill.addColorStop(1, '#f0f9ff');
      c.fillStyle = fill;
      c.fillRect(0, 0, 1600, 900);
      c.fillStyle = '#ffffff';
      c.fillRect(400, 300, 500, 300);
    },
  },
};
