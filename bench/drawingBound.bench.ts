// The costliest drawings within the drawing bound, each drawn to its first pixel at 3840 by 2160 (the largest the app
// draws a slide: a 4K export, and the stage's most pixels at a device scale of 2) in the app's own window with the
// whole app held to one processor core, against a plain drawing drawn the same way: copies of copies, filters over
// the whole slide (blurs reaching past the slide under a scale among them), masks, patterns and clip paths at the
// layers they are counted by, a page's shadows and blends, and pictures that are drawings, each within the second in
// which a window must answer.
// Then the count itself on 8 levels of copies and on a sheet of rules for every element, against finding the
// drawing's opening tags.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import { DRAWING_ELEMENTS, drawingRefusal, FILTER_STEPS } from '../src/shared/model/slides';
import {
  copiesChain,
  drawingOfCopies,
  filteredRects,
  picturesOf,
} from '../src/shared/model/slides/drawingLimit.fixture';
import type * as HostileSlidesPage from './hostileSlidesPage';
import { report } from './report';

declare global {
  interface Window {
    hostileSlides: typeof HostileSlidesPage;
  }
}

const RUNS = 5;
/** The most pixels the app draws a slide at. */
const LARGEST = { width: 3840, height: 2160 };
const ONE_CORE = 'VELMORA_BENCH_ONE_CORE';

// The app and its browser run on one core: the benchmark starts itself again under `taskset`, on the last core.
if (process.env[ONE_CORE] === undefined) {
  const core = String(availableParallelism() - 1);
  const again = spawnSync('taskset', ['-c', core, process.execPath, ...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, [ONE_CORE]: core },
  });
  process.exit(again.status ?? 1);
}

const OPEN = '<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080" viewBox="0 0 1920 1080">';
const slideRects = (count: number, attrs: string) => `<rect width="1920" height="1080" ${attrs}/>`.repeat(count);
const layered = (count: number, definition: string, attrs: string) =>
  `${OPEN}<defs>${definition}</defs>${slideRects(count, attrs)}</svg>`;
// A blur counts at most 4 steps however far it reaches: 5 of them, reaching far past the slide under a scale.
const farBlurs = `${OPEN}<filter id="f"><feGaussianBlur stdDeviation="1000"/></filter>${`<g transform="scale(1000)">${slideRects(1, 'fill="#38bdf8" opacity="0.5" filter="url(#f)"')}</g>`.repeat(FILTER_STEPS / 4)}</svg>`;

// A page of that many boxes as large as the slide, each with that style.
const page = (count: number, style: string) =>
  `${OPEN}<foreignObject width="1920" height="1080"><div xmlns="http://www.w3.org/1999/xhtml">${`<div style="position:absolute;left:0;top:0;width:1920px;height:1080px;font-size:400px;${style}">Hello</div>`.repeat(count)}</div></foreignObject></svg>`;

// The drawings at the bound that cost most, each within it.
const DRAWINGS = {
  copies: drawingOfCopies(DRAWING_ELEMENTS),
  turbulence: filteredRects(FILTER_STEPS, '<feTurbulence baseFrequency="0.05"/>', true),
  morphology: filteredRects(FILTER_STEPS / 2, '<feMorphology operator="dilate" radius="1"/>', true),
  convolution: filteredRects(
    Math.floor(FILTER_STEPS / 6),
    '<feConvolveMatrix kernelMatrix="1 1 1 1 1 1 1 1 1"/>',
    true,
  ),
  lighting: filteredRects(
    Math.floor(FILTER_STEPS / 3),
    '<feSpecularLighting><fePointLight x="9" y="9" z="99"/></feSpecularLighting>',
    true,
  ),
  blur: filteredRects(FILTER_STEPS, '<feGaussianBlur stdDeviation="20"/>', true),
  farBlurs,
  masks: layered(
    FILTER_STEPS * 2,
    '<mask id="m"><rect width="1920" height="1080" fill="#fff"/></mask>',
    'fill="#38bdf8" mask="url(#m)"',
  ),
  patterns: layered(
    FILTER_STEPS * 4,
    '<pattern id="p" width="1920" height="1080" patternUnits="userSpaceOnUse"><rect width="1920" height="1080" fill="#f97316"/></pattern>',
    'fill="url(#p)"',
  ),
  clips: layered(
    FILTER_STEPS * 32,
    '<clipPath id="c"><rect width="1920" height="1080"/><circle r="500"/></clipPath>',
    'fill="#38bdf8" clip-path="url(#c)"',
  ),
  insetShadows: page(FILTER_STEPS, 'box-shadow:inset 0 0 200px red'),
  textShadows: page(FILTER_STEPS * 2, 'text-shadow:0 0 200px red'),
  blends: page(FILTER_STEPS * 8, 'mix-blend-mode:multiply;background:#f97316'),
  pictures: picturesOf(filteredRects(1, '<feGaussianBlur stdDeviation="20"/>', true), FILTER_STEPS),
  plain: copiesChain(2, 10),
};
for (const markup of Object.values(DRAWINGS)) if (drawingRefusal(markup)) throw new Error(drawingRefusal(markup)!);

const LINES: Record<Exclude<keyof typeof DRAWINGS, 'plain'>, string> = {
  copies: `a drawing of ${DRAWING_ELEMENTS} elements counting its copies`,
  turbulence: `${FILTER_STEPS} filter steps of turbulence on elements as large as the slide`,
  morphology: `${FILTER_STEPS} filter steps of morphology on elements as large as the slide`,
  convolution: `${FILTER_STEPS} filter steps of convolution on elements as large as the slide`,
  lighting: `${FILTER_STEPS} filter steps of lighting on elements as large as the slide`,
  blur: `${FILTER_STEPS} filter steps of blur on elements as large as the slide`,
  farBlurs: `${FILTER_STEPS / 4} blurs reaching far past the slide under a scale of 1,000`,
  masks: `${FILTER_STEPS * 2} elements as large as the slide, each masked`,
  patterns: `${FILTER_STEPS * 4} elements as large as the slide, each filled by a pattern`,
  clips: `${FILTER_STEPS * 32} elements as large as the slide, each clipped`,
  insetShadows: `${FILTER_STEPS} boxes as large as the slide, each with a blurred shadow inside`,
  textShadows: `${FILTER_STEPS * 2} words as large as the slide, each with a blurred shadow`,
  blends: `${FILTER_STEPS * 8} boxes as large as the slide, each blended with what is below`,
  pictures: `${FILTER_STEPS} pictures, each a drawing of one blur as large as the slide`,
};

const folders = ownFolders('velmora-bench-drawing-bound-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/hostileSlidesPage.ts', 'hostileSlides');
    const drawn = await app.mainWindow.evaluate(
      ({ drawings, runs, size }) => window.hostileSlides.timeDrawingsToPixel(drawings, runs, size.width, size.height),
      { drawings: DRAWINGS, runs: RUNS, size: LARGEST },
    );
    for (const [name, what] of Object.entries(LINES)) {
      report({
        name: `first drawing at 4K on one core of ${what}`,
        samples: drawn[name],
        reference: 'a drawing of 100 squares, two levels of copies',
        referenceSamples: drawn.plain,
        goal: { ms: 1000, why: 'the window answers within a second' },
      });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}

// Counting what a drawing draws, against reading its opening tags alone: the 8-level chain (refused), and a sheet of
// 20,000 rules each naming a paint for every element of 4,000 (drawn), the most rules the count matches.
const SHEET = `${OPEN}<style>${'*{fill:url(#a)}'.repeat(20_000)}</style><linearGradient id="a"/>${'<g/>'.repeat(4000)}</svg>`;
for (const [markup, what, goal] of [
  [copiesChain(8, 10), 'what 8 levels of 10 copies each draw', { ms: 50, why: 'a refusal is answered at once' }],
  [
    SHEET,
    'what a sheet of 20,000 rules for every element names',
    { ms: 1000, why: 'the window answers within a second' },
  ],
] as const) {
  const counts: number[] = [];
  const tags: number[] = [];
  for (let run = 0; run < RUNS * 4; run++) {
    let start = performance.now();
    drawingRefusal(markup);
    counts.push(performance.now() - start);
    start = performance.now();
    markup.match(/<[A-Za-z_:]/g);
    tags.push(performance.now() - start);
  }
  report({
    name: `counting ${what}`,
    samples: counts,
    reference: 'finding its opening tags alone',
    referenceSamples: tags,
    goal,
  });
}
