// The registry of caption animation types, keyed by the type name a look's `anim` record gives. A look whose type is
// not registered draws no captions on the frames that would use it.
import { animationTypeOf, type CaptionStyle } from '../../../shared/captions';
import type { CaptionAnimation } from './animationTypes';
import { recipeAnimation } from './recipeAnimation';
import { billboardAnimation } from './reels/billboardPage';
import { chalklineAnimation } from './reels/chalkPage';
import { coverAnimation, keywordAnimation } from './reels/coverPages';
import { downbeatAnimation } from './reels/downbeatPage';
import { numeralAnimation, outlineAnimation, riseAnimation } from './reels/giantLetters';
import { posterAnimation } from './reels/posterPage';
import { blockAnimation, chipAnimation, glassAnimation } from './reels/boxedPages';
import { haikuAnimation, highlighterAnimation, ticketAnimation } from './reels/cutPages';
import { glideAnimation, shineAnimation } from './reels/glowPages';
import { flipAnimation, impactAnimation, terminalAnimation } from './reels/letterPages';
import { splitAnimation, stackAnimation, stickerAnimation } from './reels/pilePages';
import { duoAnimation, editorialAnimation } from './reels/headlinePages';
import { magazineAnimation } from './reels/magazinePage';
import { titleAnimation } from './reels/titlePage';
import { accentAnimation, bottomAnimation, hypeAnimation } from './reels/plainPages';
import { karaokeAnimation, serifAnimation, singalongAnimation, whisperAnimation } from './reels/spokenPages';

export const CAPTION_ANIMATIONS: Readonly<Record<string, CaptionAnimation | undefined>> = Object.freeze({
  accent: accentAnimation,
  billboard: billboardAnimation,
  block: blockAnimation,
  bottom: bottomAnimation,
  chalkline: chalklineAnimation,
  chip: chipAnimation,
  cover: coverAnimation,
  downbeat: downbeatAnimation,
  duo: duoAnimation,
  editorial: editorialAnimation,
  flip: flipAnimation,
  glass: glassAnimation,
  glide: glideAnimation,
  haiku: haikuAnimation,
  highlighter: highlighterAnimation,
  hype: hypeAnimation,
  impact: impactAnimation,
  karaoke: karaokeAnimation,
  keyword: keywordAnimation,
  magazine: magazineAnimation,
  numeral: numeralAnimation,
  outline: outlineAnimation,
  poster: posterAnimation,
  recipe: recipeAnimation,
  rise: riseAnimation,
  serif: serifAnimation,
  shine: shineAnimation,
  singalong: singalongAnimation,
  split: splitAnimation,
  stack: stackAnimation,
  sticker: stickerAnimation,
  terminal: terminalAnimation,
  ticket: ticketAnimation,
  title: titleAnimation,
  whisper: whisperAnimation,
});

/** The look's type entry, else the entry named like the look, else none. */
export function animationFor(style: CaptionStyle): CaptionAnimation | undefined {
  return CAPTION_ANIMATIONS[animationTypeOf(style)] ?? CAPTION_ANIMATIONS[style.name];
}
