// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { Stroke } from '../../../shared/model/schema';
import { installPointerEvents } from '../../core/kit/testPointer';
import { useProject } from '../../core/projectStore';
import { type InkGeometry, type InkHost, type InkTool, inkToolStore } from '../../ink';
import { DrawLayer } from './DrawLayer';

/** A host keeping strokes in memory, every operation recorded; `onTake` makes it the take's host. */
const fake = vi.hoisted(() => ({ host: null as unknown as InkHost, zoom: 1 }));
// The mock is hoisted above the imports, so it can only use values made with vi.hoisted, and it
// loads React inside the factory.
vi.mock('../session/recordingInkHost', async () => {
  const { createContext } = await import('react');
  return {
    // A getter, so that each read sees the host that the latest mount put in place.
    get recordingInkHost() {
      return fake.host;
    },
    InkHostContext: createContext<unknown>(null),
  };
});
import { InkHostContext } from '../session/recordingInkHost';

/**
 * The stored strokes and the arguments of each logged operation, for the tests to read.
 */
type Recorded = InkHost & { strokes: Stroke[]; calls: Record<string, unknown[][]> };

function makeHost(): Recorded {
  const strokes: Stroke[] = [];
  const calls: Record<string, unknown[][]> = {};
  let current: Stroke | null = null;
  // Wraps an operation so that its arguments are noted before it runs. An operation never called
  // has no entry at all, which is why tests expect undefined and not an empty list.
  const log =
    <A extends unknown[], R>(name: string, run: (...args: A) => R) =>
    (...args: A): R => {
      (calls[name] ??= []).push(args);
      return run(...args);
    };
  // With this geometry a client position of 100 comes out as 200 page units, so the numbers
  // expected below are twice the pointer positions.
  const geometry: InkGeometry = {
    rect: { left: 0, top: 0, width: 960, height: 540 },
    ppc: 1,
    box: { x: 0, y: 0, w: 960, h: 540 },
    k: 2,
    view: null,
    bounded: false,
  };
  return {
    strokes,
    calls,
    usePage: () => null,
    useWriting: () => true,
    useLive: () => true,
    page: () => null,
    // Built on each call, so the zoom a test sets is picked up; at zoom 1 there is no view.
    geometry: () => (fake.zoom === 1 ? geometry : { ...geometry, view: { x: 960, y: 540, zoom: fake.zoom } }),
    canDraw: () => true,
    begin: log('begin', (tool, color, size, x, y, pressure) => {
      // Ids count from the strokes already kept, so the first stroke is s1. The last value of a
      // point starts at 0 and grows by 0.01 with each point added.
      current = { id: `s${strokes.length + 1}`, tool, color, size, points: [[x, y, pressure, 0]] };
    }),
    extend: log('extend', (x, y, p) => void current?.points.push([x, y, p, current.points.length / 100])),
    current: () => current,
    end: log('end', () => {
      // Laser strokes are dropped at their end, so they never reach the kept list.
      if (current && current.tool !== 'laser') strokes.push(current);
      current = null;
    }),
    placeText: log('placeText', (x, y, text, color, size) => {
      strokes.push({ id: `t${strokes.length + 1}`, tool: 'text', color, size, points: [[x, y, 0.5, 0]], text });
    }),
    // A text is taken to cover 200 by 60 units from its first point, widened by the margin on each
    // side.
    textOnPage: (x, y, margin = 0) =>
      strokes.find(
        (s) =>
          s.tool === 'text' &&
          x >= s.points[0][0] - margin &&
          x <= s.points[0][0] + 200 + margin &&
          y >= s.points[0][1] - margin &&
          y <= s.points[0][1] + 60 + margin,
      ) ?? null,
    replaceText: log('replaceText', () => {}),
    eraseAt: log('eraseAt', () => {}),
    // The endless limit means each stroke counts as fully drawn.
    drawn: () => strokes.map((stroke) => ({ stroke, upto: Infinity })),
    moveStrokes: log('moveStrokes', (ids) => [...ids]),
    eraseStrokes: log('eraseStrokes', () => {}),
    undo: () => {},
    swap: log('swap', () => {}),
    redo: () => {},
    clear: () => {},
    addPage: () => {},
    openTablet: () => {},
    undoKey: false,
  };
}

let host: Recorded;
const layer = () => screen.getByTestId('draw-layer');
const down = (x: number, y: number, init: PointerEventInit = {}) =>
  fireEvent.pointerDown(layer(), { button: 0, buttons: 1, clientX: x, clientY: y, ...init });
const move = (x: number, y: number, init: PointerEventInit = {}) =>
  fireEvent.pointerMove(layer(), { clientX: x, clientY: y, ...init });
/**
 * The release carries no position, so the results expected after it must come from the moves
 * before.
 */
const up = () => fireEvent.pointerUp(layer());
const drawLine = (points: [number, number][]) => {
  down(...points[0]);
  for (const p of points.slice(1)) move(...p);
  up();
};

/**
 * With asTake the layer's context and the mocked module hold the same host object; otherwise they
 * hold two different ones, and the layer is not on the take.
 */
function mount(tool: InkTool, asTake = false) {
  host = makeHost();
  fake.host = asTake ? host : makeHost();
  inkToolStore.setState({ tool });
  render(
    <InkHostContext.Provider value={host}>
      <DrawLayer />
    </InkHostContext.Provider>,
  );
}

beforeAll(() => {
  installPointerEvents();
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  document.elementsFromPoint = () => [];
});
// The clock is faked before a test mounts the layer, so that timers started by it can be advanced
// by hand.
beforeEach(() => {
  vi.useFakeTimers();
  useProject.setState({ project: testProject() } as never);
});
// The layer is unmounted while the clock is still fake. Popovers are removed separately, because a
// test adds them to the body itself and cleanup does not know them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  fake.zoom = 1;
  document.querySelectorAll('[data-popover]').forEach((e) => e.remove());
  inkToolStore.setState({ tool: 'none', opacity: 1, color: null, smart: false, fade: false });
});

describe('drawing', () => {
  it('writes a stroke through the host in page units', () => {
    mount('pen');
    drawLine([
      [100, 100],
      [200, 100],
      [300, 120],
    ]);
    // The press at (100, 100) arrives as (200, 200). The store's colour is null here, so the dark
    // blue is the colour used when none is chosen.
    expect(host.calls.begin[0]).toEqual(['pen', '#1f2a44', 8, 200, 200, 0.5]);
    expect(host.strokes[0].points.map((p) => p.slice(0, 2))).toEqual([
      [200, 200],
      [400, 200],
      [600, 240],
    ]);
  });

  // Half opacity is 0.5 * 255 = 127.5, rounded to 128, which is 80 in hex. The highlighter takes
  // its own colour and gets no such suffix.
  it.each<[InkTool, string]>([
    ['pen', '#2563eb80'],
    ['highlighter', '#facc15'],
  ])('at opacity 0.5 a %s stroke is %s', (tool, colour) => {
    mount(tool);
    inkToolStore.setState({ opacity: 0.5, color: '#2563eb', highlight: '#facc15' });
    drawLine([
      [10, 10],
      [50, 50],
    ]);
    expect(host.calls.begin[0][1]).toBe(colour);
  });

  it('keeps the pen’s page size at zoom 2 and shrinks the eraser’s reach', () => {
    fake.zoom = 2;
    mount('pen');
    drawLine([
      [10, 10],
      [50, 50],
    ]);
    // The size stays in page units, so zooming in does not make the written stroke thinner on the
    // page.
    expect(host.calls.begin[0][2]).toBe(8);
    // The layer is already mounted, so the change is wrapped in act to let it render before the
    // press.
    act(() => inkToolStore.setState({ tool: 'eraser' }));
    down(100, 100);
    expect(host.calls.eraseAt[0][2]).toBe(11);
  });

  it('does nothing while a popover is open', () => {
    mount('pen');
    // The attribute alone marks an open popover; the element need not be inside the layer.
    const popover = document.createElement('div');
    popover.setAttribute('data-popover', '');
    document.body.append(popover);
    drawLine([
      [10, 10],
      [50, 50],
    ]);
    expect(host.calls.begin).toBeUndefined();
  });

  it('on the take ignores a press outside the slide area', () => {
    mount('pen', true);
    // The slide area ends at 960, so 970 is 10 pixels outside. The second press shows that the
    // layer still accepts one within it.
    down(970, 100);
    expect(host.calls.begin).toBeUndefined();
    down(100, 100);
    expect(host.calls.begin).toHaveLength(1);
  });

  it('swaps a recognised shape in when smart shapes are on', () => {
    mount('marker');
    inkToolStore.setState({ smart: true });
    // Dividing by 59 puts the last of the 60 points back on the first, which closes the circle.
    const circle = Array.from({ length: 60 }, (_, i): [number, number] => [
      300 + 100 * Math.cos((i / 59) * 2 * Math.PI),
      300 + 100 * Math.sin((i / 59) * 2 * Math.PI),
    ]);
    drawLine(circle);
    expect(host.calls.swap[0][0]).toBe('s1');
    expect((host.calls.swap[0][1] as Stroke).tool).toBe('ellipse');
  });
});

describe('the laser', () => {
  // Hovering alone draws with the laser, so the counts of begin and end show where one stroke
  // stops and the next starts.
  it('trails the hovering pointer, ends 1.5 s after it stops, and a press continues the same stroke', () => {
    mount('laser');
    move(100, 100);
    move(120, 100);
    expect(host.calls.begin).toHaveLength(1);
    down(130, 100);
    move(140, 100);
    up();
    // The press joined the hovering stroke without a new begin, and the release ended it.
    expect(host.calls.begin).toHaveLength(1);
    expect(host.calls.end).toHaveLength(1);
    move(150, 100);
    expect(host.calls.begin).toHaveLength(2);
    // 1400 ms after the last move is still under the limit; the 200 ms that follow make 1600 and
    // pass it.
    act(() => vi.advanceTimersByTime(1400));
    expect(host.calls.end).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    expect(host.calls.end).toHaveLength(2);
    expect(host.strokes).toEqual([]);
  });
});

describe('ink texts', () => {
  const typeText = (text: string) => {
    const input = screen.getByTestId('ink-text-input');
    fireEvent.change(input, { target: { value: text } });
    fireEvent.keyDown(input, { key: 'Enter' });
  };

  it('places typed text on Enter, moves it on a click, edits it on a double click', () => {
    mount('text');
    down(100, 100);
    expect(screen.getByTestId<HTMLTextAreaElement>('ink-text-input').placeholder).toBe('Type, then Enter');
    typeText('Hello');
    expect(host.calls.placeText[0]).toEqual([200, 200, 'Hello', '#1f2a44', 52]);
    // The press becomes (220, 220), inside the text's area. The drag of (50, 20) pixels is (100,
    // 40) units, so the text goes from (200, 200) to (300, 240).
    down(110, 110);
    move(160, 130);
    up();
    expect(screen.queryByTestId('ink-text-input')).toBeNull();
    expect(host.calls.replaceText[0]).toEqual(['t1', 300, 240, 52]);
    // The fake's replaceText changes nothing, so the text is still found at its first place, and
    // the edit below reports (200, 200) again.
    fireEvent.doubleClick(layer(), { clientX: 110, clientY: 110 });
    expect(screen.getByTestId<HTMLTextAreaElement>('ink-text-input').value).toBe('Hello');
    typeText('');
    // An emptied text goes through replaceText with an empty string as its fifth argument; a plain
    // move passes only four.
    expect(host.calls.replaceText[1]).toEqual(['t1', 200, 200, 52, '']);
  });
});

describe('ink texts, one after another', () => {
  it('commits an open text when the next press opens another', () => {
    mount('text');
    down(100, 100);
    fireEvent.change(screen.getByTestId('ink-text-input'), { target: { value: 'One' } });
    // This is at y 800 on the page, clear of the first text. A dispatched press moves no focus, so
    // it is the press itself that commits the open text.
    down(100, 400);
    fireEvent.change(screen.getByTestId('ink-text-input'), { target: { value: 'Two' } });
    fireEvent.blur(screen.getByTestId('ink-text-input'));
    // Exactly two entries, so the later blur did not commit the first text again.
    expect(host.calls.placeText.map((call) => call[2])).toEqual(['One', 'Two']);
    down(300, 300);
    fireEvent.keyDown(screen.getByTestId('ink-text-input'), { key: 'Escape' });
    expect(screen.queryByTestId('ink-text-input')).toBeNull();
    // Escape closes the field without placing anything, so the count stays at two.
    expect(host.calls.placeText).toHaveLength(2);
  });
});

describe('selecting', () => {
  // Each test starts with one kept stroke, s1, a level line from x 200 to 400 at y 200 in page
  // units, and the select tool in hand.
  beforeEach(() => {
    mount('pen');
    drawLine(Array.from({ length: 11 }, (_, i): [number, number] => [100 + 10 * i, 100]));
    act(() => inkToolStore.setState({ tool: 'select' }));
  });

  it('leaves a selection dragged by 0.4 units where it was', () => {
    down(150, 100);
    expect(screen.getByTestId('ink-selection').textContent).toBe('Drag to move · arrows nudge · Delete removes');
    // 0.2 pixels are 0.4 units, too little to count as a move; the 10 pixels below are 20 units
    // and are passed on.
    move(150.2, 100);
    up();
    expect(host.calls.moveStrokes).toBeUndefined();
    down(150, 100);
    move(160, 100);
    up();
    expect(host.calls.moveStrokes[0]).toEqual([['s1'], 20, 0]);
  });

  // A press and release without a move leaves the stroke selected. An arrow moves it 4 units, or
  // 20 with Shift, and up is negative y.
  it('nudges with the arrows and removes with Delete', () => {
    down(150, 100);
    up();
    fireEvent.keyDown(window, { key: 'ArrowRight', shiftKey: true });
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    expect(host.calls.moveStrokes).toEqual([
      [['s1'], 20, 0],
      [['s1'], 0, -4],
    ]);
    fireEvent.keyDown(window, { key: 'Delete' });
    expect(host.calls.eraseStrokes[0]).toEqual([['s1']]);
    // The fake erases nothing, so the selection goes away because the layer clears it, not because
    // the stroke is gone.
    expect(screen.queryByTestId('ink-selection')).toBeNull();
  });

  it('picks strokes with a marquee', () => {
    // The press starts off the line, so it opens a band; from (50, 50) to (250, 150) it encloses
    // the whole line.
    down(50, 50);
    move(250, 150);
    expect(screen.getByTestId('ink-select-band')).toBeTruthy();
    up();
    expect(screen.getByTestId('ink-selection')).toBeTruthy();
  });
});
