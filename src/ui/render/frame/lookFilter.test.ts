import { describe, expect, it } from 'vitest';
import { cameraLookFilter } from './lookFilter';

describe('cameraLookFilter', () => {
  it.each([
    [{}, 'none'],
    [{ warmth: 0.5 }, 'none'],
    [{ brightness: 0.2, contrast: -0.33333 }, 'brightness(120%) contrast(66.7%)'],
    [{ brightness: 3 }, 'brightness(200%)'],
    [{ saturation: 0.5 }, 'saturate(175%)'],
    [{ saturation: -0.5 }, 'saturate(50%)'],
    [{ saturation: 0.5, recolor: 'sepia' }, 'grayscale(100%)'],
  ])('%j gives %s', (look, filter) => {
    expect(cameraLookFilter(look)).toBe(filter);
  });
});
