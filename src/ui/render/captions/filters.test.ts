import { afterEach, describe, expect, it } from 'vitest';
import { captionStyles, frameInfo } from '../../../shared/captions';
import { blurFilter, dropShadowFilter, joinFilters, setFilterScale, styleShadowFilter } from './filters';

const frame = frameInfo(1920, 1080, 30);

afterEach(() => setFilterScale(1));

describe('caption filters', () => {
  it('writes lengths scaled by the filter scale with two decimals', () => {
    setFilterScale(2);
    expect(dropShadowFilter(frame, 0, 3, 8, 'c')).toBe('drop-shadow(0.00px 6.00px 8.00px c)');
    setFilterScale(0);
    expect(blurFilter(frame, 2)).toBe('blur(2.00px)');
  });

  it.each([
    [joinFilters('', 'blur(2.00px)'), 'blur(2.00px)'],
    [joinFilters('', ''), undefined],
    [blurFilter(frame, 0.01), ''],
    [styleShadowFilter(captionStyles.block!, frame), undefined],
    [styleShadowFilter(captionStyles.keyword!, frame), 'drop-shadow(0.00px 1.73px 3.78px rgba(0,0,0,0.28))'],
  ])('gives %s', (filter, expected) => {
    expect(filter).toBe(expected);
  });
});
