// The layout problems of a built slide, measured here and stated as plain sentences for the AI that reviews it: text
// off the edge, under the deck's rail or footer, cut off, shrunk or too small for a video, crowded together, on a
// picture or under the webcam, and too much of it. Boxes are design units of the project's page.
import { activeCustomSize, type Box } from '../../shared/model/base';
import { fitToAspect } from '../../shared/geometry';
import type { Element, Project, Slide, TextElement } from '../../shared/model/schema';
import { themeFor } from '../../shared/model/slides';
import { resolveLayout, slideLayout } from '../render/frame';
import { layoutText, plainText, textContentBox } from '../render/slide';

const MAX_ISSUES = 10;
const BACKDROP_SHARE = 0.85;
const EDGE_SLACK = 4;
const LABEL_CHARS = 42;
const LABEL_CUT = 40;
const MOST_TEXT = 480;

const NAMES: Record<Exclude<Element['type'], 'text'>, string> = {
  image: 'the picture',
  svg: 'the drawing',
  three: 'the 3D scene',
  diagram: 'the mind map',
  video: 'the video',
  screen: 'the screen share',
  shape: 'a shape',
  ink: 'the drawing',
  table: 'the table',
  camera: 'the camera',
};

const PICTURE_KINDS = new Set<Element['type']>(['image', 'svg', 'three', 'diagram']);

/** How a sentence names the element. */
export function elementLabel(el: Element): string {
  if (el.type !== 'text') return NAMES[el.type];
  const words = plainText(el.text).replace(/\s+/g, ' ').trim();
  const shown = words.length > LABEL_CHARS ? `${words.slice(0, LABEL_CUT)}…` : words;
  return `the text "${shown}"`;
}

const area = (box: Box) => Math.max(0, box.w) * Math.max(0, box.h);

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Where the webcam shows on the slide, in slide units; none when it is hidden or off the slide. */
export function webcamBoxOnSlide(project: Project, slide: Slide): Box | null {
  const { width: W, height: H } = project;
  const custom = activeCustomSize(project);
  const spec = slideLayout(slide, project.defaults, project.format, custom);
  const { visual, camera } = resolveLayout(spec, W, H, W / H, custom);
  if (camera.opacity < 0.5 || visual.opacity < 0.5) return null;
  const page = fitToAspect(visual.box, W, H);
  const cam = camera.box;
  const box = {
    x: ((cam.x - page.x) / page.w) * W,
    y: ((cam.y - page.y) / page.h) * H,
    w: (cam.w / page.w) * W,
    h: (cam.h / page.h) * H,
  };
  return overlap(box, { x: 0, y: 0, w: W, h: H }) > 0 ? box : null;
}

type Measured = { el: Element; name: string; box: Box; text?: string };

export function measureSlideIssues(project: Project, slide: Slide): string[] {
  const { width: W, height: H } = project;
  const k = H / 1080;
  const chrome = slide.chrome === false ? undefined : project.chrome;
  const theme = themeFor(project, slide);
  const issues: string[] = [];
  const measured: Measured[] = slide.elements
    .filter((el) => area(el) <= BACKDROP_SHARE * W * H)
    .map((el) => {
      const text = el.type === 'text' ? plainText(el.text) : undefined;
      const isText = text !== undefined && text.trim() !== '';
      return {
        el,
        name: elementLabel(el),
        box: isText ? textContentBox(el as TextElement, theme) : el,
        ...(isText ? { text } : {}),
      };
    });
  const texts = measured.filter((item) => item.text !== undefined);

  for (const { el, name, box, text } of measured) {
    if (el.x < -EDGE_SLACK || el.y < -EDGE_SLACK || el.x + el.w > W + EDGE_SLACK || el.y + el.h > H + EDGE_SLACK) {
      issues.push(`${name} goes off the edge of the slide`);
    }
    if (chrome?.rail && box.x < 72 * k) {
      issues.push(`${name} is under the side bar on the left (keep x at 140 or more)`);
    }
    if (chrome?.footer && box.y + box.h > H - 58 * k) {
      issues.push(`${name} runs into the footer at the bottom (keep it above y ${Math.round(H - 70 * k)})`);
    }
    if (el.type !== 'text' || text === undefined) continue;
    const { fontSize, overflow } = layoutText(el, theme);
    if (overflow) issues.push(`${name} doesn't fit its box and is cut off`);
    else if (el.style.autoFit && fontSize < 0.7 * el.style.size) {
      const percent = Math.round((fontSize / el.style.size) * 100);
      issues.push(`${name} had to shrink to ${percent}% to fit: too much text for its space`);
    }
    if (fontSize < 17 * k) issues.push(`${name} is too small to read on a video (${Math.round(fontSize)} px)`);
  }

  for (const [i, first] of texts.entries()) {
    for (const second of texts.slice(i + 1)) {
      if (overlap(first.box, second.box) > 0.12 * Math.min(area(first.box), area(second.box))) {
        issues.push(`${first.name} and ${second.name} overlap`);
      }
    }
  }

  const pictures = measured.filter((item) => PICTURE_KINDS.has(item.el.type));
  for (const text of texts) {
    for (const picture of pictures) {
      if (overlap(text.box, picture.box) > 0.25 * area(text.box)) {
        issues.push(`${text.name} sits on top of ${picture.name}`);
      }
    }
  }

  const webcam = webcamBoxOnSlide(project, slide);
  if (webcam) {
    for (const text of texts) {
      if (overlap(text.box, webcam) > 0.08 * area(text.box)) {
        issues.push(`${text.name} is under the webcam bubble (bottom right): move it clear`);
      }
    }
  }

  const length = texts.reduce((sum, item) => sum + (item.text?.length ?? 0), 0);
  if (length > MOST_TEXT) {
    issues.push(`there's a lot of text (${length} characters): keep the slide short, the rest goes in the notes`);
  }
  return [...new Set(issues)].slice(0, MAX_ISSUES);
}
