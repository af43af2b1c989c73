import { describe, expect, it } from 'vitest';
import {
  clientToBoxPoint,
  clientToSlidePoint,
  type InkGeometry,
  isDrawButton,
  isInsideInkArea,
  penPressure,
  slideToClientPoint,
} from './inkGeometry';

// A 1920-unit page shown in an 800 × 450 pixel box, 20 pixels into a canvas at (100, 50) drawn at 2 pixels per client pixel.
const plain: InkGeometry = {
  rect: { left: 100, top: 50, width: 420, height: 245 },
  ppc: 2,
  box: { x: 20, y: 20, w: 800, h: 450 },
  k: 1920 / 800,
  view: null,
  bounded: false,
};
const zoomed: InkGeometry = { ...plain, view: { x: 700, y: 300, zoom: 2.5 }, bounded: true };

describe('client and page points', () => {
  it.each([
    ['without a view', plain],
    ['with a zoomed view', zoomed],
  ])('round-trips %s', (_, g) => {
    for (const [cx, cy] of [
      [110, 60],
      [333.3, 201.7],
      [519.9, 294.1],
    ]) {
      const p = clientToSlidePoint(g, cx, cy);
      const back = slideToClientPoint(g, p.x, p.y);
      expect(back.x).toBeCloseTo(cx, 9);
      expect(back.y).toBeCloseTo(cy, 9);
    }
  });

  it('maps the box corner to the page origin and scales by the view', () => {
    expect(clientToSlidePoint(plain, 110, 60)).toEqual({ x: 0, y: 0, cssPerUnit: 1 / 2 / 2.4, zoom: 1 });
    const centre = clientToSlidePoint(zoomed, 100 + (20 + 400) / 2, 50 + (20 + 225) / 2);
    expect(centre.x).toBeCloseTo(700, 9);
    expect(centre.y).toBeCloseTo(300, 9);
    expect(centre.zoom).toBe(2.5);
    expect(centre.cssPerUnit).toBeCloseTo(2.5 / 4.8, 12);
    // The box point ignores the view.
    expect(clientToBoxPoint(zoomed, 110, 60)).toEqual({ x: 0, y: 0 });
  });

  it('accepts ink on the area, edges included, else on the box', () => {
    expect(isInsideInkArea(plain, 110, 60)).toBe(true);
    expect(isInsideInkArea(plain, 109.9, 60)).toBe(false);
    expect(isInsideInkArea(plain, 510, 285)).toBe(true);
    const wide = { ...plain, area: { x: 0, y: 0, w: 840, h: 490 } };
    expect(isInsideInkArea(wide, 100, 50)).toBe(true);
  });
});

describe('pointer rules', () => {
  const event = (pointerType: string, button: number, buttons: number, pressure: number) =>
    ({ pointerType, button, buttons, pressure }) as PointerEvent;

  it.each([
    ['mouse primary', event('mouse', 0, 1, 0.5), true],
    ['mouse secondary', event('mouse', 2, 2, 0.5), false],
    ['pen barrel button with tip', event('pen', 2, 3, 0.4), true],
    ['pen eraser end', event('pen', 5, 32, 0.4), true],
    ['pen barrel button alone', event('pen', 2, 2, 0), false],
  ])('%s draws: %s', (_, e, draws) => expect(isDrawButton(e)).toBe(draws));

  it.each([
    ['mouse', event('mouse', 0, 1, 0.5), 0.5],
    ['mouse without pressure', event('mouse', 0, 1, 0), 0.5],
    ['pen reporting 0', event('pen', 0, 1, 0), 0.5],
    ['pen reporting 0.01', event('pen', 0, 1, 0.01), 0.05],
    ['pen reporting 0.8', event('pen', 0, 1, 0.8), 0.8],
    ['touch with real pressure', event('touch', 0, 1, 0.3), 0.3],
  ])('%s gives pressure %s', (_, e, pressure) => expect(penPressure(e)).toBe(pressure));
});
