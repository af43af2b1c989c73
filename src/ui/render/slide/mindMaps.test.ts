/*
 * Tests mind maps at three depths: colours against fixed values, node states computed at a chosen
 * moment, and the calls that drawing makes on a fake surface. Small maps go through mindLayout and
 * mindFrameState into a frame keyed by node id, which assertions read directly or compare with
 * what drawMindMap drew. Layout runs inside the tests, after the beforeEach stub is in place; maps
 * built at describe level are only model data. A null time asks for the finished state, so checks
 * of position, focus and links don't depend on build timing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeMindMap, type DiagramElement, type MindMapDiagram } from '../../../shared/model/schema';
import { drawMindMap, mindBuildTime, mindLayout } from './mindMaps';
import { back, blendMindFrames, branchColor, mindFrameState, PALETTES, rgbOf } from './mindMapState';
import { recordingSurface, stubTextMeasuring } from './testSurface';

const light = { accent: '#6366f1', textColor: '#111111', headingFont: 'inter', bodyFont: 'inter' };
/**
 * Only the text colour differs: a theme counts as dark when its text luminance is above 0.5.
 */
const dark = { ...light, textColor: '#f1f5f9' };
const box = { x: 0, y: 0, w: 1600, h: 900 };

function element(map: MindMapDiagram): DiagramElement {
  return { id: 'd', type: 'diagram', ...box, rotation: 0, opacity: 1, diagram: map };
}

const tree = (options = {}) =>
  makeMindMap({ text: 'Root', children: [{ text: 'A', children: ['a1', 'a2'] }, 'B'] }, options);

beforeEach(stubTextMeasuring);

describe('branch colours', () => {
  // Indexes wrap at eight colours, so rainbow branch 9 takes entry 1, and theme branch 8 returns
  // to a turn of 0. The dark row is 18 % of the way to white: red 99 + 0.18 * 156 = 127, or 7f. An
  // unknown palette falls back to rainbow.
  it.each([
    ['rainbow', light, 0, '#6366f1'],
    ['rainbow', light, 9, '#ec4899'],
    ['rainbow', dark, 0, '#7f82f4'],
    ['ocean', light, 2, '#06b6d4'],
    ['unknown', light, 1, '#ec4899'],
    ['mono', light, 5, '#6366f1'],
    ['theme', light, 0, '#6366f1'],
    ['theme', light, 8, '#6366f1'],
    ['rainbow', light, -1, '#6366f1'],
    ['pastel', light, -1, '#a5b4fc'],
  ])('%s on %o branch %d is %s', (palette, theme, n, color) => {
    expect(branchColor({ palette } as MindMapDiagram, theme, n)).toBe(color);
  });

  it('turns the accent’s hue for the theme palette, keeping its lightness', () => {
    // Branch 1 turns the hue by 32 degrees. From pure red that gives green 32 / 60 = 0.533 of 255,
    // which is 136, or 88 in hex.
    const turned = branchColor({ palette: 'theme' } as MindMapDiagram, { accent: '#ff0000', textColor: '#000' }, 1);
    expect(turned).toBe('#ff8800');
  });

  it('reads bad colours as grey', () => {
    // Five digits fit neither accepted length, so they read as grey too.
    expect(['nope', '#12345', '', undefined].map(rgbOf)).toEqual(Array(4).fill([128, 128, 128]));
    expect(rgbOf('0f0')).toEqual([0, 255, 0]);
    expect(PALETTES.rainbow).toHaveLength(8);
  });
});

describe('mindFrameState', () => {
  const at = (map: MindMapDiagram, t: number | null) => mindFrameState(map, mindLayout(map, light), light, box, t);

  it('builds a node in: invisible before its appear time, full alpha 0.17 s later, overshooting its size', () => {
    const map = tree();
    const root = mindLayout(map, light).nodes[0];
    // In a growing build at speed 1, alpha is 2.2 * (t - at) / 0.38 capped at 1, so it fills after
    // 0.38 / 2.2 = 0.173 s. The samples at 0.16 and 0.175 sit on either side of that.
    expect(at(map, root.at - 0.01).get(map.root.id)!.alpha).toBe(0);
    expect(at(map, root.at + 0.16).get(map.root.id)!.alpha).toBeLessThan(1);
    expect(at(map, root.at + 0.175).get(map.root.id)!.alpha).toBe(1);
    // The curve peaks near x = 0.58 at about 1.10; the sample at 0.6 gives 1.099. The node's own
    // scale is 0.55 + 0.45 * back, so it overshoots by only about 4.5 %.
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map((x) => back(x)))).toBeGreaterThan(1.09);
    expect(at(map, root.at + 1).get(map.root.id)!.k).toBe(1);
  });

  it('draws complete at any time, or without one, when the map does not build', () => {
    const map = tree({ build: 'none' });
    // With build 'none' the time is taken as Infinity, so even time 0 clamps every ramp to its
    // end.
    expect(at(map, 0).get(map.root.children[1].id)).toMatchObject({ alpha: 1, k: 1, line: 1 });
    expect(mindBuildTime(element(map), light)).toBe(0);
    expect(mindBuildTime(element(tree()), light)).toBeGreaterThan(1);
  });

  it('dims what lies outside the focused branch and rings the focused node', () => {
    const map = tree();
    const focused = { ...map, focus: map.root.children[0].id };
    const frame = at(focused, null);
    expect(frame.get(map.root.children[0].id)).toMatchObject({ dim: 1, ring: 1 });
    expect(frame.get(map.root.children[0].children[0].id)!.dim).toBe(1);
    expect(frame.get(map.root.children[1].id)).toMatchObject({ dim: 0.3, ring: 0 });
  });

  it('fits a wide, short box with a 24-unit margin and never enlarges beyond 1.35', () => {
    const map = makeMindMap('Solo');
    // The margins leave 5000 - 48 = 4952 units each way, so the cap decides the scale unless the
    // layout is more than about 3668 units across.
    const s = mindFrameState(map, mindLayout(map, light), light, { x: 0, y: 0, w: 5000, h: 5000 }, null);
    expect(s.get(map.root.id)!.s).toBe(1.35);
  });
});

describe('blending versions of a map', () => {
  const frame = (map: MindMapDiagram) => mindFrameState(map, mindLayout(map, light), light, box, null);
  const base = tree();
  // The spread keeps the existing nodes and their ids, and leaves the base map unchanged. Blending
  // matches nodes by id, so only 'new' counts as added or removed.
  const grown = {
    ...base,
    root: { ...base.root, children: [...base.root.children, { id: 'new', text: 'C', children: [] }] },
  };

  it('grows a new child out of its parent and shrinks a removed one into it', () => {
    // At progress 0 the new node sits collapsed on its nearest ancestor that the older frame
    // holds, here the root.
    const start = blendMindFrames(frame(base), frame(grown), 0).get('new')!;
    const root = frame(base).get(base.root.id)!;
    expect(start).toMatchObject({ cx: root.cx, cy: root.cy, alpha: 0 });
    expect(start.k).toBeCloseTo(0.15);
    expect(blendMindFrames(frame(base), frame(grown), 1).get('new')).toEqual(frame(grown).get('new'));
    // A removed node stays in the blended frame even at progress 1, with alpha 0. It heads for the
    // root's place in the newer frame, since adding or removing a child can move the root.
    const leaving = blendMindFrames(frame(grown), frame(base), 1).get('new')!;
    expect(leaving.alpha).toBe(0);
    expect(leaving.k).toBeCloseTo(0.15);
    expect(leaving.cx).toBeCloseTo(frame(base).get(base.root.id)!.cx);
  });

  it('blends from the half-finished state when two edits come 0.2 s apart', () => {
    const third = { ...grown, root: { ...grown.root, children: grown.root.children.slice(1) } };
    const surface = recordingSurface();
    // Newest first, with each since read as the seconds since that version took over. The
    // base-to-grown blend had run 0.4 - 0.2 = 0.2 s when the third version arrived, and the result
    // is the start of a second blend, itself 0.2 s in. The oldest entry's since is not read.
    const history = [
      { map: third, since: 0.2 },
      { map: grown, since: 0.4 },
      { map: base, since: Infinity },
    ];
    drawMindMap(surface.surface, element(third), light, 10, history);
    // The node "C" that came with the middle version is still growing, so it is drawn faint.
    const c = surface.texts.find((drawn) => drawn.text === 'C')!;
    expect(c.alpha).toBeGreaterThan(0);
    expect(c.alpha).toBeLessThan(1);
  });
});

describe('drawMindMap', () => {
  it('shows "+4" on a collapsed node with 4 descendants', () => {
    const map = makeMindMap({
      text: 'Root',
      children: [{ text: 'A', children: [{ text: 'a', children: ['x', 'y'] }, 'b'] }],
    });
    // Hides a, x, y and b, which make up the 4 in the badge.
    map.root.children[0].collapsed = true;
    const surface = recordingSurface();
    drawMindMap(surface.surface, element(map), light, null, null);
    // The order matters as well: the badge follows its own node's text, and the root is drawn
    // last.
    expect(surface.texts.map((drawn) => drawn.text)).toEqual(['A', '+4', 'Root']);
  });
});

describe('the link from an idea to its child', () => {
  type Op = { op: string; x: number; y: number };

  /** The points of each path the map draws, in order: the link's come first, before any idea's. */
  function pathsOf(map: MindMapDiagram): Op[][] {
    const paths: Op[][] = [];
    // Starts with a numeric alpha so that code multiplying it gets a number, not the stub function
    // returned for unknown names.
    const state: Record<string, unknown> = { globalAlpha: 1 };
    const surface = new Proxy(state, {
      get: (target, key: string) => {
        // Stored properties must be looked up first, or a style that was just set would read back
        // as a function.
        if (key in target) return target[key];
        if (key === 'beginPath') return () => paths.push([]);
        if (key === 'moveTo' || key === 'lineTo') return (x: number, y: number) => paths.at(-1)!.push({ op: key, x, y });
        if (key === 'measureText') return (text: string) => ({ width: 10 * text.length });
        if (key === 'getTransform') return () => ({ a: 1, b: 0 });
        return () => undefined;
      },
      // The trap has to return true, because a falsy result makes the assignment throw in strict
      // mode.
      set: (target, key: string, value) => ((target[key] = value), true),
    });
    drawMindMap(surface as never, element(map), light, null, null);
    return paths;
  }

  const map = (lines: string) => makeMindMap({ text: 'Root', children: ['A'] }, { layout: 'right', lines, build: 'none' } as never);

  /** Where the link leaves the root and meets its child, and the child's scale. */
  function ends(drawn: MindMapDiagram) {
    // The map doesn't build, so k is 1 and sizes depend only on the fit scale. A link starts at
    // 0.86 of the root's half width, inside its edge: 43 units from the centre for a root 100
    // wide.
    const frame = mindFrameState(drawn, mindLayout(drawn, light), light, box, null);
    const [root, child] = [frame.get(drawn.root.id)!, frame.get(drawn.root.children[0].id)!];
    const size = (st: typeof root) => ({ w: st.w * st.s * st.k, h: st.h * st.s * st.k });
    const [a, b] = [size(root), size(child)];
    return {
      start: { x: root.cx + 0.86 * (a.w / 2), y: root.cy },
      end: { x: child.cx - b.w / 2, y: child.cy },
      s: child.s,
    };
  }

  const near = (p: { x: number; y: number }, q: { x: number; y: number }) => {
    expect(p.x).toBeCloseTo(q.x, 6);
    expect(p.y).toBeCloseTo(q.y, 6);
  };

  it.each([
    ['straight', 2],
    ['elbow', 4],
  ])('as a %s line runs from the root’s edge to the child’s in %d points', (lines, count) => {
    const drawn = map(lines);
    const [link] = pathsOf(drawn);
    const { start, end } = ends(drawn);
    expect(link.map((point) => point.op)).toEqual(['moveTo', ...Array(count - 1).fill('lineTo')]);
    near(link[0], start);
    near(link[count - 1], end);
    // The elbow's two inner points share the x halfway between the ends, giving a horizontal,
    // vertical, horizontal run.
    if (lines === 'elbow') {
      near(link[1], { x: (start.x + end.x) / 2, y: start.y });
      near(link[2], { x: (start.x + end.x) / 2, y: end.y });
    }
  });

  it('as a curve is a band round the curve from the root’s edge to the child’s, narrowing as it goes', () => {
    const drawn = map('curve');
    const [band] = pathsOf(drawn);
    const { start, end, s } = ends(drawn);
    // One side out along the curve and the other back: each point's mirror across the curve is its pair.
    expect(band).toHaveLength(58);
    // The 58 points are 29 per side, so point i pairs with 57 - i: 0 with 57 at the root, 28 with
    // 29 at the child.
    const middle = (i: number) => ({ x: (band[i].x + band[57 - i].x) / 2, y: (band[i].y + band[57 - i].y) / 2 });
    const width = (i: number) => Math.hypot(band[i].x - band[57 - i].x, band[i].y - band[57 - i].y);
    near(middle(0), start);
    near(middle(28), end);
    expect(width(0)).toBeCloseTo(13 * s, 6);
    expect(width(28)).toBeCloseTo(5 * s, 6);
    // The small allowance absorbs rounding where neighbouring widths are almost equal.
    for (let i = 1; i < 29; i++) expect(width(i)).toBeLessThanOrEqual(width(i - 1) + 1e-9);
  });
});
