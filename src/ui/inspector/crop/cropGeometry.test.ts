import { describe, expect, it } from 'vitest';
import { resizeCursor } from '../../../shared/geometry';
import type { ImageElement, VideoElement } from '../../../shared/model/schema';
import {
  cropBarTop,
  cropInsetsOf,
  dragCrop,
  fullPictureRect,
  mediaIdOf,
  writeDrag,
  writeRatio,
  writeReset,
} from './cropGeometry';

const picture = (extra: Partial<ImageElement> = {}): ImageElement => ({
  id: 'p',
  type: 'image',
  x: 100,
  y: 100,
  w: 400,
  h: 300,
  rotation: 0,
  opacity: 1,
  mediaId: 'm1',
  fit: 'cover',
  radius: 0,
  shadow: false,
  ...extra,
});

describe('the whole picture behind an element', () => {
  it.each([
    ['uncropped 4:3 in a 4:3 box', picture(), 800, 600, { x: 100, y: 100, w: 400, h: 300 }],
    [
      'a quarter cut on the left',
      picture({ crop: { l: 0.25, t: 0, r: 0, b: 0 }, w: 300 }),
      800,
      600,
      { x: 0, y: 100, w: 400, h: 300 },
    ],
    [
      'cut top and bottom',
      picture({ crop: { l: 0, t: 0.125, r: 0, b: 0.125 }, h: 225 }),
      800,
      600,
      { x: 100, y: 62.5, w: 400, h: 300 },
    ],
    ['a wider box covers (cover)', picture({ w: 800 }), 800, 600, { x: 100, y: -50, w: 800, h: 600 }],
    [
      'stored insets beyond range are held to it',
      picture({ crop: { l: -1, t: Number.NaN, r: 0, b: 0 } }),
      800,
      600,
      { x: 100, y: 100, w: 400, h: 300 },
    ],
  ])('%s', (_name, el, width, height, box) => {
    const rect = fullPictureRect(el, width, height);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(rect[key]).toBeCloseTo(box[key], 6);
  });

  it.each([
    [
      'the box inside the picture',
      { x: 150, y: 100, w: 200, h: 100 },
      { x: 100, y: 50, w: 400, h: 200 },
      { l: 0.125, t: 0.25, r: 0.375, b: 0.25 },
    ],
    [
      'a box past the picture cuts nothing',
      { x: 0, y: 0, w: 600, h: 300 },
      { x: 100, y: 50, w: 400, h: 200 },
      { l: 0, t: 0, r: 0, b: 0 },
    ],
    [
      'a picture of no size cuts nothing',
      { x: 10, y: 10, w: 10, h: 10 },
      { x: 0, y: 0, w: 0, h: 0 },
      { l: 0, t: 0, r: 0, b: 0 },
    ],
    [
      'insets stop at 0.98',
      { x: 0, y: 0, w: 1, h: 1 },
      { x: -1000, y: 0, w: 1000.5, h: 1 },
      { l: 0.98, t: 0, r: 0, b: 0 },
    ],
  ])('insets: %s', (_name, box, pictureBox, insets) => {
    expect(cropInsetsOf(box, pictureBox)).toEqual(insets);
  });
});

describe('dragging a crop', () => {
  const box = { x: 100, y: 100, w: 400, h: 300 };
  const whole = { x: 0, y: 50, w: 800, h: 600 };

  it.each([
    ['the west edge stops 24 short of the east edge', 'w', 1000, 0, { x: 476, y: 100, w: 24, h: 300 }],
    ['the west edge stops at the picture’s left', 'w', -500, 0, { x: 0, y: 100, w: 500, h: 300 }],
    ['the east edge stops at the picture’s right', 'e', 900, 0, { x: 100, y: 100, w: 700, h: 300 }],
    ['a corner moves its two edges', 'se', -100, -50, { x: 100, y: 100, w: 300, h: 250 }],
    ['the north edge stops 24 above the south edge', 'n', 0, 900, { x: 100, y: 376, w: 400, h: 24 }],
  ] as const)('%s', (_name, grip, dx, dy, moved) => {
    expect(dragCrop(grip, box, whole, dx, dy)).toEqual({ box: moved, picture: whole });
  });

  it.each([
    ['within reach', 50, -30, { x: 50, y: 20 }],
    ['never uncovering the box on the left', 500, 0, { x: 100, y: 50 }],
    ['never uncovering the box at the bottom', 0, -900, { x: 0, y: -200 }],
  ])('moving the picture %s', (_name, dx, dy, at) => {
    const { box: kept, picture: moved } = dragCrop('move', box, whole, dx, dy);
    expect([kept, { x: moved.x, y: moved.y }]).toEqual([box, at]);
  });

  it('a box of no size stays a box of no size, with no crop and no number that is not one', () => {
    const el = picture({ w: 0, h: 0 });
    const whole = fullPictureRect(el, 800, 600);
    expect(whole).toEqual({ x: 100, y: 100, w: 0, h: 0 });
    const moved = dragCrop('move', { x: 100, y: 100, w: 0, h: 0 }, whole, 30, 30);
    writeDrag(el, moved.box, moved.picture);
    expect([el.x, el.y, el.w, el.h, el.crop]).toEqual([100, 100, 0, 0, undefined]);
  });

  it('writes the rounded box, cover, and the insets; nearly none removes the crop', () => {
    const el = picture({ fit: 'contain' });
    writeDrag(el, { x: 100.4, y: 100, w: 199.6, h: 300 }, { x: 100, y: 100, w: 400, h: 300 });
    expect(el).toMatchObject({ x: 100, w: 200, fit: 'cover', crop: { l: 0, t: 0, r: 0.5, b: 0 } });
    writeDrag(el, { x: 100, y: 100, w: 399.9, h: 300 }, { x: 100, y: 100, w: 400.2, h: 300 });
    expect(el.crop).toBeUndefined();
  });
});

describe('ratios and reset', () => {
  it('16:9 of a 4:3 picture crops 0.125 top and bottom with the same area and centre', () => {
    const el = picture();
    writeRatio(el, 16 / 9, 800, 600);
    expect(el.crop).toEqual({ l: 0, t: 0.125, r: 0, b: 0.125 });
    expect(el.w * el.h).toBeCloseTo(400 * 300, 6);
    expect(el.w / el.h).toBeCloseTo(16 / 9, 10);
    expect([el.x + el.w / 2, el.y + el.h / 2]).toEqual([300, 250]);
    expect(el.fit).toBe('cover');
  });

  it('“1:1” on a picture wider than 10:1 crops at most 0.45 a side', () => {
    const el = picture();
    writeRatio(el, 1, 3000, 200);
    expect(el.crop).toEqual({ l: 0.45, t: 0, r: 0.45, b: 0 });
    expect(el.w).toBeCloseTo(el.h, 10);
  });

  it('a ratio the picture already has removes the crop', () => {
    const el = picture({ crop: { l: 0.1, t: 0, r: 0, b: 0 } });
    writeRatio(el, 4 / 3, 800, 600);
    expect(el.crop).toBeUndefined();
  });

  it('“Reset” of a 1000 by 500 picture in a 400-wide box gives 400 by 200 on the same centre, uncropped', () => {
    const el = picture({ crop: { l: 0.2, t: 0, r: 0.2, b: 0 } });
    writeReset(el, 1000, 500);
    expect(el).toMatchObject({ x: 100, y: 150, w: 400, h: 200 });
    expect(el.crop).toBeUndefined();
  });

  it('the bar sits 10 px under the box but at least 44 px above the slide’s bottom', () => {
    expect(cropBarTop({ x: 0, y: 0, w: 10, h: 500 }, 0.5, 1080)).toBe(260);
    expect(cropBarTop({ x: 0, y: 0, w: 10, h: 1080 }, 0.5, 1080)).toBe(496);
  });
});

describe('media and cursors', () => {
  it('finds the media of a picture and of the file a video plays', () => {
    const video = { type: 'video', source: { kind: 'youtube', mediaId: null, hqMediaId: null } } as VideoElement;
    expect([
      mediaIdOf(picture()),
      mediaIdOf(video),
      mediaIdOf({ ...video, source: { kind: 'file', mediaId: 'v' } }),
    ]).toEqual(['m1', null, 'v']);
  });

  it.each([
    ['e', 0, 'ew-resize'],
    ['e', 45, 'nwse-resize'],
    ['n', 0, 'ns-resize'],
    ['ne', 0, 'nesw-resize'],
    ['w', 180, 'ew-resize'],
    ['sw', -45, 'ns-resize'],
    ['nw', 90, 'nesw-resize'],
    ['middle', 0, 'ew-resize'],
  ])('%s turned %d shows %s', (handle, turn, cursor) => {
    expect(resizeCursor(handle, turn)).toBe(cursor);
  });
});
