// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeNotebookPage } from '../../shared/model/boards';
import { testProject } from '../../shared/model/project/testProject';
import { makeSlide, type InkElement, type Project, type Stroke } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { useUI } from '../core/uiStore';
import { inkToolStore } from '../ink';
import {
  addBoardPage,
  currentEditorSlide,
  fadingStrokes,
  inkElementOf,
  whiteboardInkHost as host,
  whiteboardRedoStack,
} from './whiteboardInkHost';

const project = () => useProject.getState().project as Project;
const page = (index = 0) => project().slides[index];
const strokesOf = (index = 0) => inkElementOf(page(index))?.strokes ?? [];
const undoSteps = () => useProject.getState().past.length;

function open(base: Project = testProject()): void {
  stubBridge({ handlers: { 'projects:save': () => undefined } });
  useProject.getState().load({ project: base, dir: '/projects/lesson-p1' });
  useUI.getState().selectSlide(base.slides[0].id);
}

function draw(points: [number, number][], tool: Stroke['tool'] = 'pen'): void {
  const [[x, y], ...rest] = points;
  host.begin(tool, '#1f2a44', 5, x, y, 0.5);
  for (const [px, py] of rest) host.extend(px, py, 0.5);
  host.end();
}

beforeEach(() => open());
afterEach(() => {
  inkToolStore.setState({ fade: false, tool: 'none' });
  fadingStrokes.length = 0;
  whiteboardRedoStack.length = 0;
});

describe('page ink on the project', () => {
  it('makes the ink element with the first stroke and removes it with the last, one undo step each', () => {
    const before = undoSteps();
    draw([
      [10, 10],
      [10.4, 10.2],
      [30, 30],
    ]);
    expect(strokesOf().map((s) => s.points.length)).toEqual([2]);
    expect(inkElementOf(page())).toMatchObject({ x: 0, y: 0, w: project().width, locked: true });
    expect(undoSteps()).toBe(before + 1);
    host.undo();
    expect([inkElementOf(page()), whiteboardRedoStack.length, undoSteps()]).toEqual([null, 1, before + 2]);
    host.redo();
    expect(strokesOf()).toHaveLength(1);
  });

  it.each([
    ['pen', 2],
    ['highlighter', 2],
    ['rect', 1],
    ['laser', 0],
  ] as const)('a %s tap stores %s points', (tool, count) => {
    draw([[50, 50]], tool);
    expect(strokesOf()[0]?.points.length ?? 0).toBe(count);
  });

  it('moves strokes under the same ids and clears in one step, but not without ink', () => {
    const before = undoSteps();
    host.clear();
    expect(undoSteps()).toBe(before);
    draw([
      [0, 0],
      [20, 0],
    ]);
    const id = strokesOf()[0].id;
    expect(host.moveStrokes([id], 5, 7)).toEqual([id]);
    expect(strokesOf()[0].points[0].slice(0, 2)).toEqual([5, 7]);
    host.clear();
    expect([inkElementOf(page()), undoSteps()]).toEqual([null, before + 3]);
  });

  it('keeps fading ink off the page, and swaps it in the queue', () => {
    inkToolStore.setState({ fade: true });
    draw([
      [0, 0],
      [20, 0],
    ]);
    expect(inkElementOf(page())).toBeNull();
    const id = fadingStrokes[0].stroke.id;
    host.swap(id, { id: 'x', tool: 'rect', color: '#000000', size: 5, points: [[0, 0, 0.5, 0]] });
    expect(fadingStrokes.map((entry) => [entry.stroke.id, entry.stroke.tool])).toEqual([[id, 'rect']]);
  });

  it('lands a stroke ended after a page change on its own page; redo stays with its page', () => {
    host.begin('pen', '#1f2a44', 5, 0, 0, 0.5);
    host.extend(20, 0, 0.5);
    useUI.getState().selectSlide(page(1).id);
    host.end();
    expect([strokesOf(0).length, strokesOf(1).length]).toEqual([1, 0]);
    useUI.getState().selectSlide(page(0).id);
    host.undo();
    useUI.getState().selectSlide(page(1).id);
    host.redo();
    expect([strokesOf(0).length, strokesOf(1).length]).toEqual([0, 0]);
  });

  it('reads the first of several ink elements and skips strokes it cannot draw', () => {
    const bad: Stroke = { id: 'bad', tool: 'pen', color: '#000000', size: 5, points: [[NaN, 1e308, 0.5, 0]] };
    const good: Stroke = { id: 'good', tool: 'text', color: '#000000', size: 1e6, points: [[1, 1, 0.5, 0]], text: 'a' };
    const ink = (id: string, strokes: Stroke[]): InkElement => ({
      id,
      type: 'ink',
      x: 0,
      y: 0,
      w: 1920,
      h: 1080,
      rotation: 0,
      opacity: 1,
      strokes,
    });
    open(testProject({ slides: [makeSlide([ink('a', [bad, good]), ink('b', [])], { id: 's1' })] }));
    expect(host.drawn().map((item) => item.stroke.id)).toEqual(['good']);
    expect(() => host.eraseAt(0, 0, 22)).not.toThrow();
    host.clear();
    expect(page().elements).toEqual([]);
  });
});

describe('pages and notes', () => {
  it('adds a page after a board page with its background and layout', () => {
    const notebook = makeNotebookPage('ruled', true);
    const chalk = makeSlide([], {
      id: 'c',
      board: { paper: 'chalkboard' },
      bg: { kind: 'solid', color: '#1a2620' },
      layout: notebook.layout && { ...notebook.layout, pipCorner: 'tl' },
    });
    open(testProject({ slides: [chalk, makeSlide([], { id: 'z' })] }));
    addBoardPage();
    expect(project().slides.map((s) => s.id)).toEqual(['c', currentEditorSlide()?.id, 'z']);
    expect([page(1).board?.paper, page(1).bg, page(1).layout]).toEqual(['chalkboard', chalk.bg, chalk.layout]);
  });

  it('sets two notes in a row 12 % apart and types into the second', () => {
    host.addNote?.();
    host.addNote?.();
    const [a, b] = page().elements;
    expect([b.x - a.x, b.y - a.y].map((d) => Math.round(d * 100) / 100)).toEqual([31.2, 31.2]);
    expect([useUI.getState().editingTextId, inkToolStore.getState().tool]).toEqual([b.id, 'none']);
  });
});
