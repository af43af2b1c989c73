// Drawing the instruments, the measure and the compass in page units; widths and glyph sizes are screen pixels,
// converted with the surface's scale so they look the same at any zoom.
import { readingOf } from './instrumentPointer';
import {
  handlesOf,
  type Instrument,
  type InstrumentState,
  PROTRACTOR_RADIUS,
  RULER,
  SET_SQUARES,
  toPage,
  UNITS_PER_CM,
} from './instruments';

/**
 * The fill is mostly transparent, so the page stays readable beneath an instrument.
 */
const FILL = 'rgba(186,230,253,0.38)';
const OUTLINE = 'rgba(2,132,199,0.85)';
const TICKS = 'rgba(12,74,110,0.85)';
const FAINT = 'rgba(12,74,110,0.5)';
const ARM = 'rgba(220,38,38,0.9)';
const ARM_TEXT = 'rgba(220,38,38,0.95)';
const FONT = 'Inter, system-ui, sans-serif';
/**
 * 40 units per centimetre make a millimetre 4 page units.
 */
const MM = UNITS_PER_CM / 10;

type Ctx = CanvasRenderingContext2D;

/**
 * Multiplying by `u` turns a pixel size into page units: 13 px at u = 0.5 is a 6.5 unit font,
 * which the surface's scale brings back to 13 px. Colour and alignment come from whatever the
 * caller has set on the context.
 */
function text(ctx: Ctx, value: string, x: number, y: number, px: number, u: number, bold = false): void {
  ctx.font = `${bold ? 'bold ' : ''}${px * u}px ${FONT}`;
  ctx.fillText(value, x, y);
}

function line(ctx: Ctx, ax: number, ay: number, bx: number, by: number): void {
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
}

/**
 * Only builds the outline in the instrument's own frame; the caller fills and strokes it. Canvas y
 * grows downwards, so the arc from π to 2π is the upper half, and closing the path adds the
 * protractor's baseline.
 */
function shapePath(ctx: Ctx, item: Instrument): void {
  ctx.beginPath();
  if (item.kind === 'ruler') ctx.rect(0, 0, RULER.w, RULER.h);
  else if (item.kind === 'protractor') ctx.arc(0, 0, PROTRACTOR_RADIUS, Math.PI, 2 * Math.PI);
  else SET_SQUARES[item.kind].forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

function rulerMarks(ctx: Ctx, u: number): void {
  // 300 marks of 4 units span exactly the ruler's 1200. Mark lengths are page units, unlike line
  // widths and text, so they grow with the instrument when zoomed.
  for (let mm = 0; mm <= 300; mm++) line(ctx, mm * MM, 0, mm * MM, mm % 10 === 0 ? 26 : mm % 5 === 0 ? 18 : 10);
  for (let cm = 0; cm <= 30; cm++) text(ctx, String(cm), cm * UNITS_PER_CM, 44, 15, u);
  text(ctx, 'cm', 24, 74, 13, u);
}

function protractorMarks(ctx: Ctx, item: Instrument, u: number): void {
  const R = PROTRACTOR_RADIUS;
  // Counts from the left end of the baseline: t = 0 lies at angle π, t = 90 at the top, t = 180 on
  // the right. The outer numbers show t and the fainter inner ones 180 - t, so both directions can
  // be read.
  for (let t = 0; t <= 180; t++) {
    const a = Math.PI + (t * Math.PI) / 180;
    const length = t % 10 === 0 ? 22 : t % 5 === 0 ? 14 : 8;
    line(ctx, R * Math.cos(a), R * Math.sin(a), (R - length) * Math.cos(a), (R - length) * Math.sin(a));
    if (t % 10) continue;
    text(ctx, String(t), 262 * Math.cos(a), 262 * Math.sin(a), 13, u);
    ctx.fillStyle = FAINT;
    text(ctx, String(180 - t), 238 * Math.cos(a), 238 * Math.sin(a), 13, u);
    // Puts the dark colour back for the next outer number, which would otherwise come out faint.
    ctx.fillStyle = TICKS;
  }
  line(ctx, -10, 0, 10, 0);
  line(ctx, 0, 0, 0, -10);
  ctx.strokeStyle = ARM;
  ctx.lineWidth = 2 * u;
  line(ctx, 0, 0, R * Math.cos(item.arm), R * Math.sin(item.arm));
  ctx.fillStyle = ARM_TEXT;
  // The arm runs from -π on the left to 0 on the right, so negating it gives 0 to 180: -π/4 reads
  // 45, matching the inner scale. The instrument's own rotation plays no part, since the angle is
  // measured from its baseline.
  const reading = Math.max(0, Math.min(180, Math.round((-item.arm * 180) / Math.PI)));
  text(ctx, `${reading}°`, 0, -126, 22, u, true);
}

function setSquareMarks(ctx: Ctx, item: Instrument): void {
  // The cast holds because `paintInstrument` sends rulers and protractors elsewhere. The corner at
  // the origin is skipped; `top` and `far` give the lengths of the two sides that carry marks.
  const [, top, far] = SET_SQUARES[item.kind as 'sq45' | 'sq30'];
  const tick = (mm: number) => (mm % 10 === 0 ? 18 : mm % 5 === 0 ? 11 : 6);
  for (let mm = 0; mm * MM <= far[0]; mm++) line(ctx, mm * MM, 0, mm * MM, -tick(mm));
  // `top` has a negative y, hence the sign changes. For the 45° square, 440 / 4 gives marks from 0
  // to 110 mm.
  for (let mm = 0; mm * MM <= -top[1]; mm++) line(ctx, 0, -mm * MM, tick(mm), -mm * MM);
}

/**
 * Expects centred alignment to be set already, so that the glyph sits in the middle of the disc.
 */
function handle(ctx: Ctx, x: number, y: number, colour: string, glyph: string, u: number): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, 11 * u, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#fff';
  text(ctx, glyph, x, y, 13, u, true);
}

/**
 * Works in two stages: body and marks are drawn in the instrument's rotated frame, then the
 * handles in page coordinates, so their glyphs stay upright however far the instrument is turned.
 */
function paintInstrument(ctx: Ctx, item: Instrument, state: InstrumentState, u: number): void {
  ctx.save();
  ctx.translate(item.x, item.y);
  ctx.rotate(item.angle);
  shapePath(ctx, item);
  ctx.fillStyle = FILL;
  ctx.fill();
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.5 * u;
  ctx.stroke();
  ctx.strokeStyle = TICKS;
  ctx.fillStyle = TICKS;
  ctx.lineWidth = u;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (item.kind === 'ruler') rulerMarks(ctx, u);
  else if (item.kind === 'protractor') protractorMarks(ctx, item, u);
  else setSquareMarks(ctx, item);
  ctx.restore();
  // `restore` also brought back the earlier text alignment, so it is set again for the handle
  // glyphs.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const [kind, centre] of handlesOf(item)) {
    const [x, y] = toPage(item, centre);
    if (kind === 'rotate') handle(ctx, x, y, '#0284c7', '↻', u);
    else if (kind === 'close') handle(ctx, x, y, '#e03131', '×', u);
    else handle(ctx, x, y, '#e03131', '○', u);
    // `turning` exists only during a rotation, and the id check keeps the reading beside the
    // instrument being turned. Alignment returns to centre afterwards for the next handle's glyph.
    if (kind === 'rotate' && state.turning?.id === item.id) {
      ctx.fillStyle = '#0f172a';
      ctx.textAlign = 'left';
      text(ctx, `${state.turning.deg}°`, x + 16 * u, y, 13, u, true);
      ctx.textAlign = 'center';
    }
  }
}

function paintMeasure(ctx: Ctx, { a, b }: NonNullable<InstrumentState['measure']>, u: number): void {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  // A press that has not moved leaves both ends on one point, which has no direction worth
  // labelling.
  if (length < 1) return;
  ctx.strokeStyle = '#dc2626';
  ctx.fillStyle = '#dc2626';
  ctx.lineWidth = 2 * u;
  ctx.setLineDash([7 * u, 5 * u]);
  line(ctx, a[0], a[1], b[0], b[1]);
  // The dash pattern stays on the context until changed, so without this the compass legs painted
  // next would be dashed as well.
  ctx.setLineDash([]);
  for (const [x, y] of [a, b]) {
    ctx.beginPath();
    ctx.arc(x, y, 4 * u, 0, 2 * Math.PI);
    ctx.fill();
  }
  // From (0, 0) to (100, -100) the length is 141.4 units, so the label reads "3.5 cm · 45°".
  const label = `${(length / UNITS_PER_CM).toFixed(1)} cm · ${readingOf(Math.atan2(b[1] - a[1], b[0] - a[0]))}°`;
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2 - 30 * u;
  // The font must be set before measuring, because the width of the white backing depends on it.
  ctx.font = `bold ${13 * u}px ${FONT}`;
  const w = ctx.measureText(label).width + 12 * u;
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.fillRect(mx - w / 2, my - 10 * u, w, 20 * u);
  ctx.fillStyle = '#dc2626';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, mx, my);
}

function paintCompass(ctx: Ctx, { c, r, tip }: NonNullable<InstrumentState['compass']>, u: number): void {
  // Besides hiding legs too short to see, this guards the divisions below: `r` is 0 when the legs
  // are first put down.
  if (r < 2 * u) return;
  const dx = (tip[0] - c[0]) / r;
  const dy = (tip[1] - c[1]) / r;
  const lift = Math.max(70, 0.55 * r);
  // (dy, -dx) is the unit vector from centre to tip turned a quarter, so the hinge stands off the
  // midpoint at a right angle. With the tip straight right of the centre it lies above; with r =
  // 100 the lift is 70, with r = 200 it is 110.
  const hinge = [(c[0] + tip[0]) / 2 + dy * lift, (c[1] + tip[1]) / 2 - dx * lift];
  ctx.strokeStyle = 'rgba(71,85,105,0.9)';
  ctx.lineWidth = 3 * u;
  ctx.beginPath();
  ctx.moveTo(c[0], c[1]);
  ctx.lineTo(hinge[0], hinge[1]);
  ctx.lineTo(tip[0], tip[1]);
  ctx.stroke();
  ctx.fillStyle = '#334155';
  for (const [x, y, radius] of [
    [hinge[0], hinge[1], 6],
    [c[0], c[1], 3.5],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, radius * u, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  text(ctx, `r = ${(r / UNITS_PER_CM).toFixed(1)} cm`, hinge[0] + 10 * u, hinge[1] - 8 * u, 13, u, true);
}

/** u: page units per screen pixel. */
export function paintInstruments(ctx: Ctx, state: InstrumentState, u: number): void {
  for (const item of state.items) paintInstrument(ctx, item, state, u);
  if (state.measure) paintMeasure(ctx, state.measure, u);
  // During a drag `legs` holds the live position and wins over the kept compass, which would
  // otherwise be drawn at its old tip.
  const legs = state.legs ?? state.compass;
  if (legs) paintCompass(ctx, legs, u);
}
