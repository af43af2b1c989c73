// A teacher's semester lesson for the benchmarks of big lessons, built as the teacher would: a PowerPoint deck of
// picture slides (`e2e/pictureDecks.ts`) brought in through the page picker, then code blocks, equations, drawings
// and mind maps added through the connector, as this module writes them, and a video on one slide in twenty of those.

/** The share of the lesson's slides that are pictures from the deck; the rest share four kinds evenly. */
const PICTURE_SHARE = 0.5;

const CODE = [
  'def mean(values):',
  '    total = 0',
  '    for value in values:',
  '        total += value',
  '    return total / len(values)',
  '',
  'print(mean([3, 4, 5]))',
].join('\n');

const EQUATIONS = [
  'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}',
  '\\int_0^1 x^2\\,dx = \\frac{1}{3}',
  'e^{i\\pi} + 1 = 0',
];

function drawing(n: number): string {
  const bars = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${300 + i * 280}" y="${900 - ((n + i) % 5) * 120 - 200}" width="200" ` +
        `height="${((n + i) % 5) * 120 + 200}" fill="#4f7cff"/>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080"><rect width="1920" height="1080" fill="#fdfbf5"/>' +
    `<text x="960" y="140" font-size="72" text-anchor="middle">Chart ${n}</text>${bars}</svg>`
  );
}

const mindMap = (n: number) => ({
  text: `Topic ${n}`,
  children: ['Causes', 'Effects', 'Examples', 'Questions'].map((branch) => ({
    text: branch,
    children: [{ text: `${branch} one` }, { text: `${branch} two` }, { text: `${branch} three` }],
  })),
});

/** The lesson's slides past the deck's, in the lesson format: code, equations, drawings and mind maps in turn. */
export function otherSlides(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    switch (i % 4) {
      case 0:
        return { type: 'code', title: `Code ${n}`, language: 'python', code: CODE };
      case 1:
        return { type: 'free', title: `Equation ${n}`, elements: [{ kind: 'latex', text: EQUATIONS[n % 3] }] };
      case 2:
        return { type: 'svg', title: `Drawing ${n}`, svg: drawing(n) };
      default:
        return { type: 'mindmap', title: `Map ${n}`, mindmap: mindMap(n) };
    }
  });
}

/** One of each this many slides past the deck's, a drawing, also shows a video. */
const VIDEO_EVERY = 20;

/** The numbers (from 1) of the lesson's slides that show a video, given how many come from the deck. */
export function videoSlideNumbers(pictures: number, others: number): number[] {
  return Array.from({ length: Math.ceil((others - 2) / VIDEO_EVERY) }, (_, k) => pictures + 3 + k * VIDEO_EVERY);
}

/** How a lesson of `slides` slides splits between the deck's pictures and the other kinds. */
export function lessonShares(slides: number): { pictures: number; others: number } {
  const pictures = Math.round(slides * PICTURE_SHARE);
  return { pictures, others: slides - pictures };
}
