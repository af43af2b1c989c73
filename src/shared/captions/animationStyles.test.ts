import { describe, expect, it } from 'vitest';
import { buildEffects } from '../model/elements';
import { animationStylesFor, findAnimationStyle } from './animationStyles';

describe('animation looks', () => {
  it.each([
    ['caption', 18],
    ['text', 21],
    ['element', 5],
  ] as const)('offers %s targets %i looks', (target, count) => {
    expect(animationStylesFor(target)).toHaveLength(count);
  });

  it('sets only build effects the renderer knows, and finds a look by its effect', () => {
    const known = new Set(buildEffects.map((effect) => effect.value));
    expect(animationStylesFor('text').filter((style) => !known.has(style.text!))).toEqual([]);
    expect(findAnimationStyle({ text: 'rise' })?.id).toBe('float');
    expect(findAnimationStyle({ caption: 'rise' })?.id).toBe('words');
  });
});
