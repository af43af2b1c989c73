// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeSlide, makeText, type ShapeElement, type TextElement } from '../../shared/model/schema';
import { setSpanStyle, toggleMarkToken } from '../../shared/model/slides';
import { testProject } from '../../shared/model/project/testProject';
import { useProject } from '../core/projectStore';
import { closeEditor, elementsOf, openEditor, ui, undoSteps } from './testEditor';
import { applyTextAreaEdit, publishTextHandle, type TextHandle } from './textHandle';
import { updateSlide } from './slides';
import { inlineEditTarget, storedTextColour, styleSelectedTexts, usePickedTexts } from './textStyling';

const box = { x: 100, y: 100, w: 600, h: 200 };

function lesson() {
  const heading = { ...makeText('Hello world', box, { size: 48 }), id: 't1' };
  const other = { ...makeText('x [y]{size=30}', box, { size: 48 }), id: 't2' };
  const card: ShapeElement = { ...makeShape('rect', box, '#123456'), id: 'sh', text: 'In a box' };
  const line: ShapeElement = { ...makeShape('path', box, null), id: 'ln', connect: {}, d: 'M0 0 L1 1' };
  return testProject({ slides: [makeSlide([heading, other, card, line], { id: 's1' })] });
}

/** A region in the page marked for in-place editing, with a handle over a fixed value and selection. */
function editorOver(value: string, start: number, end: number): TextHandle & { set: [number, number][] } {
  const region = document.createElement('div');
  region.setAttribute('data-inline-text', '');
  document.body.append(region);
  const handle = {
    value,
    selectionStart: start,
    selectionEnd: end,
    set: [] as [number, number][],
    setSelectionRange(s: number, e: number) {
      this.set.push([s, e]);
    },
    focus: vi.fn(),
    select: vi.fn(),
  };
  publishTextHandle(region, handle);
  return handle;
}

const textOf = (id: string) => (elementsOf('s1').find((el) => el.id === id) as TextElement | ShapeElement).text;
const bigger = (el: TextElement) => void (el.style.size = 96);

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => (run(), 0));
  openEditor(lesson());
});
afterEach(() => {
  closeEditor();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('usePickedTexts', () => {
  it('keeps the identical answer while only the slide’s notes change, and a new one when a picked text does', () => {
    ui().selectSlide('s1');
    ui().selectElements(['t1']);
    const { result } = renderHook(() => usePickedTexts());
    const first = result.current;
    expect(first.texts.map((text) => text.id)).toEqual(['t1']);
    act(() => updateSlide('s1', (slide) => void (slide.notes = 'Say hello')));
    expect(result.current).toBe(first);
    act(() => updateSlide('s1', (slide) => void ((slide.elements[0] as TextElement).text = 'Hi')));
    expect(result.current.texts[0].text).toBe('Hi');
  });
});

describe('styleSelectedTexts', () => {
  it('styles only the picked words of the text in edit, as one undo step that puts the selection back', () => {
    ui().selectElements(['t1', 't2']);
    ui().setEditingText('t1');
    const handle = editorOver('Hello world', 8, 8);
    styleSelectedTexts((t, s, e) => toggleMarkToken(t, s, e, '**'), bigger);
    expect(textOf('t1')).toBe('Hello **world**');
    expect((elementsOf('s1')[1] as TextElement).style.size).toBe(48);
    expect(undoSteps()).toBe(1);
    expect(handle.set).toEqual([[8, 13]]);
    expect(handle.focus).toHaveBeenCalled();
  });

  it('changes every picked text and text-holding shape as a whole, never a connector', () => {
    ui().selectElements(['t1', 'sh', 'ln']);
    const before = elementsOf('s1')[3];
    styleSelectedTexts((t, s, e) => toggleMarkToken(t, s, e, '**'), bigger, 'size');
    const [t1, t2, sh, ln] = elementsOf('s1');
    expect((t1 as TextElement).style.size).toBe(96);
    expect((t2 as TextElement).style.size).toBe(48);
    expect(sh).toMatchObject({ text: 'In a box', textStyle: { size: 96, align: 'center' } });
    expect(ln).toBe(before);
    expect(undoSteps()).toBe(2);
  });

  it('acts on the text in edit as a whole when the command has no word edit', () => {
    ui().setEditingText('sh');
    editorOver('In a box', 0, 2);
    styleSelectedTexts(null, bigger);
    expect(elementsOf('s1')[2]).toMatchObject({ textStyle: { size: 96 } });
  });
});

describe('applyTextAreaEdit', () => {
  it('leaves the project and the selection alone when the edit changes nothing', () => {
    const handle = editorOver('Hello world', 5, 6);
    applyTextAreaEdit('s1', { id: 't1' }, handle, (t, s, e) => setSpanStyle(t, s, e, { color: null }));
    expect(useProject.getState().past).toHaveLength(0);
    expect(handle.set).toEqual([]);
  });

  it('stores the normal form and carries the selection onto it', () => {
    const handle = editorOver('Hello world', 0, 5);
    applyTextAreaEdit('s1', { id: 't1' }, handle, (t, s, e) => setSpanStyle(t, s, e, { color: 'accent' }), false);
    expect(textOf('t1')).toBe('[Hello]{color=accent} world');
    expect(handle.set).toEqual([[1, 6]]);
    expect(handle.focus).not.toHaveBeenCalled();
  });
});

describe('the text in edit', () => {
  it('is found from the marked region and the editing id, a shape seen as text', () => {
    expect(inlineEditTarget()).toBeNull();
    ui().setEditingText('sh');
    const handle = editorOver('In a box', 0, 0);
    expect(inlineEditTarget()).toMatchObject({ slideId: 's1', handle, element: { type: 'text', id: 'sh' } });
    ui().setEditingText('ln');
    expect(inlineEditTarget()).toBeNull();
  });
});

describe('storedTextColour', () => {
  const theme = { accent: '#ff8800', textColor: '#111111', mutedColor: '#777777' };
  it.each<[string, string | null]>([
    ['text', null],
    ['accent', '#ff8800'],
    ['Muted', '#777777'],
    ['#3b82f6', '#3b82f6'],
  ])('%s is stored as %s', (value, stored) => {
    expect(storedTextColour(value, theme)).toBe(stored);
  });
});
