// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { type Element, makeSlide } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { EditElementPanel } from './EditElementPanel';
import { VideoPartsContext } from './parts';

// Replaced before the stores load, because loading a project would otherwise reach the real media
// module.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * The cast admits a shape with only the fields these tests need; `group` is left out altogether
 * for a loose element.
 */
const shape = (id: string, group?: string) =>
  ({ id, type: 'shape', shape: 'rect', x: 0, y: 0, w: 10, h: 10, ...(group ? { group } : {}) }) as unknown as Element;
const parts = {
  ElementInspector: ({ el }: { el: Element }) => <p data-testid="one">{el.id}</p>,
  GroupInspector: ({ ids }: { ids: string[] }) => <p data-testid="group">{ids.join(',')}</p>,
  SeveralInspector: ({ ids }: { ids: readonly string[] }) => <p data-testid="several">{ids.join(',')}</p>,
};

beforeEach(() => {
  useUI.getState().reset();
  // Elements a and b make up the whole of group g, while c is loose; the three cases below rest on
  // this split.
  const slide = makeSlide([shape('a', 'g'), shape('b', 'g'), shape('c')], { id: 's1' } as never);
  useProject.getState().load({ project: testProject({ slides: [slide] }), dir: '/tmp/p1' });
  render(
    <VideoPartsContext.Provider value={parts}>
      <EditElementPanel />
    </VideoPartsContext.Provider>,
  );
});
afterEach(cleanup);

describe('the panel of elements picked on the picture', () => {
  // Picking a and c takes only half of group g plus a loose element, so it counts as several
  // items, not as a group.
  it.each([
    [['c'], 'Shape', 'one', 'c'],
    [['a', 'b'], 'Group', 'group', 'a,b'],
    [['a', 'c'], '2 items', 'several', 'a,c'],
  ])('%o picked: titled %s with its inspector', (ids, title, body, shown) => {
    // With nothing picked the panel renders nothing, so what appears next comes from the
    // selection.
    expect(screen.queryByTestId('edit-element-panel')).toBeNull();
    act(() => useUI.getState().selectElements(ids));
    expect(screen.getByTestId('edit-element-title').textContent).toBe(title);
    expect(screen.getByTestId(body).textContent).toBe(shown);
  });

  it('clears the picks on close', () => {
    act(() => useUI.getState().selectElements(['c']));
    fireEvent.click(screen.getByTestId('edit-back-to-clip'));
    // Both sides are checked: the store has no picks left, and the panel has gone as a result.
    expect(useUI.getState().elementIds).toEqual([]);
    expect(screen.queryByTestId('edit-element-panel')).toBeNull();
  });
});
