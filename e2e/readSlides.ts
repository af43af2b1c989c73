// Slide pictures drawn for tests of the whole reading pass, 1600 × 900 like the pictures the engine is handed: a bar
// chart with its months, cards headed by short words, and a ruled table of planets with a light, a mid-blue or a dark
// header row. Every word and size on them is known. `readSlide` runs the loaded engine's recognition on one of them,
// as the picture splitter hands a picture over.

type Draw = (c: CanvasRenderingContext2D) => void;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];

/** The chart's scale, from its foot up; its axis and bars span x 200 to 1300 and y 360 to 760. */
export const CHART_SCALE = ['0', '25', '50', '75', '100'];
/** A column of numbers at uneven steps right of the chart: words of the page, no scale. */
export const TOTALS = ['12.5', '30.1', '7.25', '18.4'];

/** The planets' table: a header row and four rows of a name, a distance, moons and air. */
export const PLANETS = [
  ['Body', 'Distance', 'Moons', 'Air'],
  ['Mercury', '0.39', 'none', 'thin'],
  ['Venus', '0.72', 'none', 'thick'],
  ['Earth', '1.00', 'one', 'air'],
  ['Mars', '1.52', 'two', 'thin'],
];

function page(c: CanvasRenderingContext2D, title: string): void {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, 1600, 900);
  c.fillStyle = '#1f2937';
  c.font = 'bold 56px Arial';
  c.fillText(title, 100, 120);
}

/** The band of the planets' header row: x 150 to 1430, y 200 to 310. */
export const TABLE_HEADER = { x: 150, y: 200, w: 1280, h: 110 };

/** A 4 × 5 table ruled in grey, its header row filled with `header` and written in `headerInk`, its words 34 px high. */
function ruledTable(c: CanvasRenderingContext2D, header: string, headerInk: string): void {
  page(c, 'The inner planets');
  const { x: x0, y: y0, h: height } = TABLE_HEADER;
  const width = TABLE_HEADER.w / 4;
  c.fillStyle = header;
  c.fillRect(x0, y0, 4 * width, height);
  c.strokeStyle = '#64748b';
  c.lineWidth = 2;
  for (let r = 0; r <= 5; r++) {
    c.beginPath();
    c.moveTo(x0, y0 + r * height);
    c.lineTo(x0 + 4 * width, y0 + r * height);
    c.stroke();
  }
  for (let k = 0; k <= 4; k++) {
    c.beginPath();
    c.moveTo(x0 + k * width, y0);
    c.lineTo(x0 + k * width, y0 + 5 * height);
    c.stroke();
  }
  PLANETS.forEach((row, r) =>
    row.forEach((text, k) => {
      c.fillStyle = r === 0 ? headerInk : '#1f2937';
      c.font = `${r === 0 ? 'bold ' : ''}34px Arial`;
      c.fillText(text, x0 + k * width + 24, y0 + r * height + 68);
    }),
  );
}

export const READ_SLIDES: Record<string, Draw> = {
  /** Six alike bars on an axis over 30-pixel month names, the axis's scale 0 to 100 beside them, totals at the right. */
  chart(c) {
    page(c, 'Rainfall by month');
    const heights = [220, 300, 260, 380, 200, 330];
    MONTHS.forEach((month, i) => {
      const x = 220 + i * 170;
      c.fillStyle = '#4472c4';
      c.fillRect(x, 760 - heights[i], 110, heights[i]);
      c.fillStyle = '#374151';
      c.font = '30px Arial';
      c.textAlign = 'center';
      c.fillText(month, x + 55, 805);
    });
    c.strokeStyle = '#374151';
    c.lineWidth = 3;
    c.beginPath();
    c.moveTo(200, 760);
    c.lineTo(1300, 760);
    c.moveTo(200, 360);
    c.lineTo(200, 760);
    c.stroke();
    c.font = '24px Arial';
    c.textAlign = 'right';
    CHART_SCALE.forEach((value, k) => c.fillText(value, 188, 768 - k * 100));
    c.textAlign = 'left';
    c.font = '30px Arial';
    TOTALS.forEach((total, k) => c.fillText(total, 1380, 420 + k * 80));
  },
  /** Three cards, each headed by one bold word of 44 pixels over two lines of 28. */
  cards(c) {
    page(c, 'States of matter');
    ['Gas', 'Solid', 'Liquid'].forEach((word, i) => {
      const x = 100 + i * 480;
      c.fillStyle = '#eef2ff';
      c.fillRect(x, 220, 420, 400);
      c.fillStyle = '#1e3a8a';
      c.font = 'bold 44px Arial';
      c.fillText(word, x + 30, 300);
      c.fillStyle = '#374151';
      c.font = '28px Arial';
      c.fillText('Particles far apart', x + 30, 370);
      c.fillText('and moving fast', x + 30, 410);
    });
  },
  table: (c) => ruledTable(c, '#dbeafe', '#1f2937'),
  tintedTable: (c) => ruledTable(c, '#93c5fd', '#1f2937'),
  darkTable: (c) => ruledTable(c, '#1e3a8a', '#ffffff'),
};

export type ReadSlide = {
  texts: { text: string; fontSize: number }[];
  dropped: string[];
  /** The pictures and shapes cut out: type and box. */
  objects: { type: string; x: number; y: number; w: number; h: number }[];
};

export async function readSlide(name: string): Promise<ReadSlide> {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [1600, 900];
  READ_SLIDES[name](canvas.getContext('2d')!);
  const { pages } = await Brisque.recognize(canvas, { shapes: true });
  const { _slide } = pages[0];
  return {
    texts: pages[0].blocks.map(({ text, fontSize }) => ({ text, fontSize })),
    dropped: _slide.debugDropped ?? [],
    objects: _slide.elements
      .filter((element) => element.type !== 'text')
      .map(({ type, x, y, w, h }) => ({ type, x, y, w, h })),
  };
}
