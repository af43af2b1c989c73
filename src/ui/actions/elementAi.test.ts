// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeImageElement } from '../../shared/model/elements';
import {
  type Element,
  makeDiagramElement,
  makeMindMap,
  makeShape,
  makeSlide,
  makeSvgElement,
  makeText,
  makeThreeElement,
} from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { aiTargetOf, openElementAi, openElementAiForPick, useElementAi } from './elementAi';
import { closeEditor, openEditor, ui } from './testEditor';

const box = { x: 0, y: 0, w: 10, h: 10 };
/**
 * Holds both substrings aiTargetOf searches for, `<g class="n n0"` and `<marker id="arrow"`. The
 * search is plain text, so changing the quotes or the attribute order here would turn the result
 * into 'drawing'.
 */
const FLOWCHART = '<svg><marker id="arrow"/><g class="n n0"><rect/></g></svg>';

describe('aiTargetOf', () => {
  // The `lang` checks run before the markup is searched, which is why the same FLOWCHART markup
  // gives 'flowchart' without a lang but null with 'mermaid'. A lang without a case of its own,
  // such as 'latex', goes on to the markup search and ends as 'drawing'.
  it.each<[string, Element, string | null]>([
    ['a 3D scene', makeThreeElement({}), 'three'],
    ['a mind map', makeDiagramElement(makeMindMap({ text: 'Root' })), 'mindmap'],
    ['a text', makeText('Hi', box), 'text'],
    ['a picture', makeImageElement('m1', box), 'image'],
    ['an app', makeSvgElement('<svg/>', box, { lang: 'app' }), 'app'],
    ['a code block', makeSvgElement('<svg/>', box, { lang: 'codeblock' }), 'code'],
    ['a drawn flowchart', makeSvgElement(FLOWCHART, box), 'flowchart'],
    ['a flowchart marker alone', makeSvgElement('<svg><marker id="arrow"/></svg>', box), 'drawing'],
    ['an equation', makeSvgElement('<svg/>', box, { lang: 'latex' }), 'drawing'],
    ['an old diagram', makeSvgElement(FLOWCHART, box, { lang: 'mermaid' }), null],
    ['a shape', makeShape('rect', box, '#000'), null],
  ])('%s', (_name, el, target) => expect(aiTargetOf(el)).toBe(target));
});

describe('openElementAi', () => {
  it('opens at the button for the slide and element, or for the notes with a first request', () => {
    const button = document.body.appendChild(document.createElement('button'));
    openElementAi(button, 's1', 'e1');
    // jsdom does no layout, so the measured button gives a rectangle of zeros. The request carries
    // no `prompt` here because openElementAi adds that key only for a non-empty string.
    expect(useElementAi.getState().open).toEqual({
      anchor: { left: 0, top: 0, width: 0, height: 0 },
      slideId: 's1',
      elementId: 'e1',
      notes: false,
    });
    // A plain rectangle is not an HTMLElement, so it is passed on without measuring. The second
    // call also replaces the first request whole.
    openElementAi({ left: 5, top: 6, width: 7, height: 8 }, 's2', null, true, 'Shorter');
    expect(useElementAi.getState().open).toMatchObject({
      slideId: 's2',
      elementId: null,
      notes: true,
      prompt: 'Shorter',
    });
  });
});

describe('openElementAiForPick', () => {
  const rect = { left: 1, top: 2, width: 3, height: 4 };
  const text = { ...makeText('Hi', box), id: 'text' };
  const shape = { ...makeShape('rect', box, '#000'), id: 'shape' };
  // The request store is module state that outlives a test, so it is emptied each time; the last
  // test expects null and would otherwise see an earlier request.
  afterEach(() => {
    closeEditor();
    useElementAi.setState({ open: null });
  });

  // In each row the popover still opens for slide s1; only the element id varies. A vanished id
  // passes the one-pick check, but the lookup on the slide finds nothing, so it ends as null too.
  it.each([
    ['names one picked element the AI can change', ['text'], 'text'],
    ['names none for a picked shape', ['shape'], null],
    ['names none for two picked', ['text', 'shape'], null],
    ['names none for a pick that vanished', ['gone'], null],
  ])('%s', (_, picked, elementId) => {
    openEditor(testProject({ slides: [makeSlide([text, shape], { id: 's1' })] }));
    ui().selectElements(picked);
    openElementAiForPick(rect);
    expect(useElementAi.getState().open).toEqual({ anchor: rect, slideId: 's1', elementId, notes: false });
  });

  // No editor is opened, so there is no current slide and the call returns before it writes to the
  // store.
  it('does nothing without a project', () => {
    openElementAiForPick(rect);
    expect(useElementAi.getState().open).toBeNull();
  });
});
