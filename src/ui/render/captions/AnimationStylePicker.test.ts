import { describe, expect, it } from 'vitest';
import { ANIMATION_STYLES } from '../../../shared/captions';
import type { Surface } from '../surface';
import { drawTextAnimationPreview } from './AnimationStylePicker';

/** A surface that keeps the texts filled and measures every letter 10 px wide. */
function recorder() {
  const texts: string[] = [];
  const noop = () => undefined;
  const surface = {
    save: noop,
    restore: noop,
    beginPath: noop,
    rect: noop,
    clip: noop,
    translate: noop,
    scale: noop,
    measureText: (text: string) => ({ width: text.length * 10 }),
    fillText: (text: string) => void texts.push(text),
  } as unknown as Surface;
  return { surface, texts };
}

describe('the text animation preview', () => {
  it('counts "Count" up from 0 plants before the effect to 120 plants at its end', () => {
    const count = ANIMATION_STYLES.find((style) => style.id === 'count')!;
    const { surface, texts } = recorder();
    drawTextAnimationPreview(surface, 240, 136, count, 0.1);
    drawTextAnimationPreview(surface, 240, 136, count, 2.0);
    expect(texts).toEqual(['0 plants', '120 plants']);
  });

  it('plays the other looks on the sample words', () => {
    const { surface, texts } = recorder();
    drawTextAnimationPreview(
      surface,
      240,
      136,
      ANIMATION_STYLES.find((style) => style.id === 'wipe')!,
      1,
    );
    expect(texts).toEqual(['Plants need light']);
  });
});
