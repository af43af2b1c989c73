import { describe, expect, it } from 'vitest';
import { captionStyles, frameInfo } from '../../../shared/captions';
import { dropShadowsOf, islands } from './filteredLayers';
import { dropShadowFilter, joinFilters, styleShadowFilter } from './filters';

const frame = frameInfo(1080, 1920, 30);

describe('filters drawn as canvas shadows', () => {
  it('reads a chain of the shadows the looks write, blur doubled, colours whole', () => {
    const filter = joinFilters(
      dropShadowFilter(frame, -1, 2, 22, 'rgba(0,0,0,0.85)'),
      dropShadowFilter(frame, 0, 1, 6.6, '#fff'),
      styleShadowFilter(captionStyles.karaoke!, frame),
    )!;
    expect(dropShadowsOf(filter)).toEqual([
      { x: -1.78, y: 3.56, blur: 2 * 19.56, color: 'rgba(0,0,0,0.85)' },
      { x: 0, y: 1.78, blur: 2 * 5.87, color: '#fff' },
      { x: 0, y: 3.84, blur: 2 * 7.68, color: 'rgba(0,0,0,0.45)' },
    ]);
  });

  it.each([
    ['blur(2.00px)'],
    ['drop-shadow(0px 2px 4px black) blur(2.00px)'],
    // A canvas casts no shadow that is neither blurred nor moved, where the filter still draws one.
    ['drop-shadow(0px 0px 0px black)'],
    ['drop-shadow(0em 2px 4px black)'],
    ['drop-shadow(0px 2px 4px rgba(0,0,0,0.5)) saturate(2)'],
    [''],
  ])('leaves %j to the filter', (filter) => {
    expect(dropShadowsOf(filter)).toBeNull();
  });
});

describe('islands of a shadowed layer', () => {
  const area = { x: 0, y: 0, w: 1000, h: 600 };
  const box = (x: number, y: number, w = 100, h = 50) => ({ x, y, w, h });
  it.each([
    ['one piece', [box(10, 10)], [area]],
    ['pieces too near for their shadows to miss each other', [box(0, 0), box(121, 0)], [area]],
    ['pieces far enough apart', [box(0, 0), box(122, 0)], [box(0, 0), box(122, 0)]],
    ['pieces apart across but near down', [box(0, 0), box(500, 60)], [box(0, 0), box(500, 60)]],
    [
      'a chain of near pieces, and one far off',
      [box(0, 0), box(600, 500), box(110, 30), box(220, 60)],
      [box(0, 0, 320, 110), box(600, 500)],
    ],
  ])('%s', (_, pieces, expected) => {
    expect(islands(pieces, area, 10)).toEqual(expected);
  });
});
