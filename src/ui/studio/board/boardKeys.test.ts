/*
 * Runs boardKeyAction as a plain function over a table of keys and places, and compares the whole
 * returned action, or null, with the expected one. The places differ in whether the board is a
 * canvas and where the selected slide stands, since the same arrow key can step, add a slide or do
 * nothing. A separate case covers held modifiers.
 */
import { describe, expect, it } from 'vitest';
import { boardKeyAction, type BoardKeyPlace } from './boardKeys';

const plain = { ctrlKey: false, metaKey: false, altKey: false };
/**
 * Positions count from zero, so 1 of 3 has a neighbour on both sides and 2 of 3 is the last slide.
 */
const slides: BoardKeyPlace = { canvas: false, slide: 1, slides: 3 };
const last: BoardKeyPlace = { canvas: false, slide: 2, slides: 3 };
const first: BoardKeyPlace = { canvas: false, slide: 0, slides: 3 };
const canvas: BoardKeyPlace = { canvas: true, slide: 0, slides: 1 };

describe('boardKeyAction', () => {
  it.each([
    ['1', slides, { kind: 'layout', layout: 'slide' }],
    ['2', slides, { kind: 'layout', layout: 'pip' }],
    ['3', slides, { kind: 'layout', layout: 'split' }],
    ['4', slides, { kind: 'layout', layout: 'camera' }],
    ['5', slides, { kind: 'layout', layout: 'sticker' }],
    ['6', slides, { kind: 'layout', layout: 'custom' }],
    ['7', slides, { kind: 'layout', layout: 'overlay' }],
    ['8', slides, null],
    ['c', slides, { kind: 'camera' }],
    ['C', canvas, { kind: 'camera' }],
    ['ArrowRight', canvas, { kind: 'nextPage' }],
    ['PageDown', canvas, { kind: 'nextPage' }],
    ['ArrowUp', canvas, { kind: 'previousPage' }],
    ['Home', canvas, { kind: 'firstPage' }],
    ['End', canvas, { kind: 'lastPage' }],
    ['ArrowRight', last, { kind: 'addSlide' }],
    ['ArrowDown', last, null],
    ['ArrowRight', slides, { kind: 'nextSlide' }],
    ['PageUp', slides, { kind: 'previousSlide' }],
    ['ArrowLeft', first, null],
    ['Home', slides, null],
  ])('%s (%o) → %o', (key, place, action) => {
    expect(boardKeyAction({ key, ...plain }, place)).toEqual(action);
  });

  it('leaves keys with Ctrl, Cmd or Alt alone', () => {
    // The computed key comes after the spread, so it overrides one false flag per pass. Without a
    // modifier, '2' would pick the 'pip' layout.
    for (const held of ['ctrlKey', 'metaKey', 'altKey'])
      expect(boardKeyAction({ key: '2', ...plain, [held]: true }, slides)).toBeNull();
  });
});
