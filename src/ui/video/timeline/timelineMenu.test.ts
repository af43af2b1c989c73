// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { useUI } from '../../core/uiStore';
import { useItemPick } from '../editorStores';
import { boxPickOf, pickMenuTarget } from './timelineMenu';

/**
 * Replaces the whole page body and returns the element marked `hit`, which stands for the one
 * under the pointer. Markup without that id would return null despite the assertion.
 */
function element(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('#hit')!;
}

// pickMenuTarget writes its pick into these two stores, so both are cleared before each test.
beforeEach(() => {
  useUI.getState().reset();
  useItemPick.getState().pick(null);
});

describe('the menu target of a row', () => {
  // The hit is sometimes a child of the marked element and sometimes that element itself, since
  // the search starts at the hit and goes outward. "item:" gives null because nothing follows its
  // colon.
  it.each([
    [
      'a camera cut, split at the last colon',
      '<div data-cut="take:1:4.5"><i id="hit"></i></div>',
      { kind: 'cut', recordingId: 'take:1', t: 4.5 },
    ],
    [
      'a caption chip',
      '<div data-caption-key="k1" data-caption-start="2.5"><b id="hit"></b></div>',
      { kind: 'caption', key: 'k1', start: 2.5 },
    ],
    [
      'a caption chip with a bad start',
      '<div id="hit" data-caption-key="k1" data-caption-start="x"></div>',
      { kind: 'caption', key: 'k1', start: 0 },
    ],
    ['a title card', '<div data-pick="title:t1"><span id="hit"></span></div>', { kind: 'title', id: 't1' }],
    ['a zoom', '<div id="hit" data-pick="zoom:r1:z1"></div>', { kind: 'zoom', recordingId: 'r1', zoomId: 'z1' }],
    ['nothing marked', '<div><span id="hit"></span></div>', null],
    ['a pick without an id', '<div id="hit" data-pick="item:"></div>', null],
  ])('%s', (_name, html, target) => {
    expect(pickMenuTarget(element(html))).toEqual(target);
  });

  it('picks what it names', () => {
    // The returned target is ignored here; what counts is the pick left in the store.
    pickMenuTarget(element('<div id="hit" data-pick="item:i1"></div>'));
    expect(useItemPick.getState().id).toBe('i1');
    pickMenuTarget(element('<div id="hit" data-pick="ann:a1"></div>'));
    expect(useUI.getState().annSel).toBe('a1');
    pickMenuTarget(element('<div id="hit" data-cut="r1:2"></div>'));
    expect(useUI.getState().cutSel).toEqual({ recordingId: 'r1', t: 2 });
  });

  it('reads picks for a box selection, titles left out', () => {
    expect(boxPickOf('item:i1')).toEqual({ items: 'i1' });
    expect(boxPickOf('zoom:r1:z1')).toEqual({ zoom: { recordingId: 'r1', zoomId: 'z1' } });
    // A title gives an empty object rather than null, so a caller can read its fields without a
    // check.
    expect(boxPickOf('title:t1')).toEqual({});
  });
});
