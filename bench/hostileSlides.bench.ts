// Slides far past what a slide shows, read in the time their bytes take to parse: a PowerPoint slide of one 600 by
// 600 table and one of 100,000 text boxes converted against parsing the same slide part alone (the floor of any
// reader) and a stored mind map of 100,000 ideas laid out against a map at the bound of 300. Then, in the app's own
// window, the first drawing of each slide as it arrives against a typical slide's, within the second in which a
// window must answer; the drawings at the drawing bound are `drawingBound.bench.ts`'s. Before those, a deck of ten
// slides each showing one 4,000² photo a thousand times brought in from the stage menu beside a deck of ten slides of
// one photo each, the window's longest hold held to a second; and after them a 10,000-letter word at size 400 in a box
// 10 wide added and drawn through the AI connector beside a short word, the window's hold and another AI app's wait
// each held to a second.
import { strFromU8, unzipSync } from 'fflate';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import { layoutMindMap, type MeasureText } from '../src/shared/model/mindMaps';
import { makeMindMap, MIND_MAP_IDEAS } from '../src/shared/model/schema';
import { convertPptx } from '../src/shared/pptx';
import { deckWithTable, deckWithTextBoxes, packageOf, SLIDE } from '../src/shared/pptx/hostilePackages.fixture';
import { parseXml } from '../src/shared/xml';
import type * as HostileSlidesPage from './hostileSlidesPage';
import { timeCodeBlockUpdates } from './codeBlockUpdates';
import { timeDeckImports } from './deckImportHolds';
import { timeLongWords } from './longWordHolds';
import { copiesDeck, pictureDeck, squareJpeg } from '../e2e/pictureDecks';
import { report } from './report';

declare global {
  interface Window {
    hostileSlides: typeof HostileSlidesPage;
  }
}

const RUNS = 5;
const LANDSCAPE = { width: 1920, height: 1080 };

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

for (const [what, parts] of [
  ['a slide of one 600 by 600 table', deckWithTable(600, 600)],
  ['a slide of 100,000 text boxes', deckWithTextBoxes(100_000)],
] as const) {
  const files = unzipSync(packageOf(parts));
  const slide = strFromU8(files[SLIDE]);
  const converts: number[] = [];
  const parses: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    converts.push(timed(() => convertPptx(files, LANDSCAPE)));
    parses.push(timed(() => parseXml(slide)));
  }
  report({
    name: `PowerPoint conversion of ${what}`,
    samples: converts,
    reference: 'parsing its slide part alone',
    referenceSamples: parses,
    goal: { ratio: 1.5 },
  });
}

const measure: MeasureText = (text, size) => text.length * size * 0.55;
const star = (ideas: number) =>
  makeMindMap({ text: 'Centre', children: Array.from({ length: ideas - 1 }, (_, i) => `Idea ${i}`) });
const older = star(100_000);
const atBound = star(MIND_MAP_IDEAS);
const layouts: number[] = [];
const bounded: number[] = [];
for (let run = 0; run < RUNS * 4; run++) {
  layouts.push(timed(() => layoutMindMap(older, measure)));
  bounded.push(timed(() => layoutMindMap(atBound, measure)));
}
report({
  name: 'layout of a stored mind map of 100,000 ideas',
  samples: layouts,
  reference: `layout of a map of ${MIND_MAP_IDEAS} ideas`,
  referenceSamples: bounded,
  goal: { ratio: 1.5 },
});

/** One line for each first drawing, against the reference drawn in the same run, within a second. */
function firstDrawings(
  times: Record<string, number[]>,
  lines: readonly (readonly [string, string])[],
  [reference, referenceSamples]: [string, number[]],
): void {
  for (const [name, what] of lines) {
    report({
      name: `first drawing at 720p of ${what}`,
      samples: times[name],
      reference,
      referenceSamples,
      goal: { ms: 1000, why: 'the window answers within a second' },
    });
  }
}

const holds = await timeDeckImports(
  {
    copies: copiesDeck(
      Array.from({ length: 10 }, (_, i) => squareJpeg(4000, i)),
      1000,
    ),
    plain: pictureDeck(10),
  },
  3,
);
report({
  name: 'the window held while ten slides each showing one 4,000² photo 1,000 times come in',
  samples: holds.copies,
  reference: 'ten slides of one 1280 × 720 photo each',
  referenceSamples: holds.plain,
  goal: { ms: 1000, why: 'the window answers within a second' },
});

const folders = ownFolders('velmora-bench-hostile-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/hostileSlidesPage.ts', 'hostileSlides');
    const times = await app.mainWindow.evaluate((runs) => window.hostileSlides.timeFirstDrawings(runs), RUNS);
    firstDrawings(
      times,
      [
        ['table', 'the slide a 600 by 600 table brings'],
        ['boxes', 'the slide 100,000 text boxes bring'],
        ['map', 'a stored mind map of 100,000 ideas'],
      ],
      ['the first drawing of a typical slide', times.typical],
    );
    const { word, short } = await timeLongWords(app, RUNS);
    for (const [what, kind] of [
      ['window held', 'window'],
      ['longest wait of another AI app’s get_status', 'answer'],
    ] as const) {
      report({
        name: `the ${what} while a 10,000-letter word at size 400 in a box 10 wide is added and drawn`,
        samples: word[kind],
        reference: 'a five-letter word added and drawn the same way',
        referenceSamples: short[kind],
        goal: { ms: 1000, why: 'the window answers within a second' },
      });
    }
    const { updates, moves } = await timeCodeBlockUpdates(app, RUNS);
    report({
      name: 'the window held by one code block’s update among 141 slides of the slowest code',
      samples: updates,
      reference: 'the window held by moving that block',
      referenceSamples: moves,
      goal: { ms: 1000, why: 'one edit never holds the window past a second' },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
