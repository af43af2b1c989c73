/*
 * Runs inspectorView over one small project that is built once and only read, so the cases cannot
 * affect each other. A table feeds it picks and the easy flag, and checks the tab list, the tab
 * shown and the kind of body from a single call. Two further tests look at what a group body
 * carries and at a project that has no slides.
 */
import { describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { type Element, makeShape, makeSlide, makeText } from '../../../shared/model/schema';
import { inspectorView, type InspectorPicks } from './inspectorTabs';

const box = { x: 0, y: 0, w: 100, h: 100 };
/**
 * The id follows the spread so that it replaces whatever id makeText set, which lets the picks
 * below name elements by fixed ids. Without a group the key is left out instead of being set to
 * undefined.
 */
const el = (id: string, group?: string): Element => ({ ...makeText(id, box), id, ...(group ? { group } : {}) });
/**
 * Slide s1 holds a text, a shape and the three members of group g in the order a, b, c. Slide s2
 * exists so that x can be picked while s1 is the slide shown.
 */
const project = testProject({
  slides: [
    makeSlide([el('t'), { ...makeShape('rect', box, '#f00'), id: 'r' }, el('a', 'g'), el('b', 'g'), el('c', 'g')], {
      id: 's1',
    }),
    makeSlide([el('x')], { id: 's2' }),
  ],
});

const picks = (elementIds: string[], inspectorTab = 'element', slideId: string | null = 's1'): InspectorPicks => ({
  slideId,
  inspectorTab,
  elementIds,
});

describe('inspectorView', () => {
  // The columns are the case name, the picks, the easy flag, the expected tabs as id:label, the
  // tab shown and the body kind.
  it.each<[string, InspectorPicks, boolean, string[], string, string]>([
    ['nothing picked', picks([], 'slide'), false, ['slide:Design', 'project:Theme'], 'slide', 'slide'],
    ['nothing picked, easy', picks([], 'slide'), true, ['slide:Slide'], 'slide', 'slide'],
    ['one text', picks(['t']), false, ['slide:Design', 'element:Text', 'project:Theme'], 'element', 'element'],
    ['one shape, easy', picks(['r']), true, ['slide:Slide', 'element:Shape'], 'element', 'element'],
    ['two loose elements', picks(['t', 'r']), true, ['slide:Slide', 'element:2 items'], 'element', 'several'],
    ['two of a three-part group', picks(['a', 'b']), true, ['slide:Slide', 'element:2 items'], 'element', 'several'],
    ['a whole group', picks(['c', 'a', 'b']), true, ['slide:Slide', 'element:Group'], 'element', 'group'],
    [
      'a group and one more',
      picks(['a', 'b', 'c', 't']),
      true,
      ['slide:Slide', 'element:4 items'],
      'element',
      'several',
    ],
    ['the record tab', picks([], 'record'), false, ['slide:Design', 'project:Theme'], 'slide', 'slide'],
    [
      'the theme tab',
      picks(['t'], 'project'),
      false,
      ['slide:Design', 'element:Text', 'project:Theme'],
      'project',
      'theme',
    ],
    ['the theme tab, easy', picks([], 'project'), true, ['slide:Slide'], 'slide', 'slide'],
    ['picks on another slide', picks(['x']), false, ['slide:Design', 'project:Theme'], 'element', 'empty'],
    ['picks that vanished', picks(['gone']), true, ['slide:Slide'], 'element', 'empty'],
    ['no slide picked', picks(['t'], 'slide', null), false, ['slide:Design', 'project:Theme'], 'slide', 'note'],
  ])('%s', (_name, given, easy, tabs, shown, body) => {
    const view = inspectorView(project, given, easy);
    // Joining id and label checks order, ids and labels in one comparison.
    expect(view.tabs.map((tab) => `${tab.id}:${tab.label}`)).toEqual(tabs);
    expect(view.shown).toBe(shown);
    expect(view.body.kind).toBe(body);
  });

  // The picks go in as c, a, b and must come out as a, b, c.
  it('gives the picks in slide order and the group id of a whole group', () => {
    const view = inspectorView(project, picks(['c', 'a', 'b']), false);
    expect(view.body).toMatchObject({ kind: 'group', groupId: 'g', ids: ['a', 'b', 'c'] });
  });

  it('shows the theme without slides, and the note on the slide tab', () => {
    const empty = testProject({ slides: [] });
    expect(inspectorView(empty, picks([], 'project', null), false).body.kind).toBe('theme');
    expect(inspectorView(empty, picks([], 'slide', null), false).body.kind).toBe('note');
  });
});
