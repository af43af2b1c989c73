// The caption animation whose motion is data: the look's recipe says which piece enters (word, line or page), how it
// enters and leaves, how words look before, while and after they are said, and which plates, outlines and underlines
// they carry. Drawn over the laid-out page, in the order plates, word plates, underlines, words.
import {
  type AnimState,
  applyTextCase,
  type CaptionPage,
  type CaptionStyle,
  clamp01,
  enterState,
  exitState,
  type FrameInfo,
  type FullPlate,
  graphemes,
  pagePlateOf,
  recipeCase,
  recipeWordLook,
  type RecipeUnderline,
  resolveRecipe,
  type ResolvedRecipe,
  wordPlateOf,
} from '../../../shared/captions';
import type { Surface } from '../surface';
import type { CaptionAnimation, CaptionPageContext } from './animationTypes';
import { drawCaptionPill, drawCaptionWord, drawLayered, drawWipeReveal, type LayerOptions } from './draw';
import { blurFilter, styleShadowFilter } from './filters';
import { captionFontPx, paddedBox, type PageLayoutOptions, type WordBox, type WordSpec } from './layout';

const fadeOver3 = (clock: number) => clamp01((clock + 1) / 4);
const filterOf = (f: FrameInfo, blur: number) => blurFilter(f, blur) || undefined;

/** The words that enter as one piece with word i. */
function unitWords(R: ResolvedRecipe, c: CaptionPageContext, i: number): number[] {
  if (R.unit === 'word') return [i];
  if (R.unit === 'line') return c.L.lines[c.L.words[i].line].idx;
  return c.L.lines.flatMap((line) => line.idx);
}

interface PlacedWord {
  box: WordBox;
  text: string;
  E: AnimState;
  transform: LayerOptions;
  /** E's opacity times the exit's, for plates. */
  shown: number;
  color: string;
  opacity: number;
  activity: number;
  emphasised: boolean;
  shift: number;
  wipe: { x: number; w: number; p: number } | null;
}

function placeWords(R: ResolvedRecipe, c: CaptionPageContext, h: number): PlacedWord[] {
  const { L, f, ws, since, frame, page, st } = c;
  const upcomingVisible = R.upcoming.opacity > 0.01;
  const base = upcomingVisible ? R.upcoming.opacity : R.unit === 'word' ? 0 : 1;
  const stagger = R.enter.stagger;
  const lineClock = (n: number) => frame - ws[L.lines[n].idx[0]].startF;
  const shiftOf = (n: number) => (R.align === 'right' ? L.blockW - L.lines[n].w : 0);
  const clockOf = (i: number, box: WordBox) => {
    if (R.unit === 'word') return upcomingVisible ? since - stagger * i : ws[i].since;
    if (R.unit === 'line') {
      const place = L.lines[box.line].idx.indexOf(i);
      return (upcomingVisible ? since : lineClock(box.line)) - stagger * place;
    }
    return since - stagger * i;
  };
  const E = L.words.map((box, i) => enterState(R.enter, clockOf(i, box), f, L.fs));
  const letters = L.words.map((box) => graphemes(box.text));

  return L.words.flatMap((box, i): PlacedWord[] => {
    const emphasised = page.words[i]?.emphasis === true;
    const look = recipeWordLook(R, st, emphasised, ws[i], base);
    const e = E[i];
    let text = box.text;
    if (e.chars !== null) {
      const unit = unitWords(R, c, i);
      const total = unit.reduce((sum, k) => sum + letters[k].length, 0);
      const before = unit.slice(0, unit.indexOf(i)).reduce((sum, k) => sum + letters[k].length, 0);
      const count = Math.min(letters[i].length, Math.max(0, Math.round(e.chars * total) - before));
      if (count === 0) return [];
      text = letters[i].slice(0, count).join('');
    }
    const shift = shiftOf(box.line);
    let wipe: PlacedWord['wipe'] = null;
    if (e.wipe !== null && e.wipe < 1) {
      const unit = unitWords(R, c, i);
      const first = unit[0];
      const span =
        R.unit === 'word'
          ? { x: box.left, w: box.w }
          : R.unit === 'line'
            ? { x: L.lines[box.line].left, w: L.lines[box.line].w }
            : { x: L.left, w: L.blockW };
      wipe = { x: span.x + shift, w: span.w, p: E[first].wipe ?? 1 };
    }
    const transform: LayerOptions = {
      ox: box.cx,
      oy: box.baseline - L.capH / 2,
      scale: e.scale * look.size,
      dx: e.dx + shift,
      dy: e.dy,
    };
    return [
      {
        box,
        text,
        E: e,
        transform,
        shown: clamp01(e.opacity) * h,
        color: look.color,
        opacity: look.opacity,
        activity: look.activity,
        emphasised,
        shift,
        wipe,
      },
    ];
  });
}

function drawPagePlates(s: Surface, R: ResolvedRecipe, P: FullPlate, c: CaptionPageContext, h: number): void {
  const { L, f, since, frame, ws } = c;
  const fs = L.fs;
  if (P.kind === 'page') {
    const pill = { box: paddedBox(L, P.padX * fs, P.padY * fs), f, kind: 'chip', radius: P.radius * fs, fill: P.color };
    if (R.unit === 'page') {
      const E = enterState(R.enter, since, f, fs);
      drawLayered(s, { ox: L.cx, oy: L.cy, scale: E.scale, dx: E.dx, dy: E.dy }, (t) =>
        drawCaptionPill(t, { ...pill, opacity: Math.min(1, E.opacity) * h }),
      );
    } else drawCaptionPill(s, { ...pill, opacity: fadeOver3(since) * h });
  } else if (P.kind === 'line') {
    const pageClock = R.unit === 'page' || R.upcoming.opacity > 0.01;
    L.lines.forEach((line) => {
      const clock = pageClock ? since : frame - ws[line.idx[0]].startF;
      const height = L.lineH + 2 * P.padY * fs;
      const shift = R.align === 'right' ? L.blockW - line.w : 0;
      const box = {
        x: line.left + shift - P.padX * fs,
        y: line.y - height / 2,
        w: line.w + 2 * P.padX * fs,
        h: height,
      };
      drawCaptionPill(s, { box, f, kind: 'chip', radius: P.radius * fs, fill: P.color, opacity: h * fadeOver3(clock) });
    });
  }
}

function drawWordPlates(s: Surface, R: ResolvedRecipe, P: FullPlate | null, c: CaptionPageContext, w: PlacedWord) {
  const plates: [FullPlate, number][] = [];
  if (P?.kind === 'word' && w.E.opacity > 0) plates.push([P, 1]);
  if (w.emphasised && R.emphasis.plate) plates.push([wordPlateOf(R.emphasis.plate), w.E.opacity]);
  if (R.active.plate && w.activity > 0.01) plates.push([wordPlateOf(R.active.plate), w.activity]);
  if (plates.length === 0) return;
  const { box } = w;
  const pivotY = box.baseline - c.L.capH / 2;
  drawLayered(s, w.transform, (t) => {
    for (const [plate, strength] of plates) {
      const height = c.L.capH + 2 * plate.padY * box.fs;
      const x = box.left - plate.padX * box.fs;
      const pill = { x, y: pivotY - height / 2, w: box.w + 2 * plate.padX * box.fs, h: height };
      drawCaptionPill(t, {
        box: pill,
        f: c.f,
        radius: plate.radius * box.fs,
        fill: plate.color,
        opacity: clamp01(strength) * w.shown,
      });
    }
  });
}

function drawUnderline(s: Surface, R: ResolvedRecipe, c: CaptionPageContext, w: PlacedWord) {
  const emphasis = w.emphasised && R.emphasis.underline;
  const line: RecipeUnderline | undefined = emphasis
    ? R.emphasis.underline
    : w.activity > 0.01
      ? R.active.underline
      : undefined;
  if (!line) return;
  const state = c.ws[w.box.i];
  const growth =
    state.since < 0
      ? 0
      : emphasis
        ? clamp01((state.since + 1) / 6)
        : clamp01((state.since + 1) / (Math.max(2, state.endF - state.startF) + 1));
  const { box } = w;
  const thickness = (line.thickness ?? 0.07) * box.fs;
  const opacity = w.shown * w.opacity * (emphasis ? 1 : w.activity);
  if (growth <= 0 || opacity <= 0.001) return;
  s.save();
  s.globalAlpha *= Math.min(1, opacity);
  s.fillStyle = line.color ?? w.color;
  s.beginPath();
  s.roundRect(
    box.left + w.shift,
    box.baseline + (line.offset ?? 0.14) * box.fs,
    box.w * growth,
    thickness,
    thickness / 2,
  );
  s.fill();
  s.restore();
}

function drawWord(s: Surface, R: ResolvedRecipe, c: CaptionPageContext, w: PlacedWord) {
  const { box } = w;
  const stroke = R.stroke;
  const layer = { ...w.transform, opacity: w.shown * w.opacity, filter: filterOf(c.f, w.E.blur) };
  const word = (t: Surface) =>
    drawLayered(t, layer, (u) =>
      drawCaptionWord(u, box, {
        fill: w.color,
        text: w.text,
        stroke: stroke?.color,
        strokeWidth: stroke ? 2 * stroke.width * box.fs : undefined,
      }),
    );
  if (!w.wipe) return word(s);
  const y = box.baseline - c.L.capH / 2 - box.fs;
  drawWipeReveal(s, { x: w.wipe.x, y, w: w.wipe.w, h: 2 * box.fs, p: w.wipe.p, feather: 0.25 }, word);
}

function drawRecipePage(c: CaptionPageContext): void {
  const { ctx, st, f, L, left } = c;
  const R = resolveRecipe(st);
  const P = pagePlateOf(R);
  const X = exitState(R.exit, left, f, L.fs);
  const h = X.opacity;
  const words = placeWords(R, c, h);
  drawLayered(ctx, { ox: L.cx, oy: L.cy, rotate: R.rotate }, (s) =>
    drawLayered(s, { ox: L.cx, oy: L.cy, scale: X.scale, dy: X.dy, filter: filterOf(f, X.blur) }, (t) => {
      if (P) drawPagePlates(t, R, P, c, h);
      for (const w of words) drawWordPlates(t, R, P, c, w);
      for (const w of words) drawUnderline(t, R, c, w);
      drawLayered(t, { filter: styleShadowFilter(st, f) }, (u) => {
        for (const w of words) drawWord(u, R, c, w);
      });
    }),
  );
}

/** The text case, the emphasis face and size, and room beside words that carry their own plates. */
function recipeSpecs(page: CaptionPage, style: CaptionStyle): WordSpec[] {
  const R = resolveRecipe(style);
  const P = pagePlateOf(R);
  const pads = [
    P?.kind === 'word' ? P.padX : undefined,
    R.active.plate ? wordPlateOf(R.active.plate).padX : undefined,
    R.emphasis.plate ? wordPlateOf(R.emphasis.plate).padX : undefined,
  ].filter((pad): pad is number => pad !== undefined);
  const pad = pads.length > 0 ? (Math.max(...pads) * 1.1) / 2 : undefined;
  return page.words.map((word, i) => {
    const spec: WordSpec = { text: applyTextCase(word.text, recipeCase(R, style, word.emphasis)) };
    if (word.emphasis && R.emphasis.font) spec.font = R.emphasis.font;
    if (word.emphasis && R.emphasis.scale !== 1) spec.size = R.emphasis.scale;
    if (pad !== undefined && i < page.words.length - 1) spec.pad = pad;
    return spec;
  });
}

/** Room for the plate and for words that grow or overshoot, and wider gaps for grown or outlined words. */
function recipeLayout(style: CaptionStyle, f: FrameInfo): Pick<PageLayoutOptions, 'align' | 'padX' | 'gap'> {
  const R = resolveRecipe(style);
  const P = pagePlateOf(R);
  const fs = captionFontPx(style.size, style, f);
  const o = R.enter.kind === 'pop' && R.unit === 'word' ? Math.max(1, R.enter.overshoot) : 1;
  const plate = P && P.kind !== 'word' ? P.padX * fs : 0;
  return {
    align: R.align === 'center' ? 'center' : 'left',
    padX: plate + Math.max(0, R.active.scale * o - 1) * fs * 2,
    gap: 1 + Math.max(0, R.active.scale - 1) * 4 + (R.stroke ? R.stroke.width * 6 : 0),
  };
}

export const recipeAnimation: CaptionAnimation = { page: drawRecipePage, spec: recipeSpecs, layout: recipeLayout };
