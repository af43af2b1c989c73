/*
 * Checks which layout results from picking a kind, and which label a kind carries in a format. The
 * table runs pickedLayout on a bubble layout with and without hand-arranged boxes, and a further
 * test feeds one result into the next call to see that the bubble's fields last. Everything here
 * works on plain values, with no project open.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutKind, LayoutSpec } from '../../shared/model/schema';
import { defaultCustomLayout, defaultLayout, defaultStickerLayout } from '../../shared/model/slides';
import { layoutKindLabel, pickedLayout } from './slideLayout';

const bubble: LayoutSpec = { ...defaultLayout('pip'), pipCorner: 'tl', pipSize: 'lg', pipShape: 'wide' };
/**
 * Either box alone makes a pick of the same kind return a stripped layout; both are set so that
 * the removal of each is checked.
 */
const arranged: LayoutSpec = { ...bubble, slideBox: { x: 0.1, y: 0.1, w: 0.5 }, cameraBox: { x: 0, y: 0, w: 1, h: 1 } };
const customBoxes = { ...defaultCustomLayout(), camera: { x: 0.5, y: 0.5, w: 0.2, h: 0.2 } };

describe('pickedLayout', () => {
  // Each row holds a name, the layout shown, the picked kind, the format and the fields expected,
  // with null for a pick that changes nothing. The 4:5 row starts from splitSide 'right' and
  // expects 'left', which proves that the side is set by the format and not carried over.
  const cases: [string, LayoutSpec, LayoutKind, string, Partial<LayoutSpec> | null][] = [
    ['the kind shown drops its arranged boxes', arranged, 'pip', 'landscape', { ...bubble }],
    ['the kind shown without boxes changes nothing', bubble, 'pip', 'landscape', null],
    [
      'another kind keeps the bubble fields and drops boxes',
      arranged,
      'split',
      'landscape',
      { ...bubble, kind: 'split' },
    ],
    ['custom the first time gets the default boxes', bubble, 'custom', 'landscape', { custom: defaultCustomLayout() }],
    [
      'custom later keeps the arranged boxes',
      { ...bubble, custom: customBoxes },
      'custom',
      'landscape',
      { custom: customBoxes },
    ],
    [
      'sticker the first time gets the default sticker',
      bubble,
      'sticker',
      'square',
      { sticker: defaultStickerLayout('square') },
    ],
    ['stacked in portrait puts the camera below', bubble, 'split', 'portrait', { splitSide: 'right' }],
    ['stacked in a square puts the camera on top', bubble, 'split', 'square', { splitSide: 'left' }],
    [
      'stacked in 4:5 puts the camera on top',
      { ...bubble, splitSide: 'right' },
      'split',
      'portrait45',
      { splitSide: 'left' },
    ],
  ];
  it.each(cases)('%s', (_, shown, kind, format, expected) => {
    const next = pickedLayout(shown, kind, format);
    if (expected === null) return expect(next).toBeNull();
    // The picked kind is spread last, so it wins over the kind a row copies in from the bubble.
    expect(next).toMatchObject({ ...expected, kind });
    // toMatchObject ignores extra keys, so leftover boxes would pass unnoticed without these two
    // checks.
    expect(next).not.toHaveProperty('slideBox');
    expect(next).not.toHaveProperty('cameraBox');
  });

  it('keeps the bubble through a trip to side by side and back', () => {
    const back = pickedLayout(pickedLayout(bubble, 'split', 'landscape')!, 'pip', 'landscape');
    expect(back).toMatchObject({ kind: 'pip', pipCorner: 'tl', pipSize: 'lg', pipShape: 'wide' });
  });

  // The board flag renames the slide kind only: an overlay on a board keeps its usual label.
  it.each([
    ['split', 'portrait', false, 'Stacked'],
    ['split', 'square', false, 'Stacked'],
    ['split', 'landscape', false, 'Side by side'],
    ['pip', 'portrait', false, 'Camera bubble'],
    ['slide', 'landscape', false, 'Slide only'],
    ['slide', 'landscape', true, 'Full board'],
    ['overlay', 'landscape', true, 'Over you'],
  ] as const)('labels %s in %s (board %s) "%s"', (kind, format, board, label) => {
    expect(layoutKindLabel(kind, format, board)).toBe(label);
  });
});
