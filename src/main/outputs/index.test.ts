/*
 * Looks up one request handler by name in the map from `outputOwners` and checks its answers to a
 * full request and to null, given an empty object as the outputs.
 */
import { describe, expect, it } from 'vitest';
import type { Outputs } from './outputWindows';
import { outputOwners } from '.';

describe('windows placed inside a slide', () => {
  it('answers that no window can be placed, and a null request as off', async () => {
    const inSlide = outputOwners({} as Outputs)['recording:inSlide']!;
    const request = { sourceId: 'window:7:0', rect: { x: 0, y: 0, width: 10, height: 10 }, open: true, keep: [] };
    expect(await inSlide(undefined, { ...request, onTop: false })).toBe('gone');
    expect(await inSlide(undefined, null)).toBe('off');
  });
});
