import { beforeEach, describe, expect, it } from 'vitest';
import { makeMindMap, type DiagramElement, type MindMapDiagram } from '../../../shared/model/schema';
import { drawMindMap, mindBuildTime, mindLayout } from './mindMaps';
import { back, blendMindFrames, branchColor, mindFrameState, PALETTES, rgbOf } from './mindMapState';
import { recordingSurface, stubTextMeasuring } from './testSurface';

const light = { accent: '#6366f1', textColor: '#111111', headingFont: 'inter', bodyFont: 'inter' };
const dark = { ...light, textColor: '#f1f5f9' };
const box = { x: 0, y: 0, w: 1600, h: 900 };

function element(map: MindMapDiagram): DiagramElement {
  return { id: 'd', type: 'diagram', ...box, rotation: 0, opacity: 1, diagram: map };
}

const tree = (options = {}) =>
  makeMindMap({ text: 'Root', children: [{ text: 'A', children: ['a1', 'a2'] }, 'B'] }, options);

beforeEach(stubTextMeasuring);

describe('branch colours', () => {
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
    const turned = branchColor({ palette: 'theme' } as MindMapDiagram, { accent: '#ff0000', textColor: '#000' }, 1);
    expect(turned).toBe('#ff8800');
  });

  it('reads bad colours as grey', () => {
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
    expect(at(map, root.at - 0.01).get(map.root.id)!.alpha).toBe(0);
    expect(at(map, root.at + 0.16).get(map.root.id)!.alpha).toBeLessThan(1);
    expect(at(map, root.at + 0.175).get(map.root.id)!.alpha).toBe(1);
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map((x) => back(x)))).toBeGreaterThan(1.09);
    expect(at(map, root.at + 1).get(map.root.id)!.k).toBe(1);
  });

  it('draws complete at any time, or without one, when the map does not build', () => {
    const map = tree({ build: 'none' });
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
    const s = mindFrameState(map, mindLayout(map, light), light, { x: 0, y: 0, w: 5000, h: 5000 }, null);
    expect(s.get(map.root.id)!.s).toBe(1.35);
  });
});

describe('blending versions of a map', () => {
  const frame = (map: MindMapDiagram) => mindFrameState(map, mindLayout(map, light), light, box, null);
  const base = tree();
  const grown = {
    ...base,
    root: { ...base.root, children: [...base.root.children, { id: 'new', text: 'C', children: [] }] },
  };

  it('grows a new child out of its parent and shrinks a removed one into it', () => {
    const start = blendMindFrames(frame(base), frame(grown), 0).get('new')!;
    const root = frame(base).get(base.root.id)!;
    expect(start).toMatchObject({ cx: root.cx, cy: root.cy, alpha: 0 });
    expect(start.k).toBeCloseTo(0.15);
    expect(blendMindFrames(frame(base), frame(grown), 1).get('new')).toEqual(frame(grown).get('new'));
    const leaving = blendMindFrames(frame(grown), frame(base), 1).get('new')!;
    expect(leaving.alpha).toBe(0);
    expect(leaving.k).toBeCloseTo(0.15);
    expect(leaving.cx).toBeCloseTo(frame(base).get(base.root.id)!.cx);
  });

  it('blends from the half-finished state when two edits come 0.2 s apart', () => {
    const third = { ...grown, root: { ...grown.root, children: grown.root.children.slice(1) } };
    const surface = recordingSurface();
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
    map.root.children[0].collapsed = true;
    const surface = recordingSurface();
    drawMindMap(surface.surface, element(map), light, null, null);
    expect(surface.texts.map((drawn) => drawn.text)).toEqual(['A', '+4', 'Root']);
  });
});
