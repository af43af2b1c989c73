// The showcase's dish picture: bacteria on agar that a dose slider kills off, the resistant few that survive and
// grow back generation by generation, and rings that point them out. The look follows three style variables that the
// slide's controls set (--dose 0 to 1, --show 0 or 1, --step 0 to 3); the bacteria are placed by a seeded generator,
// so the text is the same on every call.
import { round2 } from './documentValues';

export const SHOWCASE_RED = '#c8102e';
export const SHOWCASE_BLUE = '#2563eb';
export const SHOWCASE_TEAL = '#0f766e';

const CENTRE = { x: 760, y: 610 };
/** Bacteria are placed within this distance of the centre, well inside the agar of radius 330. */
const REACH = 296;
const SEEDS: readonly (readonly [number, number])[] = [
  [610, 540],
  [880, 740],
  [810, 420],
];
const SUSCEPTIBLE = 54;
const SANS = 'Inter, system-ui, sans-serif';

/** Draws in [0, 1): state × 16807 modulo 2^31 − 1; the product stays exact in a double. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

const fade = (expression: string) => `opacity: clamp(0, ${expression}, 1)`;

export function showcaseDishSvg(): string {
  const draw = seeded(11);
  const bacterium = (cx: number, cy: number, attributes: string) =>
    `<rect x="${cx - 22}" y="${cy - 9}" width="44" height="18" rx="9" transform="rotate(${Math.round(draw() * 180)} ${cx} ${cy})" ${attributes}/>`;

  const inDish = (): [number, number] => {
    for (;;) {
      const x = (2 * draw() - 1) * 330;
      const y = (2 * draw() - 1) * 330;
      if (x * x + y * y < REACH * REACH) return [Math.round(CENTRE.x + x), Math.round(CENTRE.y + y)];
    }
  };
  const susceptible = Array.from({ length: SUSCEPTIBLE }, (_, i) => {
    const [cx, cy] = inDish();
    const k = round2(0.12 + (i / (SUSCEPTIBLE - 1)) * 0.83);
    return bacterium(
      cx,
      cy,
      `class="susceptible" fill="${SHOWCASE_RED}" style="${fade(`calc((${k} - var(--dose, 0)) * 14)`)}"`,
    );
  });

  const resistant = `fill="${SHOWCASE_RED}" stroke="#7f1d1d" stroke-width="2"`;
  const seeds = SEEDS.map(([cx, cy]) => bacterium(cx, cy, `class="seed" ${resistant}`));
  const generation = (count: number, spread: number, name: string, after: number) =>
    SEEDS.flatMap(([sx, sy]) =>
      Array.from({ length: count }, () => {
        const angle = draw() * 2 * Math.PI;
        const distance = 42 + draw() * spread;
        let x = sx + distance * Math.cos(angle) - CENTRE.x;
        let y = sy + distance * Math.sin(angle) - CENTRE.y;
        const far = Math.hypot(x, y);
        if (far > REACH) [x, y] = [(x / far) * REACH, (y / far) * REACH];
        const style = fade(`calc(var(--step, 1) - ${after})`);
        return bacterium(
          Math.round(CENTRE.x + x),
          Math.round(CENTRE.y + y),
          `class="${name}" ${resistant} style="${style}"`,
        );
      }),
    );
  const second = generation(2, 55, 'generation-2', 1);
  const third = generation(5, 140, 'generation-3', 2);
  const rings = SEEDS.map(
    ([cx, cy]) =>
      `<circle class="ring" cx="${cx}" cy="${cy}" r="40" fill="none" stroke="#f59e0b" stroke-width="6" style="opacity: var(--show, 0)"/>`,
  );

  const text = (x: number, y: number, size: number, words: string, more = '') =>
    `<text x="${x}" y="${y}" font-size="${size}" ${more}>${words}</text>`;
  const caps = (y: number, words: string) =>
    text(1220, y, 20, words, `font-weight="600" letter-spacing="4" fill="${SHOWCASE_RED}"`);
  const grey = 'fill="#6b7280"';

  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080" width="1920" height="1080">',
    `<g font-family="${SANS}" fill="#1f2937">`,
    `<circle cx="${CENTRE.x}" cy="${CENTRE.y}" r="344" fill="#f5f5f4" stroke="#d6d3d1" stroke-width="6"/>`,
    `<circle cx="${CENTRE.x}" cy="${CENTRE.y}" r="330" fill="#fef9c3"/>`,
    `<circle class="dose" cx="${CENTRE.x}" cy="${CENTRE.y}" r="330" fill="${SHOWCASE_BLUE}" style="opacity: calc(var(--dose, 0) * 0.22)"/>`,
    ...susceptible,
    ...seeds,
    ...second,
    ...third,
    ...rings,
    text(140, 168, 68, 'Survival of the resistant', 'font-family="Georgia, serif" font-weight="700"'),
    text(140, 222, 30, 'Raise the dose, then let the survivors grow.', grey),
    caps(380, 'IN THE DISH'),
    `<rect x="1220" y="418" width="44" height="18" rx="9" fill="${SHOWCASE_RED}"/>`,
    text(1290, 437, 28, 'Susceptible: the drug kills it'),
    `<circle cx="1242" cy="487" r="30" fill="none" stroke="#f59e0b" stroke-width="5"/>`,
    `<rect x="1220" y="478" width="44" height="18" rx="9" ${resistant}/>`,
    text(1290, 497, 28, 'Resistant: it survives the dose'),
    caps(600, 'SUSCEPTIBLE LEFT'),
    '<rect x="1220" y="622" width="520" height="26" rx="13" fill="#e7e5e4"/>',
    `<rect class="bar" x="1220" y="622" width="520" height="26" rx="13" fill="${SHOWCASE_RED}" style="transform-box: fill-box; transform-origin: left; transform: scaleX(calc(1 - var(--dose, 0)))"/>`,
    text(1220, 730, 30, 'The drug clears the weak ones,', grey),
    text(1220, 772, 30, 'and leaves the dish to the resistant.', grey),
    '</g>',
    '</svg>',
  ].join('');
}
