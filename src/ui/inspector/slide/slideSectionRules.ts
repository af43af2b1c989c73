// Which of the Slide tab's sections show in which setting: the full tab, its trimmed form, a simplified design panel
// showing one part of it, or a tab focused on the slide or its camera.
export type SlideFocus = 'slide' | 'camera';
export type SlidePart = 'layout' | 'background' | 'rest';

export type SlideSectionId =
  | 'layout'
  | 'effects'
  | 'background'
  | 'colours'
  | 'transition'
  | 'sources'
  | 'captions'
  | 'notes'
  | 'presenting'
  | 'logo';

export type SlideSectionSettings = {
  focus?: SlideFocus;
  noLayout?: boolean;
  trim?: boolean;
  part?: SlidePart;
  /** The slide carries a creative effect. */
  hasEffect: boolean;
};

/** The sections shown, in their order. */
export function slideSectionsShown({
  focus,
  noLayout = false,
  trim = false,
  part,
  hasEffect,
}: SlideSectionSettings): SlideSectionId[] {
  const forSlide = focus === undefined || focus === 'slide';
  const allows = (wanted: SlidePart) => part === undefined || part === wanted;
  const cutDown = trim || part !== undefined;
  const rules: [SlideSectionId, boolean][] = [
    ['layout', (forSlide || focus === 'camera') && !noLayout && allows('layout')],
    ['effects', forSlide && hasEffect && allows('rest')],
    ['background', forSlide && allows('background')],
    ['colours', forSlide && allows('background')],
    ['transition', forSlide && !cutDown],
    ['sources', forSlide && ((focus !== undefined && !cutDown) || part === 'rest')],
    ['captions', forSlide && focus !== undefined && !cutDown],
    ['notes', forSlide && !cutDown],
    ['presenting', forSlide && allows('rest')],
    ['logo', forSlide && !noLayout && allows('background')],
  ];
  return rules.filter(([, shown]) => shown).map(([id]) => id);
}
