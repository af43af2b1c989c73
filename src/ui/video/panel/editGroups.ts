// The six groups the edit panel sorts its sections into, and which group and header each side-panel part shows. A
// section is known by its key: its title in lower case, cut before the first " ·".
import { Clapperboard, Image, LayoutTemplate, Mic, Presentation, Type, type LucideIcon } from 'lucide-react';
import type { EditPanel } from '../editPanel';

/** The side-panel parts the edit panel serves. */
export type EditPanelPart = Extract<EditPanel, 'clip' | 'layout' | 'background' | 'captions' | 'audio'>;

export type EditGroup = {
  name: string;
  icon: LucideIcon;
  /** Whether a section of this key, standing in this block, belongs here. */
  has(key: string, block: string): boolean;
  fallback?: boolean;
  empty?: string;
};

export const EDIT_PANEL_GROUP: Readonly<Record<EditPanelPart, string>> = {
  clip: 'Clip',
  layout: 'Layout & camera',
  background: 'Background & colours',
  captions: 'Captions & text',
  audio: 'Sound',
};

export const EDIT_PANEL_TITLES: Readonly<Record<EditPanelPart, string>> = {
  clip: 'Edit',
  layout: 'Design',
  background: 'Design',
  captions: 'Captions',
  audio: 'Audio',
};

export const DESIGN_TABS: readonly { part: EditPanelPart; label: string }[] = [
  { part: 'background', label: 'Background' },
  { part: 'layout', label: 'Layout' },
];

export const isEditPanelPart = (panel: EditPanel | null): panel is EditPanelPart =>
  panel !== null && Object.hasOwn(EDIT_PANEL_GROUP, panel);

/** A section key as the groups read it, whether or not its holder cut it already. */
const keyOf = (key: string) => key.toLowerCase().split(' ·')[0]!.trim();
const beginsWith = (words: readonly string[]) => (key: string) => words.some((word) => keyOf(key).startsWith(word));

const CLIP_WORDS = [
  'selected part',
  'zoom',
  'camera cut',
  'arrow',
  'box',
  'circle',
  'blur',
  'spotlight',
  'label',
  'shape',
  'line',
  'drawing',
  'equation',
];

const clipGroup = (empty: string): EditGroup => ({
  name: 'Clip',
  icon: Clapperboard,
  empty,
  has: (key) =>
    /^clip(\s|$)/.test(keyOf(key)) ||
    /^\d+ clips$/.test(keyOf(key)) ||
    beginsWith(CLIP_WORDS)(key) ||
    keyOf(key) === 'colour',
});

const otherGroups: readonly EditGroup[] = [
  {
    name: 'Layout & camera',
    icon: LayoutTemplate,
    has: (key) => keyOf(key) === 'layout' || keyOf(key).startsWith('camera background'),
  },
  {
    name: 'Background & colours',
    icon: Image,
    has: (key) => beginsWith(['slide background', 'video background', 'slide colours'])(key) || keyOf(key) === 'logo',
  },
  {
    name: 'Slide',
    icon: Presentation,
    fallback: true,
    has: (key, block) => block === 'slide' || beginsWith(['transition', 'while presenting', 'speaker notes'])(key),
  },
  {
    name: 'Captions & text',
    icon: Type,
    has: beginsWith(['speech to text', 'text', 'cut by text', 'remove filler', 'captions']),
  },
  { name: 'Sound', icon: Mic, has: beginsWith(['takes', 'take ', 'audio mix']) },
];

export const EDIT_GROUPS: readonly EditGroup[] = [clipGroup('Move the playhead onto a clip.'), ...otherGroups];
export const VIDEO_EDIT_GROUPS: readonly EditGroup[] = [
  clipGroup('Pick a picture, video, title or sound on the timeline to change it.'),
  ...otherGroups,
];

/** The group that shows a section: the first non-fallback group that takes it, else the fallback, else none. */
export function groupOfSection(groups: readonly EditGroup[], key: string, block: string): string | null {
  const found =
    groups.find((group) => !group.fallback && group.has(key, block)) ??
    groups.find((group) => group.fallback && group.has(key, block));
  return found?.name ?? null;
}
