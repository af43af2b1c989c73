// The "Match & move" morph: elements of the two slides are paired, each pair glides from the old place to the new
// one (texts keep their laid-out block and cross-fade while it grows), the unpaired old elements shrink away and the
// unpaired new ones rise in. Both slides start from where their animations left their elements.
import type { Element, Project, ShapeElement, Slide, ThreeElement } from '../../../shared/model/schema';
import type { Box, Point } from '../../../shared/model/base';
import { scaleBox } from '../../../shared/geometry';
import {
  animatedBox,
  animStateAt,
  groupUnits,
  isMaskShape,
  maskBelow,
  visibleBounds,
} from '../../../shared/model/elements';
import {
  clipToMask,
  drawDeckChrome,
  drawElement,
  drawThreeBetween,
  shownElements,
  slideProject,
  textContentBox,
} from '../slide';
import {
  roundRectPath,
  drawBackground,
  frameClock,
  readableElements,
  type FrameOptions,
  type FrameSources,
  type MediaState,
  type Surface,
  type View3d,
} from '../surface';
import { matchElements } from './matchElements';

const INVISIBLE = 0.002;

/** Where one side of a text pair goes: its block's corner `from` lands on `to`, scaled by q. */
type Place = { to: Point; from: Point; q: number };

/** The slide with its elements moved to where their animations have them now; hidden ones are left out. */
export function animatedSlide(slide: Slide, options: FrameOptions): Slide {
  const anims = options.anims;
  if (!anims || !Object.keys(anims).length || !slide.elements.some((el) => el.anims?.length)) return slide;
  const elements: Element[] = [];
  for (const unit of groupUnits(readableElements(slide.elements))) {
    const times = anims[unit.lead.id];
    if (!times || !unit.lead.anims?.length) {
      elements.push(...unit.members);
      continue;
    }
    const state = animStateAt(unit.lead.anims, (i) => times[i] ?? -Infinity);
    const bounds = unit.members.length > 1 ? visibleBounds(unit.members) : null;
    const pivot = bounds ? { x: bounds.x + bounds.w / 2, y: bounds.y + bounds.h / 2 } : undefined;
    for (const member of unit.members) {
      const moved = animatedBox(member, state, pivot);
      if (moved) elements.push(moved);
    }
  }
  return { ...slide, elements };
}

/** Draws an element stretched from its own box into `box`, at an opacity. */
export function drawElementInto(
  surface: Surface,
  project: Project,
  el: Element,
  box: Box,
  opacity: number,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  if (opacity <= INVISIBLE) return;
  surface.save();
  surface.globalAlpha *= opacity;
  surface.translate(box.x, box.y);
  surface.scale(box.w / Math.max(1, el.w), box.h / Math.max(1, el.h));
  surface.translate(-el.x, -el.y);
  drawElement(surface, project, el, media, sources, options, scale);
  surface.restore();
}

const mix = (a: number, b: number, f: number) => a + (b - a) * f;

/** The element with the box and rotation between its partner's (at 0) and its own (at 1). */
function between<T extends Element>(el: T, partner: Element, f: number): T {
  return {
    ...el,
    x: mix(partner.x, el.x, f),
    y: mix(partner.y, el.y, f),
    w: mix(partner.w, el.w, f),
    h: mix(partner.h, el.h, f),
    rotation: mix(partner.rotation ?? 0, el.rotation ?? 0, f),
  };
}

/** A 3D pair's own in-between scene in the blended box; false when no GPU renderer can draw it. */
function drawThreePair(
  surface: Surface,
  from: ThreeElement,
  to: ThreeElement,
  box: Box,
  f: number,
  media: MediaState,
  options: FrameOptions,
): boolean {
  const radius = mix(from.radius, to.radius, f);
  const opacity = mix(from.opacity, to.opacity, f);
  if (opacity <= INVISIBLE) return true;
  surface.save();
  surface.globalAlpha *= opacity;
  if (radius > 0) {
    roundRectPath(surface, box, radius);
    surface.clip();
  }
  const view = (el: Element) => options.views?.[el.id] as View3d | undefined;
  const drew = drawThreeBetween(
    surface,
    from,
    to,
    box,
    f,
    media[from.id]?.time ?? 1000,
    media[to.id]?.time ?? 0,
    view(from),
    view(to),
  );
  surface.restore();
  return drew;
}

/** Draws the morph from `previous` to `current` at eased progress k into the box. */
export function drawMorph(
  surface: Surface,
  project: Project,
  previous: Slide,
  current: Slide,
  box: Box,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  k: number,
): void {
  const f = k;
  const P = animatedSlide(previous, options);
  const C = animatedSlide(current, options);
  const pairs = matchElements(P, C);
  const partnered = new Set(pairs.values());
  const middle = new Map<string, Element>();
  for (const el of C.elements) {
    const partner = pairs.get(el.id);
    if (!partner) continue;
    const copy = between(el, partner, f);
    middle.set(el.id, copy);
    middle.set(partner.id, copy);
  }
  const pp = slideProject(project, previous);
  const cp = slideProject(project, current);
  const beforeList = shownElements(P, options);
  const afterList = shownElements(C, options);
  const throughMask = (list: readonly Element[], el: Element, draw: () => void) => {
    const mask = maskBelow(list, el);
    if (!mask) return draw();
    clipToMask(surface, (middle.get(mask.id) as ShapeElement | undefined) ?? mask, draw);
  };
  const rx = box.w / project.width;
  const ry = box.h / project.height;
  const page = { x: 0, y: 0, w: project.width, h: project.height };
  const clock = frameClock();

  surface.save();
  surface.translate(box.x, box.y);
  surface.scale(rx, ry);
  if (!options.seeThrough) drawBackground(surface, previous.bg ?? pp.theme.slideBg, page, sources.image, clock);
  drawDeckChrome(surface, pp, previous);
  surface.save();
  surface.globalAlpha *= f;
  if (!options.seeThrough) drawBackground(surface, current.bg ?? cp.theme.slideBg, page, sources.image, clock);
  drawDeckChrome(surface, cp, current);
  surface.restore();

  for (const el of beforeList) {
    if (partnered.has(el) || isMaskShape(el)) continue;
    throughMask(beforeList, el, () =>
      drawElementInto(
        surface,
        pp,
        el,
        scaleBox(el, 1 - 0.04 * f),
        1 - Math.min(1, 1.6 * f),
        media,
        sources,
        options,
        rx,
      ),
    );
  }

  /** One side of a pair, found in its list by `el` for its mask, drawn as `shown`, optionally moved and scaled. */
  const side = (
    list: readonly Element[],
    owner: Project,
    el: Element,
    shown: Element,
    opacity: number,
    place?: Place,
  ) => {
    if (opacity <= INVISIBLE) return;
    throughMask(list, el, () => {
      surface.save();
      surface.globalAlpha *= opacity;
      if (place) {
        surface.translate(place.to.x, place.to.y);
        surface.scale(place.q, place.q);
        surface.translate(-place.from.x, -place.from.y);
      }
      drawElement(surface, owner, shown, media, sources, options, rx * (place?.q ?? 1));
      surface.restore();
    });
  };
  for (const el of afterList) {
    const partner = pairs.get(el.id);
    if (!partner || isMaskShape(el)) continue;
    if (el.type === 'three' && partner.type === 'three') {
      let drew = true;
      throughMask(
        afterList,
        el,
        () => (drew = drawThreePair(surface, partner, el, middle.get(el.id)!, f, media, options)),
      );
      if (drew) continue;
    }
    if (el.type === 'text' && partner.type === 'text') {
      const a = textContentBox(partner, pp.theme);
      const b = textContentBox(el, cp.theme);
      const to = { x: mix(a.x, b.x, f), y: mix(a.y, b.y, f) };
      const h = mix(a.h, b.h, f);
      side(beforeList, pp, partner, partner, 1 - f, { to, from: a, q: h / a.h });
      side(afterList, cp, el, el, f, { to, from: b, q: h / b.h });
    } else {
      const copy = middle.get(el.id)!;
      const { x, y, w, h, rotation } = copy;
      side(beforeList, pp, partner, { ...partner, x, y, w, h, rotation }, 1 - f);
      side(afterList, cp, el, copy, f);
    }
  }

  const n = Math.max(0, (f - 0.25) / 0.75);
  const q = 0.96 + 0.04 * n;
  for (const el of afterList) {
    if (pairs.has(el.id) || isMaskShape(el) || options.hiddenElementIds?.has(el.id)) continue;
    const elapsed = el.build ? options.builds?.[el.id] : undefined;
    if (elapsed !== undefined && elapsed < 0) continue;
    const target = scaleBox(el, q);
    target.y += (1 - n) * 18;
    throughMask(afterList, el, () => drawElementInto(surface, cp, el, target, n, media, sources, options, rx));
  }
  surface.restore();
}
