// The page reading pass: a slide picture into text boxes, a picture with that text painted out, and the pictures,
// charts, tables, cards and circles that remain cut out as elements of their own. Its stages run strictly in turn
// over one list of line segments; the pass yields only while it waits for the OCR workers.
import type { OcrStatus } from '../../pdf-kit';
import { glyphBoxes } from '../inkMeasures';
import { kit } from '../kit';
import { lineStyle } from '../lineStyle';
import type { EngineElement, EngineSlide, EngineTextElement } from '../model';
import { findPanels } from '../objects/panels';
import { detectObjects } from '../objects/detect';
import { fillTextured, paintOut } from '../paintOut';
import { groupSegments } from '../paragraphs';
import { imageFor } from '../pictures';
import type { Picture } from '../pixels';
import { readBadges } from '../secondLook/badges';
import { recoverBrackets } from '../secondLook/brackets';
import { joinSameLine } from '../secondLook/sameLine';
import { readScripts } from '../secondLook/scripts';
import { unruledPicture } from '../secondLook/contrastMap';
import { addSparseText, startSparse } from '../secondLook/sparseText';
import { rereadUnsure } from '../secondLook/unsureLines';
import type { LineSegment } from '../segments';
import { segmentsOf } from '../segments';
import { contextOf, newCanvas, pictureAt } from '../surfaces';
import { chartTicks, isChartLike, textSize } from './chartTicks';
import { bodyWeight, dropDuplicates, filterSegments, markBold } from './filters';
import { fitTextBox, shareFamilies, shareShortSizes } from './finishing';
import { trimPaintBoxes } from './paintBoxes';
import { textBoxOf, type LinePaintBox } from './textBoxes';

export type AnalyzeOptions = { objects?: boolean; shapes?: boolean; debug?: boolean };

/** Whole milliseconds per stage, each since the mark before. */
function stageTimer() {
  const times: Record<string, number> = {};
  let last = performance.now();
  return {
    times,
    mark(stage: string) {
      const now = performance.now();
      times[stage] = Math.round(now - last);
      last = now;
    },
  };
}

const noProgress = () => undefined;

function debugRecord(segment: LineSegment, picture: Picture, weight: number) {
  const { x0, y0, x1, y1 } = segment;
  const reach = 0.3 * (y1 - y0);
  return {
    box: { x0, y0, x1, y1 },
    glyphs: segment.bg ? glyphBoxes(picture, { x0, y0: y0 - reach, x1, y1: y1 + reach }, segment.bg) : [],
    words: segment.words.map(({ text, bbox }) => ({ text, bbox })),
    text: segment.text,
    weight: segment.weight,
    bodyWeight: weight,
    looks: segment.words.map((word, i) => {
      const look = segment.wordLooks?.[i];
      const slant = look?.slant ? `${look.slant.deg}/${look.slant.gain.toFixed(2)}` : null;
      return { text: word.text, color: look?.color ?? null, weight: look?.weight.toFixed(2) ?? null, slant };
    }),
  };
}

/** Reads the slide: sets `status`, `clean`, `_painted`, `elements` and `debugDropped`; the promise gives the slide. */
export async function analyze(
  slide: EngineSlide,
  onProgress: (fraction: number) => void = noProgress,
  options: AnalyzeOptions = {},
): Promise<EngineSlide> {
  const timer = stageTimer();
  slide.status = 'working';
  const earlier = [...slide.elements];
  const { w, h } = slide;

  // The page worker reads the picture as one block, so a table's rules would be read into its rows' lines.
  const pageRead = kit.ocrBlocks(unruledPicture(slide), (message: OcrStatus) => {
    if (message.status === 'recognizing text') onProgress(message.progress);
  });
  const sparse = startSparse(slide);
  const blocks = await pageRead;
  const picture = pictureAt(slide.original, w, h);
  timer.mark('page ocr');
  const all = segmentsOf(blocks, picture);
  await addSparseText(slide, all, picture, sparse);
  timer.mark('sparse');
  await readBadges(slide, all, picture);
  joinSameLine(all, picture);
  timer.mark('badges');
  const ticks = chartTicks(all);
  const chartLike = all.filter(isChartLike);
  await rereadUnsure(slide, all, picture);
  timer.mark('reread');

  const dropped: string[] = [];
  slide.debugDropped = dropped;
  const size = textSize(all);
  const passed = filterSegments(all, { picture, slideHeight: h, textSize: size, ticks }, dropped);
  const kept = dropDuplicates(passed, dropped);
  for (const segment of kept) lineStyle(picture, segment);
  for (const segment of kept) recoverBrackets(picture, segment);
  timer.mark('styles');
  await readScripts(slide, kept, picture);
  timer.mark('scripts');
  const weight = bodyWeight(kept);
  markBold(kept, weight);
  if (options.debug) slide.debugSegs = kept.map((segment) => debugRecord(segment, picture, weight));

  const converted = new Set<LineSegment>();
  const paintBoxes: LinePaintBox[] = [];
  const context = { picture, all, kept, chartLike, textSize: size, bodyWeight: weight, dropped, converted, paintBoxes };
  const made = groupSegments(kept).flatMap((lines) => textBoxOf(lines, context, w) ?? []);
  shareFamilies(made, h);
  shareShortSizes(made);
  for (const element of made) fitTextBox(element, w);
  const { boxes, elements: texts } = trimPaintBoxes(paintBoxes, made, all, converted, dropped);

  const clean = newCanvas(w, h);
  const drawing = contextOf(clean);
  drawing.drawImage(slide.original, 0, 0);
  timer.mark('boxes');
  paintOut(drawing, boxes, w, h);
  fillTextured(drawing, boxes, w, h);
  timer.mark('paint');
  slide._painted = boxes;
  slide.clean = clean;
  slide.elements = [...texts, ...earlier];

  if (options.objects !== false) {
    await addObjects(slide, texts, earlier, options.shapes === true);
    timer.mark('pictures');
  }
  if (options.shapes === true) {
    addPanels(slide);
    timer.mark('shapes');
  }
  slide.status = 'done';
  if (options.debug) slide.debugTimes = timer.times;
  return slide;
}

/** Pictures and shapes cut out of `clean`, behind the text; a failed detection keeps the flat background. */
async function addObjects(
  slide: EngineSlide,
  texts: readonly EngineTextElement[],
  earlier: readonly EngineElement[],
  shapes: boolean,
): Promise<void> {
  let found: EngineElement[];
  try {
    found = detectObjects(slide, { shapes }).objects;
  } catch {
    return;
  }
  // Drawing skips pictures still loading, so the slide is handed back only once its cut-outs can be drawn.
  await Promise.all(
    found.flatMap((element) =>
      element.type === 'image'
        ? [
            imageFor(element.src)
              .decode()
              .catch(() => undefined),
          ]
        : [],
    ),
  );
  slide.elements = [...found, ...texts, ...earlier];
}

/** Cards and circles off a plain page, drawn first; when the finder fails they stay in the background. */
function addPanels(slide: EngineSlide): void {
  try {
    const panels = findPanels(slide);
    if (panels.length > 0) slide.elements = [...panels, ...slide.elements];
  } catch {
    // The cards stay part of the background picture.
  }
}
