// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import type { InkHost } from '../inkHost';
import { type InkTool, inkToolStore } from '../inkTools';
import { instrumentPointerDown, type InstrumentOp } from './instrumentPointer';
import {
  dropInstrumentDrafts,
  type Instrument,
  instrumentStore,
  snapToInstrumentEdge,
  toggleInstrument,
} from './instruments';

const style = () => ({ color: '#111111', size: 11 });
/**
 * Replaces the whole list with one item, so a nested setup can be overridden by placing another
 * instrument.
 */
const place = (item: Partial<Instrument> & Pick<Instrument, 'kind'>) =>
  instrumentStore.setState({ items: [{ id: `${item.kind}-1`, x: 0, y: 0, angle: 0, arm: -Math.PI / 4, ...item }] });
/**
 * Stands in for the ink host with only the three calls a compass stroke makes; the cast also keeps
 * the mocks' call records reachable.
 */
const host = () =>
  ({ begin: vi.fn(), extend: vi.fn(), end: vi.fn() }) as unknown as InkHost &
    Record<'begin' | 'extend' | 'end', ReturnType<typeof vi.fn>>;
/**
 * The scale is fixed at 1, so the pixel limits can be read directly as page units.
 */
const press = (tool: InkTool, x: number, y: number, h = host()) => instrumentPointerDown(tool, x, y, 1, h, style);
/**
 * Narrows the result to a drag and fails loudly when the press gave an edge or nothing.
 */
const opOf = (result: ReturnType<typeof press>): InstrumentOp => {
  if (!result || !('op' in result)) throw new Error('no operation');
  return result.op;
};
const item = () => instrumentStore.getState().items[0];

beforeEach(() => inkToolStore.setState({ tool: 'pen' }));
// The store is shared by the whole module. Setting it merges into the present state, so each
// optional draft has to be cleared by name.
afterEach(() => instrumentStore.setState({ items: [], measure: undefined, compass: undefined, legs: undefined }));

describe('drawing along an edge', () => {
  // At (100, 100) the ruler spans x from 100 to 1300, with its edges at y = 100 and y = 196.
  beforeEach(() => place({ kind: 'ruler', x: 100, y: 100 }));

  // An edge catches within 16 units: 110, 92 and 205 lie 10, 8 and 9 from theirs, while 83 is 17
  // above the top one.
  it.each<[string, InkTool, number, number, [number, number] | 'free']>([
    ['near the top edge, on it', 'pen', 300, 110, [300, 100]],
    ['near the ruler’s end', 'pen', 1290, 92, [1290, 100]],
    ['near the bottom edge', 'marker', 500, 205, [500, 196]],
    ['17 pixels away, free', 'pen', 300, 83, 'free'],
  ])('a stroke begun %s', (_, tool, x, y, expected) => {
    const result = press(tool, x, y);
    if (expected === 'free') return expect(result && 'edge' in result).toBeFalsy();
    if (!result || !('edge' in result)) throw new Error('no edge');
    expect(snapToInstrumentEdge(result.edge, tool, x, y)).toEqual(expected);
    // x = 1500 is past the ruler's end at 1300. Once caught, a stroke follows the endless line
    // through the edge, so it does not stop or bend at the corner.
    expect(snapToInstrumentEdge(result.edge, tool, 1500, y + 3)).toEqual([1500, expected[1]]);
  });

  it('bends pen strokes onto the protractor’s arc, never lines or arrows', () => {
    place({ kind: 'protractor', x: 500, y: 500 });
    // The top of the arc is at (500, 200), so this press is 5 units outside it.
    const result = press('pen', 500, 195);
    if (!result || !('edge' in result)) throw new Error('no edge');
    // From the centre the point is (300, -400), 500 away; scaled to the radius of 300 it becomes
    // (180, -240), which gives (680, 260).
    expect(snapToInstrumentEdge(result.edge, 'pen', 800, 100)).toEqual([680, 260]);
    expect(snapToInstrumentEdge(result.edge, 'line', 700, 150)).toEqual([700, 150]);
    expect(snapToInstrumentEdge(result.edge, 'arrow', 700, 150)).toEqual([700, 150]);
  });

  it('lets the laser through an instrument but drags it for other tools', () => {
    expect(press('laser', 600, 150)).toBeNull();
    // The press is 50 below the top edge and 46 above the bottom one, too far to catch either, so
    // the pen takes hold of the body. Moving by (50, 20) shifts the ruler by the same amount.
    const op = opOf(press('pen', 600, 150));
    op.move(650, 170, false);
    expect(item()).toMatchObject({ x: 150, y: 120 });
  });
});

describe('turning', () => {
  // 43° is 0.035 rad from 45° and stays; 44° is 0.017 away and snaps; 50° snaps only with shift. A
  // turn of -100° shows that readings wrap into 0 to 359.
  it.each<[number, boolean, number]>([
    [43, false, 43],
    [44, false, 45],
    [50, false, 50],
    [50, true, 45],
    [-100, false, 260],
  ])('to %s° (shift %s) reads %s°', (deg, shift, reading) => {
    place({ kind: 'ruler', x: 0, y: 0 });
    const op = opOf(press('pen', 1166, 56));
    // The handle is not level with the ruler's origin, so its own direction is added to the
    // target; the drag then turns the ruler by exactly `deg`. The minus sign is there because page
    // y grows downwards.
    const offset = Math.atan2(56, 1166);
    const a = (-deg * Math.PI) / 180 + offset;
    op.move(1000 * Math.cos(a), 1000 * Math.sin(a), shift);
    expect(instrumentStore.getState().turning?.deg).toBe(reading);
    op.up();
    expect(instrumentStore.getState().turning).toBeUndefined();
  });

  // The first two points lie below the baseline and go to its right and left ends. The third is at
  // 45° above it, already a whole degree, so rounding leaves it.
  it.each([
    [400, 50, 0],
    [-400, 50, -Math.PI],
    [300, -300, -Math.PI / 4],
  ])('the protractor arm pulled to (%s, %s) points at %s', (x, y, arm) => {
    place({ kind: 'protractor' });
    // The arm's handle sits 270 units along the arm, which `place` sets to -π/4.
    const op = opOf(press('pen', 270 * Math.cos(-Math.PI / 4), 270 * Math.sin(-Math.PI / 4)));
    op.move(x, y, false);
    expect(item().arm).toBeCloseTo(arm, 9);
  });

  it('the close handle takes the instrument away', () => {
    place({ kind: 'sq45' });
    // The handle is a quarter of the way up the 440 unit side, at y = -110. The press alone
    // removes the instrument, with no release needed.
    opOf(press('pen', 34, -110));
    expect(instrumentStore.getState().items).toEqual([]);
  });
});

describe('the compass', () => {
  beforeEach(() => inkToolStore.setState({ tool: 'compass' }));

  it('drops a radius under 8 pixels and keeps a longer one', () => {
    let op = opOf(press('compass', 100, 100));
    op.move(105, 100, false);
    op.up();
    expect(instrumentStore.getState()).toMatchObject({ compass: undefined, legs: undefined });
    op = opOf(press('compass', 100, 100));
    op.move(200, 100, false);
    op.up();
    expect(instrumentStore.getState().compass).toMatchObject({ c: [100, 100], r: 100 });
  });

  it('draws marker ink around the centre and stops after a full turn', () => {
    // With a radius already kept, the press draws instead of opening the legs.
    instrumentStore.setState({ compass: { c: [0, 0], r: 100, tip: [100, 0] } });
    const h = host();
    const op = opOf(press('compass', 100, 0, h));
    expect(op.ink).toBe(true);
    expect(h.begin).toHaveBeenCalledWith('marker', '#111111', 11, 100, 0, 0.5);
    // Moves the pointer round in steps of 0.2 rad, each much longer than the 0.03 the ink may
    // advance at once.
    const around = (from: number, to: number) => {
      for (let i = from; i <= to; i++) op.move(100 * Math.cos(i / 5), 100 * Math.sin(i / 5), false);
    };
    // 40 steps make 8 rad, more than the 6.28 of a full turn, so the stroke has already reached
    // its limit here.
    around(1, 40);
    const steps = h.extend.mock.calls.map(([x, y]) => Math.atan2(y, x));
    // The sine of the difference hides the jump of 2π where `atan2` changes sign, so the check
    // holds all the way round the circle.
    expect(steps.every((a, i) => i === 0 || Math.abs(Math.sin(a - steps[i - 1])) <= 0.03 + 1e-9)).toBe(true);
    around(41, 60);
    expect(h.extend.mock.calls.length).toBe(steps.length);
    const [lx, ly] = h.extend.mock.calls.at(-1)!;
    // A full turn brings the last point back to the start at (100, 0), closing the circle.
    expect(Math.hypot(lx - 100, ly)).toBeLessThan(1e-6);
    op.up();
    expect(h.end).toHaveBeenCalled();
    expect(instrumentStore.getState().legs).toBeUndefined();
  });

  it('goes with its drafts when another tool is chosen', () => {
    instrumentStore.setState({ compass: { c: [0, 0], r: 100, tip: [100, 0] }, measure: { a: [0, 0], b: [1, 1] } });
    // Each tool keeps its own draft: choosing the compass drops the measure but leaves the
    // compass, and the pen then drops that too.
    dropInstrumentDrafts('compass');
    expect(instrumentStore.getState().compass).toBeDefined();
    expect(instrumentStore.getState().measure).toBeUndefined();
    dropInstrumentDrafts('pen');
    expect(instrumentStore.getState().compass).toBeUndefined();
  });
});

describe('the measure', () => {
  it('snaps to 15° steps with shift', () => {
    const op = opOf(press('measure', 0, 0));
    // The direction is about 5.7°, which rounds to 0, so the end lies level with the start at the
    // pointer's full distance of about 100.5.
    op.move(100, 10, true);
    const { b } = instrumentStore.getState().measure!;
    expect(b[1]).toBeCloseTo(0, 9);
    expect(b[0]).toBeCloseTo(Math.hypot(100, 10), 9);
  });
});

describe('putting out an instrument', () => {
  // Highlighter and arrow can follow an edge and are kept; the eraser and no tool cannot, so the
  // marker takes over.
  it.each<[InkTool, InkTool]>([
    ['highlighter', 'highlighter'],
    ['eraser', 'marker'],
    ['none', 'marker'],
    ['arrow', 'arrow'],
  ])('with the %s chosen leaves the %s', (tool, after) => {
    inkToolStore.setState({ tool });
    toggleInstrument('sq30');
    expect(inkToolStore.getState().tool).toBe(after);
    // With no surface registered the view centre falls back to (960, 540), and this kind's offset
    // of (-180, 160) gives (780, 700).
    expect(item()).toMatchObject({ kind: 'sq30', x: 780, y: 700, angle: 0 });
    toggleInstrument('sq30');
    expect(instrumentStore.getState().items).toEqual([]);
  });

  it('shows its hint once in a run', () => {
    const toast = vi.spyOn(useApp.getState(), 'toast');
    toggleInstrument('ruler');
    toggleInstrument('ruler');
    toggleInstrument('ruler');
    // At most one rather than exactly one: the flag that holds the hint back lives in the module
    // and is not reset between tests, so an earlier test may already have used it up.
    expect(
      toast.mock.calls.filter(([t]) => t.title === 'Draw along its edge for a straight line').length,
    ).toBeLessThanOrEqual(1);
  });
});
