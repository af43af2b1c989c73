// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeNotebookPage } from '../../shared/model/boards';
import { makeShape, makeSlide, makeText, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, slide, undoSteps } from '../actions/testEditor';
import { writeStageElements } from './stageWrites';

// Vitest hoists this call above the imports, so modules loaded below get the stub.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

/**
 * The ids are set after the spread to fixed values, because writes match elements by id and the
 * expected boxes are keyed by them.
 */
const rect = { ...makeShape('rect', { x: 100, y: 100, w: 200, h: 100 }, '#888888'), id: 'r' } as Element;
const words = { ...makeText('Hi', { x: 500, y: 500, w: 300, h: 100 }, { size: 40 }), id: 't' } as Element;
const board = { ...makeNotebookPage('ruled', false), id: 'b', elements: [rect] };
const open = () => openEditor({ ...testProject(), slides: [makeSlide([rect, words], { id: 's' }), board] });
/**
 * The key names the entry in fitBoxes; the height gives a board page its shift, (1920 − 1080) / 2
 * = 420.
 */
const fitted = { key: '1080x1920', height: 1920 };

describe('writeStageElements', () => {
  it('replaces elements by id in one step under the key', () => {
    open();
    // Counted after opening, so the check below measures only what the two writes add.
    const steps = undoSteps();
    writeStageElements(
      { slideId: 's', fitted: null },
      [
        { ...rect, x: 140 },
        { ...words, y: 520 },
      ],
      'move:r,t',
    );
    // The same key as the first write, so both merge into one undo step and the later positions
    // win.
    writeStageElements(
      { slideId: 's', fitted: null },
      [
        { ...rect, x: 150 },
        { ...words, y: 530 },
      ],
      'move:r,t',
    );
    expect(slide('s').elements).toMatchObject([{ x: 150 }, { y: 530 }]);
    expect(undoSteps()).toBe(steps + 1);
  });

  it('keeps a move in the fitted view as hand arrangements of that shape, the slide itself unchanged', () => {
    open();
    // The fractions show the rounding, 120.4 to 120 and 80.6 to 81. The text's stored box also
    // carries its size.
    const moved = [
      { ...rect, x: 120.4, y: 80.6, rotation: 15 },
      { ...words, x: 10, y: 20 },
    ];
    writeStageElements({ slideId: 's', fitted }, moved, 'move:r,t');
    expect(slide('s').fitBoxes).toEqual({
      '1080x1920': {
        r: { x: 120, y: 81, w: 200, h: 100, rotation: 15 },
        t: { x: 10, y: 20, w: 300, h: 100, size: 40 },
      },
    });
    expect(slide('s').elements).toMatchObject([
      { x: 100, y: 100 },
      { x: 500, y: 500 },
    ]);
  });

  it('writes a board page back shifted by half the extra page height', () => {
    open();
    // 520 is the rectangle's own y of 100 plus 420, so the write must land on 100 again.
    writeStageElements({ slideId: 'b', fitted }, [{ ...rect, y: 520 }], 'move:r');
    expect(slide('b').elements[0].y).toBe(520 - 420);
    expect(slide('b').fitBoxes).toBeUndefined();
  });
});
