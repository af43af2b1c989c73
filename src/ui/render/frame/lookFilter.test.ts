import { describe, expect, it } from 'vitest';
import { cameraLookFilter, gradeFilter } from './lookFilter';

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

describe('gradeFilter', () => {
  it.each([
    [{ brightness: 0, contrast: 0, saturation: 0 }, 'none'],
    [{ brightness: 0.25 }, 'brightness(125%)'],
    [{ saturation: 0.5, recolor: 'sepia' }, 'saturate(175%)'],
    [{ contrast: 0.2, saturation: -0.5 }, 'contrast(120%) saturate(50%)'],
    [{ saturation: 0.33333 }, 'saturate(150%)'],
  ])('%j gives %s', (grade, filter) => {
    expect(gradeFilter(grade)).toBe(filter);
  });
});
