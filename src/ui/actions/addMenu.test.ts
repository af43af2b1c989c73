// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMenuGroups } from './addMenu';
import { closeEditor, elementsOf, openEditor, ui } from './testEditor';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

const item = (label: string) => addMenuGroups.flatMap((group) => group.items).find((it) => it.label === label)!;

describe('addMenuGroups', () => {
  it('lists the groups, labels and test ids in order', () => {
    expect(addMenuGroups.map((group) => [group.title, group.items.map((it) => [it.label, it.testId ?? ''])])).toEqual([
      [
        'Text',
        [
          ['Title', ''],
          ['Heading', ''],
          ['Paragraph', 'add-paragraph'],
          ['Bullet list', ''],
          ['Caption', ''],
        ],
      ],
      [
        'Media',
        [
          ['Image', ''],
          ['YouTube clip', 'add-youtube'],
          ['Video file', ''],
          ['Post from X', 'add-xpost'],
          ['Screen share', 'add-screen'],
          ['Website', 'add-website'],
        ],
      ],
      [
        'Diagrams',
        [
          ['Mind map', 'add-mindmap'],
          ['Flowchart', 'add-flowchart'],
          ['Equation (LaTeX)', 'add-equation'],
          ['Table', 'add-table-card'],
        ],
      ],
      [
        'More',
        [
          ['3D scene', 'add-three'],
          ['3D model file (GLB, STL, OBJ)', 'add-model'],
          ['Code block', 'add-codeblock'],
          ['Code or app', 'add-code-app'],
        ],
      ],
    ]);
  });

  it.each([
    ['YouTube clip', { kind: 'youtube' }],
    ['Post from X', { kind: 'xpost' }],
    ['3D scene', { kind: 'three' }],
    ['Code block', { kind: 'codeblock' }],
    ['Code or app', { kind: 'svg' }],
  ])('"%s" opens the dialog %j', (label, request) => {
    openEditor();
    item(label).run();
    expect(ui().designerDialog).toEqual(request);
  });

  it.each([
    ['Screen share', {}],
    ['Website', { preset: 'web' }],
  ])('"%s" adds a screen and opens its source picker for it', (label, extra) => {
    openEditor();
    item(label).run();
    const [screen] = elementsOf('s1');
    expect(screen.type).toBe('screen');
    expect(ui().designerDialog).toEqual({ kind: 'screen', elementId: screen.id, ...extra });
  });

  it.each([
    ['Paragraph', 'text'],
    ['Table', 'table'],
    ['Equation (LaTeX)', 'svg'],
  ])('"%s" adds a %s element', (label, type) => {
    openEditor();
    item(label).run();
    expect(elementsOf('s1').map((el) => el.type)).toEqual([type]);
  });

  it('opens nothing for a screen without a project', () => {
    item('Website').run();
    expect(ui().designerDialog).toBeNull();
  });
});
