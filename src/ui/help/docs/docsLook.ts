// The symbols and labels the documentation viewer draws: one per section and one per callout tone.
import {
  BookOpen,
  Clapperboard,
  Info,
  LifeBuoy,
  Lightbulb,
  Mic,
  Palette,
  Radio,
  Rocket,
  Scissors,
  Share2,
  Sparkles,
  TriangleAlert,
  Hourglass,
  UserCog,
  type LucideIcon,
} from 'lucide-react';
import type { CalloutTone } from '../../../shared/docs';

/** The symbol of each section icon key of the help library. */
export const DOC_SECTION_ICONS: Readonly<Record<string, LucideIcon>> = Object.freeze({
  start: Rocket,
  design: Palette,
  ai: Sparkles,
  record: Clapperboard,
  live: Radio,
  studio: Mic,
  edit: Scissors,
  export: Share2,
  account: UserCog,
  help: LifeBuoy,
});

/** A section whose icon key has no symbol still gets one. */
export const sectionIcon = (key: string): LucideIcon => DOC_SECTION_ICONS[key] ?? BookOpen;

export interface CalloutLook {
  label: string;
  icon: LucideIcon;
}

/** How a callout looks by tone; the colours are the viewer's style sheet's, by `data-callout`. */
export const CALLOUT_TONES: Readonly<Record<CalloutTone, CalloutLook>> = Object.freeze({
  tip: { label: 'Tip', icon: Lightbulb },
  note: { label: 'Good to know', icon: Info },
  warning: { label: 'Careful', icon: TriangleAlert },
  soon: { label: 'Coming soon', icon: Hourglass },
});
