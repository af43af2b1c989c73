// The animated looks that captions and element builds share: each sets a classic caption style, a build effect, or
// both, and some move a whole element rather than its words.
export type AnimationStyle = {
  id: string;
  label: string;
  hint: string;
  tag?: string;
  /** The classic caption style it sets. */
  caption?: string;
  /** The build effect it sets on an element. */
  text?: string;
  /** It animates a whole element. */
  whole?: true;
};

export type AnimationTarget = 'caption' | 'text' | 'element';

// prettier-ignore
export const ANIMATION_STYLES: readonly AnimationStyle[] = Object.freeze([
  { id: 'hype', label: 'Hype', hint: 'Two or three big words at a time, each popping in with a tilt. Made for Reels and Shorts', tag: 'Reels', caption: 'hype', text: 'hype' },
  { id: 'slam', label: 'Slam', hint: 'Each word slams in with a shake', tag: 'Reels', caption: 'slam', text: 'slam' },
  { id: 'box', label: 'Box', hint: 'A coloured box goes from word to word', caption: 'box', text: 'box' },
  { id: 'flip', label: 'Flip', hint: 'Words flip up into place', tag: '3D', caption: 'flip', text: 'flip' },
  { id: 'swing', label: 'Swing', hint: 'Swings in like a door', tag: '3D', caption: 'swing', text: 'swing' },
  { id: 'cube', label: 'Cube', hint: 'Turns over into place like the face of a cube', tag: '3D', caption: 'cube', text: 'cube' },
  { id: 'depth', label: 'Depth', hint: 'Words fly in from far away', tag: '3D', caption: 'depth', text: 'depth' },
  { id: 'pop', label: 'Pop', hint: 'Each word pops in', caption: 'pop', text: 'popWords' },
  { id: 'wave', label: 'Wave', hint: 'The letters ripple in', caption: 'wave', text: 'wave' },
  { id: 'neon', label: 'Neon', hint: 'Glowing words that flicker on', caption: 'neon', text: 'neon' },
  { id: 'karaoke', label: 'Karaoke', hint: 'Colour sweeps through the words', caption: 'karaoke', text: 'karaoke' },
  { id: 'typewriter', label: 'Typewriter', hint: 'Typed out letter by letter', caption: 'typewriter', text: 'type' },
  { id: 'words', label: 'Word by word', hint: 'Each word floats up in turn', caption: 'rise', text: 'words' },
  { id: 'letters', label: 'Letter by letter', hint: 'The letters fade in one after another', caption: 'letters', text: 'letters' },
  { id: 'highlight', label: 'Highlight', hint: 'Each word lights up in turn', caption: 'highlight', text: 'highlight' },
  { id: 'fade', label: 'Fade', hint: 'Fades in', caption: 'fade', text: 'fade', whole: true },
  { id: 'bold', label: 'Bold', hint: 'Big outlined words, no movement (captions)', caption: 'bold' },
  { id: 'clean', label: 'Clean', hint: 'Plain words on a dark box, no movement (captions)', caption: 'clean' },
  { id: 'float', label: 'Float up', hint: 'The whole thing floats up into place', text: 'rise', whole: true },
  { id: 'bounce', label: 'Bounce', hint: 'The whole thing bounces in', text: 'pop', whole: true },
  { id: 'wipe', label: 'Wipe', hint: 'Wipes in from the left', text: 'wipe', whole: true },
  { id: 'grow', label: 'Grow', hint: 'Grows out from its left edge (bars, lines)', text: 'grow', whole: true },
  { id: 'count', label: 'Count', hint: 'Numbers count up from zero (text with a number)', text: 'count' },
] satisfies AnimationStyle[]);

/** Captions offer the looks with a caption style, texts those with a build effect, other elements the whole ones. */
export function animationStylesFor(target: AnimationTarget): readonly AnimationStyle[] {
  if (target === 'caption') return ANIMATION_STYLES.filter((style) => style.caption);
  if (target === 'text') return ANIMATION_STYLES.filter((style) => style.text);
  return ANIMATION_STYLES.filter((style) => style.text && style.whole);
}

/** The first look that sets the caption style or build effect. */
export function findAnimationStyle(by: { caption: string } | { text: string }): AnimationStyle | undefined {
  return 'caption' in by
    ? ANIMATION_STYLES.find((style) => style.caption === by.caption)
    : ANIMATION_STYLES.find((style) => style.text === by.text);
}
