// The registry of caption animation types, keyed by the type name a look's `anim` record gives. A look whose type is
// not registered draws no captions on the frames that would use it.
import { animationTypeOf, type CaptionStyle } from '../../../shared/captions';
import type { CaptionAnimation } from './animationTypes';
import { recipeAnimation } from './recipeAnimation';

export const CAPTION_ANIMATIONS: Readonly<Record<string, CaptionAnimation | undefined>> = Object.freeze({
  recipe: recipeAnimation,
});

/** The look's type entry, else the entry named like the look, else none. */
export function animationFor(style: CaptionStyle): CaptionAnimation | undefined {
  return CAPTION_ANIMATIONS[animationTypeOf(style)] ?? CAPTION_ANIMATIONS[style.name];
}
