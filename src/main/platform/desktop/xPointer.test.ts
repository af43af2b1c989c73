/*
 * Feeds parseMouseLocation samples of xdotool output: the order of lines and extra lines don't
 * matter, while a missing, empty or non-numeric coordinate turns the whole answer into null.
 */
import { describe, expect, it } from 'vitest';
import { parseMouseLocation } from './xPointer';

describe('the pointer read from xdotool', () => {
  it.each([
    ['X=100\nY=200\nSCREEN=0\nWINDOW=1293\n', { x: 100, y: 200 }],
    ['X=0\nY=0\n', { x: 0, y: 0 }],
    ['SCREEN=0\nX=2500\nY=12\n', { x: 2500, y: 12 }],
    ['X=100\n', null],
    ['X=\nY=3\n', null],
    ['X=a\nY=3\n', null],
    ['', null],
  ])('reads %j as %j', (text, point) => {
    expect(parseMouseLocation(text)).toEqual(point);
  });
});
