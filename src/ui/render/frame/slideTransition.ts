// The slide box of a frame at any progress of a slide change: moves, fades, wipes and covers between the slide being
// left and the slide being entered, the page turn and the morph. Transitions keep no time of their own: the same
// scene and progress always give the same picture.
import type { Project, Slide } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import { fillColorOf } from '../../../shared/model/slides';
import { clamp01 } from '../../../shared/easing';
import { drawSlidePage, slideProject } from '../slide';
import { fillBox, prefersReducedMotion, type FrameOptions, type FrameSources, type Surface } from '../surface';
import type { FrameScene } from './frameScene';
import { drawMorph } from './morph';
import { drawPageTurn, opaqueColour } from './pageTurn';

const INVISIBLE = 0.002;
const STRIPE_COLOURS = ['#f43f5e', '#f59e0b', '#10b981', '#3b82f6', '#8b5cf6'];

export type TransitionScene = Pick<FrameScene, 'current' | 'previous' | 'transition' | 'media'>;

/** How one slide is placed for its part of a transition. */
type Placement = { dx?: number; dy?: number; scale?: number; turn?: number; alpha?: number; blur?: number };

/** Draws the scene's slide box: the current slide, or the transition from the previous one while it runs. */
export function drawSlideTransition(
  surface: Surface,
  project: Project,
  scene: TransitionScene,
  box: Box,
  sources: FrameSources,
  options: FrameOptions,
): void {
  const { current: C, previous: P, transition, media } = scene;
  if (!C) {
    fillBox(surface, box, '#000');
    return;
  }
  const draw = (slide: Slide) => drawSlidePage(surface, project, slide, box, media, sources, options);
  if (!transition || !P) return draw(C);
  const k = Number.isFinite(transition.progress) ? clamp01(transition.progress) : 1;
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  const placed = (slide: Slide, at: Placement) => {
    surface.save();
    surface.globalAlpha *= at.alpha ?? 1;
    if (surface.globalAlpha > INVISIBLE) {
      if (at.blur) surface.filter = `blur(${at.blur.toFixed(2)}px)`;
      surface.translate(cx + (at.dx ?? 0), cy + (at.dy ?? 0));
      if (at.turn) surface.rotate(at.turn);
      if (at.scale !== undefined) surface.scale(at.scale, at.scale);
      surface.translate(-cx, -cy);
      draw(slide);
    }
    surface.restore();
  };
  const clipped = (slide: Slide, path: (surface: Surface) => void) => {
    surface.save();
    surface.beginPath();
    path(surface);
    surface.clip();
    draw(slide);
    surface.restore();
  };
  const u = box.h / 1080;
  // Under reduced motion the page turn is a plain cross-fade.
  const kind = transition.kind === 'pageturn' && prefersReducedMotion() ? 'fade' : transition.kind;
  switch (kind) {
    case 'slide':
      placed(P, { dx: -k * box.w });
      return placed(C, { dx: (1 - k) * box.w });
    case 'up':
      placed(P, { dy: -k * box.h });
      return placed(C, { dy: (1 - k) * box.h });
    case 'zoom':
      placed(P, { scale: 1 + 0.18 * k });
      return placed(C, { alpha: k, scale: 0.88 + 0.12 * k });
    case 'blur':
      placed(P, { blur: k * 28 * u });
      return placed(C, { alpha: k, blur: (1 - k) * 28 * u });
    case 'rise':
      placed(P, { alpha: 1 - 0.5 * k, dy: -0.04 * k * box.h });
      return placed(C, { alpha: k, dy: (1 - k) * 0.08 * box.h });
    case 'spin':
      placed(P, { alpha: 1 - k, turn: 0.6 * k, scale: 1 - 0.4 * k });
      return placed(C, { alpha: k, turn: -0.6 * (1 - k), scale: 0.6 + 0.4 * k });
    case 'wipe': {
      draw(P);
      const s = 0.18 * box.h;
      const e = box.x - s + (box.w + 2 * s) * k;
      const bottom = box.y + box.h;
      return clipped(C, (path) => {
        path.moveTo(box.x - s, box.y);
        path.lineTo(e + s / 2, box.y);
        path.lineTo(e - s / 2, bottom);
        path.lineTo(box.x - s, bottom);
        path.closePath();
      });
    }
    case 'circle':
      draw(P);
      return clipped(C, (path) => path.arc(cx, cy, (k * Math.hypot(box.w, box.h)) / 2, 0, 2 * Math.PI));
    case 'split':
      draw(P);
      return clipped(C, (path) => path.rect(cx - (k * box.w) / 2, box.y, k * box.w, box.h));
    case 'blinds': {
      draw(P);
      const slat = box.h / 8;
      return clipped(C, (path) => {
        for (let n = 0; n < 8; n++) path.rect(box.x, box.y + n * slat, box.w, clamp01(1.4 * k - (0.4 * n) / 8) * slat);
      });
    }
    case 'stripes':
      draw(k < 0.5 ? P : C);
      return drawStripes(surface, box, k);
    case 'flash':
      draw(k < 0.5 ? P : C);
      surface.save();
      surface.globalAlpha *= 1 - 2 * Math.abs(k - 0.5);
      fillBox(surface, box, '#ffffff');
      surface.restore();
      return;
    case 'morph':
      return drawMorph(surface, project, P, C, box, media, sources, options, k);
    case 'pageturn': {
      draw(C);
      const seen = slideProject(project, P);
      const background = P.bg ?? seen.theme.slideBg;
      // A page of its elements over one opaque colour, without deck parts or a board of its own, is drawn as that
      // colour and then its elements, which the page turn can paint far more cheaply than a picture of the page.
      const plain =
        !P.board?.canvas &&
        !options.seeThrough &&
        (!seen.chrome || P.chrome === false) &&
        background.kind === 'solid' &&
        opaqueColour(background.color);
      const elements = { ...options, pageSplit: { at: 0, part: 'rest' as const } };
      return drawPageTurn(surface, box, k, {
        draw: (target) => drawSlidePage(target, project, P, box, media, sources, options),
        content: plain ? (target) => drawSlidePage(target, project, P, box, media, sources, elements) : null,
        colour: fillColorOf(background) ?? '#ffffff',
      });
    }
    default:
      draw(P);
      return placed(C, { alpha: k });
  }
}

/** Five coloured stripes flying in from the left until they cover the box, then out to the right. */
function drawStripes(surface: Surface, box: Box, k: number): void {
  const w = box.w / 5;
  const s = 0.35 * box.h;
  const c = w + s + 2;
  const top = box.y;
  const bottom = box.y + box.h;
  surface.save();
  surface.beginPath();
  surface.rect(box.x, box.y, box.w, box.h);
  surface.clip();
  STRIPE_COLOURS.forEach((colour, a) => {
    const d = 0.06 * a;
    const q = clamp01((k - d) / (1 - 2 * d));
    const x = q < 0.5 ? box.x - c + (q / 0.5) * (a * w + c) : box.x + a * w + ((q - 0.5) / 0.5) * (box.w - a * w + s);
    surface.beginPath();
    surface.moveTo(x + s, top);
    surface.lineTo(x + s + c, top);
    surface.lineTo(x + c, bottom);
    surface.lineTo(x, bottom);
    surface.closePath();
    surface.fillStyle = colour;
    surface.fill();
  });
  surface.restore();
}
