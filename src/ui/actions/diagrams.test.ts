// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DiagramElement, makeShape, makeSlide, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { addFlowchart, addMindMap } from './diagrams';
import { closeEditor, elementsOf, openEditor, project, slideIds, ui } from './testEditor';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

/**
 * One element of any kind is enough, as addDiagram only checks whether the current slide's element
 * list is longer than zero.
 */
const shape = { ...makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#fff'), id: 'sh' } as Element;

describe('adding diagrams', () => {
  it('puts a mind map on the empty current slide and picks its centre idea', () => {
    openEditor();
    const added = addMindMap()!;
    expect(elementsOf('s1')).toEqual([added]);
    expect(added.diagram.root.children.length).toBeGreaterThan(0);
    expect(ui().mindSel).toEqual({ elementId: added.id, nodeId: added.diagram.root.id });
    expect(ui().elementIds).toEqual([added.id]);
  });

  it('puts a flowchart on a new blank slide after a slide that holds something', () => {
    openEditor(testProject({ slides: [makeSlide([shape], { id: 's1' }), makeSlide([], { id: 's2' })] }));
    const added = addFlowchart()!;
    const ids = slideIds();
    // The new slide's id is generated, so only its neighbours are pinned: s1 at 0 and s2 at 2
    // leave index 1 for the insertion. A slide appended at the end would put s2 at 1 and fail.
    expect([ids.length, ids[0], ids[2]]).toEqual([3, 's1', 's2']);
    expect(project().slides[1].elements).toEqual([added]);
    expect(ui().slideId).toBe(ids[1]);
    expect((project().slides[1].elements[0] as DiagramElement).diagram.layout).toBe('flow');
    expect(ui().mindSel?.nodeId).toBe(added.diagram.root.id);
  });
});
