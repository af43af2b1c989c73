/*
 * Feeds made-up configure and circulate requests to `grantedConfigure` and compares the whole
 * object it returns, with no X server involved.
 */
import type { XEvent } from 'x11';
import { describe, expect, it } from 'vitest';
import { grantedConfigure } from './xGranted';

/**
 * Each configurable field has a value even when the mask leaves it out, so a field granted unasked
 * shows up as an extra key.
 */
const request = (fields: Partial<XEvent>) =>
  ({
    x: 5,
    y: 6,
    width: 7,
    height: 8,
    borderWidth: 0,
    sibling: 99,
    stackMode: 1,
    mask: 0,
    place: 0,
    ...fields,
  }) as XEvent;

describe('a request to configure a window, granted as asked', () => {
  // The mask decides, not the value: 0x60 is 0x20 + 0x40, sibling and stackMode, and a border of 0
  // is still granted.
  it.each([
    ['a move', 0x03, { x: 5, y: 6 }],
    ['a resize', 0x0c, { width: 7, height: 8 }],
    ['a restack below a sibling', 0x60, { sibling: 99, stackMode: 1 }],
    ['a border alone', 0x10, { borderWidth: 0 }],
    ['nothing', 0, {}],
  ])('grants %s, and only what its mask asks for', (_what, mask, granted) => {
    expect(grantedConfigure(request({ name: 'ConfigureRequest', mask }))).toEqual(granted);
  });

  it('grants a circulate as a raise or a lower of the window itself', () => {
    // The result comes from `place`: the request's own stackMode of 1 is passed over.
    expect(grantedConfigure(request({ name: 'CirculateRequest', place: 0 }))).toEqual({ stackMode: 0 });
    expect(grantedConfigure(request({ name: 'CirculateRequest', place: 1 }))).toEqual({ stackMode: 1 });
  });
});
