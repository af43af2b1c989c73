// The surface set up for an element in motion: under its animation state (shift, turn and scale about the box centre,
// opacity, a clip that leaves from the left) and under its entrance state (opacity, rise, scale, growth from the left
// edge, a clip that reveals from the left). Each runs `draw` inside, or skips it when nothing would show.
import { animShows, type AnimState, type EffectState } from '../../../shared/model/elements';
import type { Box } from '../../../shared/model/base';
import type { Surface } from '../surface';

const INVISIBLE = 0.002;

export function underAnimState(surface: Surface, box: Box, state: AnimState | null, draw: () => void): void {
  if (!state) return draw();
  if (!animShows(state)) return;
  surface.save();
  if (state.alpha < 1) surface.globalAlpha *= state.alpha;
  surface.translate(state.dx, state.dy);
  if (state.scale !== 1 || state.rotate) {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    surface.translate(cx, cy);
    surface.rotate((state.rotate * Math.PI) / 180);
    surface.scale(state.scale, state.scale);
    surface.translate(-cx, -cy);
  }
  if (state.clip < 1) {
    const size = Math.max(box.w, box.h);
    const from = box.x + box.w * (1 - state.clip);
    surface.beginPath();
    surface.rect(from, box.y - size, box.x + box.w + size - from, box.h + 2 * size);
    surface.clip();
  }
  draw();
  surface.restore();
}

/** Whether anything of an element shows under its entrance state. */
export const entranceShows = (state: EffectState): boolean =>
  state.alpha > INVISIBLE && state.clip > INVISIBLE && state.scaleX > INVISIBLE;

export function underEntrance(surface: Surface, box: Box, state: EffectState, draw: () => void): void {
  if (!entranceShows(state)) return;
  if (state.k >= 1) return draw();
  surface.save();
  surface.globalAlpha *= state.alpha;
  surface.translate(0, state.dy);
  if (state.scale !== 1) {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    surface.translate(cx, cy);
    surface.scale(state.scale, state.scale);
    surface.translate(-cx, -cy);
  }
  if (state.scaleX !== 1) {
    surface.translate(box.x, 0);
    surface.scale(state.scaleX, 1);
    surface.translate(-box.x, 0);
  }
  if (state.clip < 1) {
    const size = Math.max(box.w, box.h);
    surface.beginPath();
    surface.rect(box.x - size, box.y - size, size + box.w * state.clip, box.h + 2 * size);
    surface.clip();
  }
  draw();
  surface.restore();
}
