// Slides far past what a slide shows, read in the time their bytes take to parse: a PowerPoint slide of one 600 by
// 600 table and one of 100,000 text boxes converted against parsing the same slide part alone (the floor of any
// reader), and a stored mind map of 100,000 ideas laid out against a map at the bound of 300.
import { strFromU8, unzipSync } from 'fflate';
import { layoutMindMap, type MeasureText } from '../src/shared/model/mindMaps';
import { makeMindMap, MIND_MAP_IDEAS } from '../src/shared/model/schema';
import { convertPptx } from '../src/shared/pptx';
import { deckWithTable, deckWithTextBoxes, packageOf, SLIDE } from '../src/shared/pptx/hostilePackages.fixture';
import { parseXml } from '../src/shared/xml';
import { report } from './report';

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
