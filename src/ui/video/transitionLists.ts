// The two lists of transitions the timeline offers: clip transitions where two clips meet (stored as the clip's
// `dip`, none by removing it) and slide transitions where the shown slide changes, each with its icon.
import {
  ArrowRight,
  ArrowUp,
  Ban,
  Blend,
  BookOpen,
  Blinds,
  CircleDot,
  Columns2,
  Columns3,
  Droplet,
  type LucideIcon,
  RotateCw,
  Sunrise,
  WandSparkles,
  Zap,
  ZoomIn,
} from 'lucide-react';
import type { TransitionKind } from '../../shared/model/schema';
import { transitionLabels } from '../../shared/model/slides';

export type ClipTransitionId =
  'none' | 'black' | 'white' | 'blur' | 'zoom' | 'slide' | 'whip' | 'flash' | 'circle' | 'stripes' | 'glitch';

export const DIP_KINDS: readonly { id: ClipTransitionId; label: string }[] = [
  { id: 'none', label: 'None' },
  { id: 'black', label: 'Dip to black' },
  { id: 'white', label: 'Dip to white' },
  { id: 'blur', label: 'Blur' },
  { id: 'zoom', label: 'Zoom' },
  { id: 'slide', label: 'Slide' },
  { id: 'whip', label: 'Whip' },
  { id: 'flash', label: 'Flash' },
  { id: 'circle', label: 'Circle' },
  { id: 'stripes', label: 'Colour stripes' },
  { id: 'glitch', label: 'Glitch' },
];

const SLIDE_TRANSITION_ICONS: readonly [TransitionKind, LucideIcon][] = [
  ['none', Ban],
  ['fade', Blend],
  ['slide', ArrowRight],
  ['up', ArrowUp],
  ['zoom', ZoomIn],
  ['blur', Droplet],
  ['wipe', Columns2],
  ['rise', Sunrise],
  ['circle', CircleDot],
  ['split', Columns3],
  ['blinds', Blinds],
  ['stripes', Columns3],
  ['flash', Zap],
  ['spin', RotateCw],
  ['morph', WandSparkles],
  ['pageturn', BookOpen],
];

export const SLIDE_TRANSITION_KINDS: readonly { kind: TransitionKind; label: string; icon: LucideIcon }[] =
  SLIDE_TRANSITION_ICONS.map(([kind, icon]) => ({ kind, label: transitionLabels[kind], icon }));
