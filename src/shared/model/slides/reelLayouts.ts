// The layouts of short social videos that the tall 9:16 format offers first: slide over you, you over the slide, you
// cut out in front of it, a face bubble, and the slide as a card over you.
import type { LayoutSpec } from '../schema';
import { defaultStickerLayout } from './layouts';

export type ReelLayoutPreset = { id: string; label: string; hint: string; spec: LayoutSpec };

/** The five presets made from a layout: its manual boxes and turn dropped, kept clear of the apps' own buttons. */
export function reelLayoutPresets(layout: LayoutSpec, format: string): ReelLayoutPreset[] {
  const { slideBox: _slideBox, cameraBox: _cameraBox, cameraTurn: _turn, ...rest } = layout;
  const base: LayoutSpec = { ...rest, safeZone: true };
  const preset = (id: string, label: string, hint: string, spec: Partial<LayoutSpec>): ReelLayoutPreset => ({
    id,
    label,
    hint,
    spec: { ...base, ...spec },
  });
  return [
    preset('explain', 'Slide + you', 'The slide on top, you below: explaining something', {
      kind: 'split',
      splitSide: 'right',
      pipSize: 'lg',
      padding: 0.03,
    }),
    preset('talk', 'You + slide', 'You on top, the slide below: talking to camera', {
      kind: 'split',
      splitSide: 'left',
      pipSize: 'lg',
      padding: 0.03,
    }),
    preset('green', 'Green screen', 'You cut out, in front of the slide (the TikTok green screen look)', {
      kind: 'sticker',
      sticker: layout.sticker ?? defaultStickerLayout(format),
    }),
    preset('bubble', 'Face bubble', 'The slide fills it, your face in a round bubble', {
      kind: 'pip',
      pipShape: 'circle',
      pipSize: 'md',
      pipCorner: 'bl',
    }),
    preset('card', 'Card on you', 'You fill it, the slide floats over you as a card', {
      kind: 'overlay',
      overlayBg: true,
    }),
  ];
}

/** A preset is chosen when the kind matches, with the same side for a split and a circle for a bubble. */
export function isReelPresetChosen(preset: LayoutSpec, layout: LayoutSpec): boolean {
  if (preset.kind !== layout.kind) return false;
  if (preset.kind === 'split') return preset.splitSide === layout.splitSide;
  return preset.kind !== 'pip' || layout.pipShape === 'circle';
}
