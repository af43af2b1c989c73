// The elements and camera layout each lesson slide type starts with, on the 1920 × 1080 design: headings, texts,
// pictures, drawings, flowcharts, code windows, 3D scenes, clips, screens and the camera. A type this table does not
// know is built as a camera slide, so any slide object builds.
import type { Box } from '../../shared/model/base';
import {
  type Element,
  type LayoutKind,
  makeDiagramElement,
  makeHeading,
  makeMindMap,
  makeScreen,
  makeShape,
  makeSvgElement,
  makeText,
  makeVideoElement,
  type TextStyle,
} from '../../shared/model/schema';
import { parseYouTubeUrl } from '../../shared/util/youtube';
import { appPlaceholderSvg, parseDrawingControls } from '../render/slide';
import { buildBlock } from './canvasBlocks';
import { canvasArea, placeBlocks } from './canvasGrid';
import { codeLanguage, type CodeBlockOptions, renderCodeBlockSvg } from '../../shared/codeBlockSvg';
import type { LessonPalette } from './deckColours';
import { diagramStepLabels } from './diagramLabels';
import { isRecord, recordsOf, textOf } from './documentValues';
import { renderFlowchartSvg } from './flowchartSvg';
import { blockBases } from './lessonBuilds';
import type { Lesson, LessonSlide } from './lessonDocument';
import type { MarkupNormaliser } from '../../shared/lessonBuild';
import { pictureElement, type PictureRequest, sceneElement } from './lessonParts';
import { lessonSeconds, readFlowSteps, slideMindMap } from './lessonValues';

export type TypeContext = { lesson: Lesson; palette: LessonPalette; normalise: MarkupNormaliser };

/** What a slide's type makes: its elements, its layout kind (null: none), pictures, a clip and drawings made. */
export type TypeParts = {
  elements: Element[];
  layout: LayoutKind | null;
  pictures: PictureRequest[];
  clipId?: string;
  svgs: number;
};

const FULL: Box = { x: 0, y: 0, w: 1920, h: 1080 };
const MAX_BLOCKS = 12;
const MAX_CODE_SCALE = 1.6;

const box = (x: number, y: number, w: number, h: number): Box => ({ x, y, w, h });
const titleOf = (slide: LessonSlide) => textOf(slide.title).trim();
const parts = (elements: Element[], layout: LayoutKind | null, extra: Partial<TypeParts> = {}): TypeParts => ({
  elements,
  layout,
  pictures: [],
  svgs: 0,
  ...extra,
});
const headingIf = (title: string, at: Box, size: number): Element[] => (title ? [makeHeading(title, at, size)] : []);
const text = (value: string, at: Box, style: Partial<TextStyle>) => makeText(value, at, style);

/** Bullet points as lines, each without the bullet mark it was written with. */
function bulletLines(points: unknown): string | undefined {
  if (!Array.isArray(points)) return undefined;
  return points.map((point) => `- ${textOf(point).replace(/^[-*•]\s+/, '')}`).join('\n');
}

function titleSlide(slide: LessonSlide): TypeParts {
  const elements: Element[] = [makeHeading(titleOf(slide) || 'Untitled', box(160, 340, 1600, 240), 112, 'center')];
  const subtitle = textOf(slide.subtitle).trim();
  if (subtitle) elements.push(text(subtitle, box(260, 600, 1400, 120), { size: 44, align: 'center' }));
  return parts(elements, 'split');
}

function sectionSlide(slide: LessonSlide): TypeParts {
  const elements: Element[] = [];
  const kicker = textOf(slide.kicker).trim();
  if (kicker) {
    const style = { size: 36, weight: 700, letterSpacing: 0.2, align: 'center' as const };
    elements.push(text(kicker.toUpperCase(), box(160, 380, 1600, 70), style));
  }
  elements.push(makeHeading(titleOf(slide) || 'Section', box(160, 460, 1600, 200), 120, 'center'));
  return parts(elements, 'split');
}

function bodySlide(slide: LessonSlide): TypeParts {
  const title = titleOf(slide);
  const body = bulletLines(slide.bullets) ?? textOf(slide.text);
  const at = title ? box(140, 300, 1640, 640) : box(140, 160, 1640, 780);
  const elements = [...headingIf(title, box(140, 120, 1640, 140), 84), text(body, at, { size: 52, lineHeight: 1.45 })];
  return parts(elements, null);
}

function quoteSlide(slide: LessonSlide): TypeParts {
  const said = (textOf(slide.quote).trim() || titleOf(slide)).replace(/^["'“‘]/, '').replace(/["'”’]$/, '');
  const elements: Element[] = [
    text(`“${said}”`, box(200, 300, 1520, 360), {
      role: 'heading',
      size: 76,
      weight: 600,
      italic: true,
      align: 'center',
      valign: 'middle',
      lineHeight: 1.2,
    }),
  ];
  const by = textOf(slide.by)
    .trim()
    .replace(/^[—–-]\s*/, '');
  if (by) elements.push(text(by, box(200, 700, 1520, 80), { size: 40, align: 'center' }));
  return parts(elements, null);
}

function imageSlide(slide: LessonSlide): TypeParts {
  const title = titleOf(slide);
  const side = bulletLines(slide.bullets) ?? textOf(slide.caption).trim();
  const source = textOf(slide.image).trim();
  const withSide = Boolean(title || side);
  const picture = withSide
    ? pictureElement(box(120, 160, 820, 760), 'cover', 24, true)
    : pictureElement(FULL, 'contain', 0, false);
  const elements: Element[] = [picture];
  if (withSide) {
    elements.push(makeHeading(title, box(1020, 200, 780, 140), 76));
    elements.push(text(side, box(1020, 380, 780, 520), { size: 46, lineHeight: 1.45 }));
  }
  const pictures = source ? [{ elementId: picture.id, source }] : [];
  return parts(elements, withSide ? null : 'pip', { pictures });
}

function canvasSlide(slide: LessonSlide, { palette, normalise }: TypeContext): TypeParts {
  const title = titleOf(slide);
  const elements = headingIf(title, box(140, 110, 1640, 120), 72);
  const blocks = recordsOf(slide.blocks, MAX_BLOCKS);
  const boxes = placeBlocks(blocks, canvasArea(Boolean(title)));
  const builds = blockBases(slide.build);
  const pictures: PictureRequest[] = [];
  let svgs = 0;
  blocks.forEach((block, i) => {
    const made = buildBlock(block, boxes[i], palette, builds.base(i), normalise);
    builds.after(made.time);
    elements.push(...made.elements);
    pictures.push(...made.pictures);
    if (made.elements.some((element) => element.type === 'svg')) svgs++;
  });
  return parts(elements, null, { pictures, svgs });
}

function drawingSlide(slide: LessonSlide, type: string, { normalise }: TypeContext): TypeParts {
  const source = type === 'html' ? slide.html : slide.svg;
  const result = typeof source === 'string' ? normalise(source) : null;
  if (!result) {
    const placeholder = makeShape('rect', FULL, 'rgba(255,255,255,0.06)');
    placeholder.radius = 0;
    return parts([placeholder], null);
  }
  const element = makeSvgElement(result.markup, FULL, { lang: result.lang, source: source as string });
  const controls = parseDrawingControls(slide.controls);
  if (controls.length) Object.assign(element, { controls });
  return parts([element], null, { svgs: 1 });
}

function chartSlide(slide: LessonSlide, type: string, { lesson }: TypeContext): TypeParts {
  const title = titleOf(slide);
  const area = title ? box(120, 250, 1680, 770) : box(80, 60, 1760, 960);
  const elements = headingIf(title, box(120, 80, 1680, 140), 76);
  if (type === '3d') {
    const scene = isRecord(slide.scene) ? slide.scene : {};
    const interactive = [scene.interactive, slide.interactive, lesson.interactive].find((v) => typeof v === 'boolean');
    elements.push(sceneElement({ ...scene, interactive: interactive ?? true }, area));
    return parts(elements, null, { svgs: 1 });
  }
  const mindMap = slideMindMap(slide, type);
  if (mindMap) {
    elements.push(makeDiagramElement(makeMindMap(mindMap), area));
    return parts(elements, null, { svgs: 1 });
  }
  const listed = readFlowSteps(slide.steps);
  const steps = listed.length ? listed : diagramStepLabels(textOf(slide.diagram)).map((label) => ({ text: label }));
  const interactive = typeof slide.interactive === 'boolean' ? slide.interactive : lesson.interactive === true;
  const chart = renderFlowchartSvg(steps, { interactive });
  const element = makeSvgElement(chart.markup, title ? box(0, 140, 1920, 940) : FULL);
  if (chart.controls.length) Object.assign(element, { controls: chart.controls });
  elements.push(element);
  return parts(elements, null, { svgs: 1 });
}

function codeSlide(slide: LessonSlide): TypeParts {
  const title = titleOf(slide);
  const code = textOf(slide.code);
  const options: CodeBlockOptions = {
    language: codeLanguage(slide.language),
    theme: 'dark',
    lineNumbers: true,
    reveal: true,
  };
  const highlight = textOf(slide.highlight).trim();
  if (highlight) options.highlight = highlight;
  const file = textOf(slide.file).trim();
  if (file) options.title = file;
  const picture = renderCodeBlockSvg(code, options);
  const area = title ? box(160, 250, 1600, 770) : box(120, 80, 1680, 920);
  const scale = Math.min(area.w / picture.width, area.h / picture.height, MAX_CODE_SCALE);
  const w = Math.round(picture.width * scale);
  const h = Math.round(picture.height * scale);
  const at = box(Math.round(area.x + (area.w - w) / 2), Math.round(area.y + (area.h - h) / 2), w, h);
  const element = makeSvgElement(picture.markup, at, { lang: 'codeblock', source: code, codeblock: { ...options } });
  return parts([...headingIf(title, box(120, 80, 1680, 140), 76), element], null, { svgs: 1 });
}

function youtubeSlide(slide: LessonSlide): TypeParts | null {
  const link = parseYouTubeUrl(textOf(slide.url));
  if (!link) return null;
  const start = lessonSeconds(slide.start) ?? link.start ?? 0;
  const end = slide.end === undefined || slide.end === null ? null : lessonSeconds(slide.end);
  const video = makeVideoElement(
    {
      videoId: link.videoId,
      url: `https://www.youtube.com/watch?v=${link.videoId}`,
      title: titleOf(slide) || 'YouTube clip',
    },
    start,
    end,
  );
  if (slide.show === 'window') Object.assign(video, box(260, 160, 1400, 788), { radius: 28, fit: 'cover' });
  return parts([video], 'slide', { clipId: video.id });
}

const cameraSlide = (slide: LessonSlide): TypeParts =>
  parts(headingIf(titleOf(slide), box(120, 860, 1680, 140), 72), 'camera');

/** The elements and layout kind of a slide of that (normalised) type. */
export function slideTypeParts(slide: LessonSlide, type: string, context: TypeContext): TypeParts {
  switch (type) {
    case 'title':
      return titleSlide(slide);
    case 'section':
      return sectionSlide(slide);
    case 'bullets':
    case 'text':
      return bodySlide(slide);
    case 'quote':
      return quoteSlide(slide);
    case 'image':
      return imageSlide(slide);
    case 'canvas':
      return canvasSlide(slide, context);
    case 'free':
      return parts(headingIf(titleOf(slide), box(140, 110, 1640, 120), 72), null);
    case 'app': {
      const app = makeSvgElement(appPlaceholderSvg(), FULL, { lang: 'app', source: textOf(slide.html) });
      return parts([app], null);
    }
    case 'svg':
    case 'html':
      return drawingSlide(slide, type, context);
    case 'diagram':
    case 'flowchart':
    case 'mindmap':
    case '3d':
      return chartSlide(slide, type, context);
    case 'code':
      return codeSlide(slide);
    case 'youtube':
      return youtubeSlide(slide) ?? cameraSlide(slide);
    case 'screen':
      return parts([makeScreen()], 'pip');
    default:
      return cameraSlide(slide);
  }
}
