/*
 * Checks the translation of pointer events into the debugging interface's mouse parameters, one
 * table row per case, without a page or session.
 */
import { describe, expect, it } from 'vitest';
import { mouseParams, type PointerEvent } from './pointer';

describe('pointer replay', () => {
  // The held button shows in `buttons`, so a release names the left button but has 0 there. Moves
  // carry a click count of 0 even when `clicks` is given, and fractions such as 5.5 pass
  // unrounded.
  it.each<[string, PointerEvent, ReturnType<typeof mouseParams>]>([
    [
      'a press, with the left button held',
      { type: 'down', x: 10, y: 20 },
      { type: 'mousePressed', x: 10, y: 20, button: 'left', buttons: 1, clickCount: 1 },
    ],
    [
      'a release of a double click',
      { type: 'up', x: 10, y: 20, clicks: 2 },
      { type: 'mouseReleased', x: 10, y: 20, button: 'left', buttons: 0, clickCount: 2 },
    ],
    [
      'a drag',
      { type: 'move', x: 5.5, y: 6, pressed: true },
      { type: 'mouseMoved', x: 5.5, y: 6, button: 'left', buttons: 1, clickCount: 0 },
    ],
    [
      'a plain move',
      { type: 'move', x: 1, y: 2, clicks: 3 },
      { type: 'mouseMoved', x: 1, y: 2, button: 'none', buttons: 0, clickCount: 0 },
    ],
    ['a leave, which is not replayed', { type: 'leave', x: 1, y: 2 }, null],
  ])('sends %s', (_case, event, params) => {
    expect(mouseParams(event)).toEqual(params);
  });
});
